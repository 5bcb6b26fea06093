// The ride operation screen: the order over its map, the price proposal and the stage button.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomTextInput, FillBtn, fonts, Loader, palette, WalletIcon } from '../../widgets';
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
import { fixedPrice, priceLines, showsAgreedLabel } from './rideInfoRules';
import { rideTexts, useRideInfo } from './useRideInfo';

export default function RideInfo() {
  const screen = useRideInfo();
  const { params, passenger, settings, mapShown, setMapShown, terms, stageBtn } = screen;
  const fixed = fixedPrice(terms);

  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <OrderMap order={params} />
        {mapShown ? (
          <MapControls onShowDetails={() => setMapShown(false)} onDirections={screen.routeChoice} />
        ) : (
          <DetailsBox scrolling>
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
              {showsAgreedLabel(terms) ? <Text style={partStyles.text}>پرداخت توافقی</Text> : null}
              {screen.proposing ? (
                <CustomTextInput
                  value={screen.fieldText}
                  onChangeText={screen.changeProposal}
                  placeholder={rideTexts.pricePlaceholder}
                  keyboard="number"
                  style={styles.priceField}
                  testID="price-field"
                />
              ) : null}
              {fixed ? (
                <Text style={[partStyles.text, fixed.struck && styles.struck]}>{fixed.text}</Text>
              ) : null}
            </IconLine>
            {priceLines(terms).map((line) => (
              <Text key={line.text} style={[partStyles.text, styles.priceLine, line.struck && styles.struck]}>
                {line.text}
              </Text>
            ))}
            <View style={partStyles.buttons}>
              <View style={partStyles.half}>
                <FillBtn label="مشاهده نقشه" onPress={() => setMapShown(true)} />
              </View>
              {stageBtn ? (
                <View style={partStyles.half}>
                  <OutlineBtn label={stageBtn.label} onPress={screen.pressStage} bold testID="stage-button" />
                </View>
              ) : null}
              {screen.proposing ? (
                <View style={partStyles.half}>
                  <OutlineBtn label="تأیید قیمت" onPress={() => void screen.propose()} />
                </View>
              ) : null}
            </View>
          </DetailsBox>
        )}
      </ScrollView>
      {screen.busy ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  content: { flexGrow: 1 },
  priceField: { marginTop: 6, fontFamily: fonts.byekanpBold, textAlign: 'right' },
  // Under the price block, in line with its text rather than its icon (icon 24 + gap 8).
  priceLine: { marginTop: 6, marginRight: 32 },
  struck: { textDecorationLine: 'line-through' },
});
