// The offer screen: the order over its map, the passenger, and the acceptance.
import { StyleSheet, Text, View } from 'react-native';

import { BottomModal, Loader, palette, WalletIcon } from '../../widgets';
import { IconLine, OrderOverMap, OutlineBtn, partStyles } from '../shared/orderScreenParts';
import { offerPriceLines } from './rideInfoRules';
import { offerTexts, useRideInfo2 } from './useRideInfo2';

/**
 * The sheet's visibility, the busy flag and the acceptance itself live in useRideInfo2; this
 * component only connects them to the widgets.
 */
export default function RideInfo2() {
  const screen = useRideInfo2();
  const { params } = screen;

  // Pressing the accept button just opens the sheet, and accept() runs from the sheet's
  // confirmation. The sheet reports its own closing through the same setter, so the flag stays in
  // step with what is shown. The price lines serve as their own keys and must therefore differ
  // within one order.
  return (
    <View style={styles.page}>
      <OrderOverMap
        order={params}
        screen={screen}
        buttons={
          <View style={partStyles.half}>
            <OutlineBtn label="تأیید سفر" onPress={() => screen.setSheetShown(true)} />
          </View>
        }
      >
        <IconLine icon={<WalletIcon width={20} height={23} />}>
          {offerPriceLines(params).map((line) => (
            <Text key={line} style={partStyles.text}>
              {line}
            </Text>
          ))}
        </IconLine>
      </OrderOverMap>
      <BottomModal
        visible={screen.sheetShown}
        onVisibleChange={screen.setSheetShown}
        text={offerTexts.confirmQuestion}
        onConfirm={() => void screen.accept()}
      />
      {screen.busy ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
});
