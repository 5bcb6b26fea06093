// The wizard's origin point: the map moves under the fixed pin; the point is checked against the origin city.
import { StyleSheet } from 'react-native';

import { CurrentLocationIcon, IconButton, palette } from '../../../widgets';
import { PointOnMap } from './PointOnMap';
import { originTexts, useChooseOrigin } from './useChooseOrigin';

/**
 * Only lays out what the hook returns. No markers are passed, since the fixed pin alone shows the
 * point being chosen, and the strip holds the button that starts locating. The same busy flag goes
 * to PointOnMap whatever the work under way.
 */
export default function ChooseOrigin() {
  const screen = useChooseOrigin();
  return (
    <PointOnMap
      region={screen.region}
      tilesUrl={screen.settings.mapTilesUrl}
      onMoveEnd={screen.onMoveEnd}
      markers={[]}
      search={screen.search}
      placeholder={originTexts.placeholder}
      confirmLabel={originTexts.confirm}
      onConfirm={screen.confirm}
      width="85%"
      busy={screen.busy}
      strip={
        <IconButton
          onPress={screen.locate}
          accessibilityLabel="موقعیت فعلی من"
          size={44}
          style={styles.locate}
          testID="current-position"
        >
          <CurrentLocationIcon />
        </IconButton>
      }
    />
  );
}

/**
 * `alignSelf` keeps the button at its own size at the end of the strip instead of stretching it
 * across the sheet.
 */
const styles = StyleSheet.create({
  locate: {
    alignSelf: 'flex-end',
    marginRight: 16,
    marginBottom: 10,
    borderRadius: 8,
    backgroundColor: palette.transparentYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
