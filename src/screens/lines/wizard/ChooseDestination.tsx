// The wizard's destination point: the map centre under the fixed pin, the origin marked and its address shown.
import { StyleSheet, Text, View } from 'react-native';

import { persianDigits } from '../../../records/digits';
import { clipForDisplay, CurrentLocationIcon, fonts, palette } from '../../../widgets';
import { PointOnMap } from './PointOnMap';
import { destinationTexts, useChooseDestination } from './useChooseDestination';

/**
 * Keeps no state of its own: the region, search, busy flag and handlers come from the hook, and
 * PointOnMap draws them. The address is clipped first and its digits turned Persian after that;
 * `||` rather than `??` makes an empty result show the waiting text as well.
 */
export default function ChooseDestination() {
  const screen = useChooseDestination();
  return (
    <PointOnMap
      region={screen.region}
      tilesUrl={screen.settings.mapTilesUrl}
      onMoveEnd={screen.onMoveEnd}
      markers={[
        {
          key: 'origin',
          coordinate: screen.origin,
          title: destinationTexts.originTitle,
          pin: palette.black,
        },
      ]}
      search={screen.search}
      placeholder={destinationTexts.placeholder}
      confirmLabel={destinationTexts.confirm}
      onConfirm={screen.confirm}
      width="90%"
      busy={screen.busy}
      strip={
        <View style={styles.bar} testID="origin-address">
          <CurrentLocationIcon width={20} height={20} color={palette.white} />
          <Text style={styles.address} numberOfLines={2}>
            {persianDigits(clipForDisplay(screen.originAddress)) || destinationTexts.waiting}
          </Text>
        </View>
      }
    />
  );
}

/**
 * The bar has a minimum height, not a fixed one, so an address of two lines can stretch it. In a
 * left-to-right layout row-reverse puts the icon, the first child, at the right, and the address's
 * right margin keeps the two apart.
 */
const styles = StyleSheet.create({
  bar: {
    width: '90%',
    minHeight: 44,
    alignSelf: 'center',
    marginBottom: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 22,
    backgroundColor: palette.yellow,
    flexDirection: 'row-reverse',
    alignItems: 'center',
  },
  address: {
    flex: 1,
    marginRight: 8,
    fontFamily: fonts.byekanp,
    fontSize: 14,
    color: palette.black,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
