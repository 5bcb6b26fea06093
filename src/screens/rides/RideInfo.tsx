// The ride operation screen: the order over its map, the price proposal and the stage button.
import { fieldLimits } from '../../records/numberRules';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomTextInput, fonts, Loader, palette, WalletIcon } from '../../widgets';
import { HeldPress } from '../shared/HeldPress';
import { IconLine, OrderOverMap, OutlineBtn, partStyles } from '../shared/orderScreenParts';
import { fixedPrice, priceLines, showsAgreedLabel } from './rideInfoRules';
import { rideTexts, useRideInfo } from './useRideInfo';

/**
 * Everything the screen shows or does comes from the single useRideInfo call. The component keeps
 * no state of its own and passes the whole hook result on to OrderOverMap, so a change to the
 * hook's shape reaches that component too.
 */
export default function RideInfo() {
  const screen = useRideInfo();
  const { params, stageBtn } = screen;
  // A falsy result hides the fixed price altogether, while a result with struck set still shows
  // the text with a line through it.
  const fixed = fixedPrice(params);

  // The stage button and the price button have separate conditions, so both can stand in the row
  // at once. The price button and the return key both call screen.propose, and void drops its
  // promise, so propose has to deal with its own failures and with being called twice. Each price
  // line is keyed by its text, so priceLines must not return the same text twice. Loader follows
  // the ScrollView instead of sitting in it, which keeps it from scrolling away with the order.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <OrderOverMap
          order={params}
          screen={screen}
          scrolling
          buttons={
            <>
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
            </>
          }
        >
          <IconLine icon={<WalletIcon width={20} height={23} />}>
            {showsAgreedLabel(params) ? <Text style={partStyles.text}>پرداخت توافقی</Text> : null}
            {screen.proposing ? (
              <CustomTextInput
                value={screen.fieldText}
                onChangeText={screen.changeProposal}
                placeholder={rideTexts.pricePlaceholder}
                keyboard="number"
                maxLength={fieldLimits.amount}
                // The return key proposes the price, as "تأیید قیمت" does.
                returnKeyType="send"
                onSubmitEditing={() => void screen.propose()}
                style={styles.priceField}
                testID="price-field"
              />
            ) : null}
            {fixed ? (
              <Text style={[partStyles.text, fixed.struck && styles.struck]}>{fixed.text}</Text>
            ) : null}
          </IconLine>
          {priceLines(params).map((line) => (
            <Text key={line.text} style={[partStyles.text, styles.priceLine, line.struck && styles.struck]}>
              {line.text}
            </Text>
          ))}
          {screen.held ? <HeldPress onTakeBack={() => void screen.takeBackStage()} /> : null}
        </OrderOverMap>
      </ScrollView>
      {screen.busy ? <Loader /> : null}
    </View>
  );
}

/**
 * flexGrow lets short content still fill the page, while longer content scrolls. The struck style
 * comes last in its style arrays, so it adds the line without changing the text style.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  content: { flexGrow: 1 },
  priceField: { marginTop: 6, fontFamily: fonts.byekanpBold, textAlign: 'right' },
  // Under the price block, in line with its text rather than its icon (icon 24 + gap 8).
  priceLine: { marginTop: 6, marginRight: 32 },
  struck: { textDecorationLine: 'line-through' },
});
