// The offer screen: the order over its map, the passenger, and the acceptance.
import { StyleSheet, Text, View } from 'react-native';

import { BottomModal, FillBtn, Loader, palette, WalletIcon } from '../../widgets';
import {
  DetailsBox,
  IconLine,
  MapControls,
  OrderLines,
  OrderMap,
  OutlineBtn,
  PassengerPanel,
  partStyles,
} from './orderScreenParts';
import { offerPriceLines } from './rideInfoRules';
import { offerTexts, useRideInfo2 } from './useRideInfo2';

export default function RideInfo2() {
  const screen = useRideInfo2();
  const { params, passenger, settings, mapShown, setMapShown } = screen;
  const price = offerPriceLines({ dealPay: params.dealPay, cost: params.cost });

  return (
    <View style={styles.page}>
      <OrderMap order={params} />
      {mapShown ? (
        <MapControls onShowDetails={() => setMapShown(false)} onDirections={screen.routeChoice} />
      ) : (
        <DetailsBox>
          <PassengerPanel
            passenger={passenger}
            imageBase={settings.userImageUri}
            onCall={screen.call}
            onChat={screen.chat}
          />
          <OrderLines
            origin={params.origin}
            destination={params.destination}
            reserveDate={params.reserveDate}
            time={params.time}
          />
          <IconLine icon={<WalletIcon width={20} height={23} />}>
            {price.map((line) => (
              <Text key={line} style={partStyles.text}>
                {line}
              </Text>
            ))}
          </IconLine>
          <View style={partStyles.buttons}>
            <View style={partStyles.half}>
              <FillBtn label="مشاهده نقشه" onPress={() => setMapShown(true)} />
            </View>
            <View style={partStyles.half}>
              <OutlineBtn label="تأیید سفر" onPress={() => screen.setSheetShown(true)} />
            </View>
          </View>
        </DetailsBox>
      )}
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
