// The wizard's summary: route, addresses, time, date and vehicle; then capacity and price, and the submission.
import { HeaderHeightContext } from '@react-navigation/elements';
import { type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useScreenParams } from '../../../navigation/navigation';
import { persianDigits } from '../../../records/digits';
import {
  AlertModal,
  CalendarIcon,
  CarIcon,
  ClockIcon,
  CustomTextInput,
  FillBtn,
  fonts,
  FormFrame,
  LocationIcon2,
  Loader,
  minTouchSize,
  palette,
  SlopBox,
  TextInputWithIcon,
  touchSlop,
  TruckIcon,
  useFieldChain,
} from '../../../widgets';
import type { ServiceLineDraft } from './draft';
import { RouteMap } from './RouteMap';
import {
  CAPACITY_MAX_LENGTH,
  capacityPlaceholder,
  destinationShown,
  limits,
  originShown,
  PRICE_MAX_LENGTH,
  vehicleNames,
} from './submitRules';
import { useSubmitFirstStep } from './useSubmitFirstStep';

/**
 * The testID sits on the text and not on the frame, so a test that looks it up reads the value
 * without the icon. The row runs from the right, which puts the icon to the right of its text.
 */
function InfoBox({ icon, text, testID }: { icon: ReactNode; text: string; testID: string }) {
  return (
    <View style={styles.infoBox}>
      {icon}
      <Text style={styles.infoText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Used both for the button's drawn height and for its touch slop, so the two stay in step when it
 * changes.
 */
const homeHeight = 28;
/**
 * Added to the header's height: under a header of 64 the button starts at 76, and without a header
 * at 12.
 */
const homeGap = 12;
/** The sheet's rounded top lies over the bottom of the map. */
const sheetOverlap = 24;
/**
 * Computed once for the module from the button's height of 28. The Pressable's hitSlop and the
 * SlopBox inside it share this one value, so the two cannot drift apart.
 */
const homeSlop = touchSlop(minTouchSize, homeHeight);

/**
 * Draws the summary and leaves the decisions to useSubmitFirstStep: typed text goes to its
 * setters, and the button and the price's return key both call its pressSubmit, so neither skips a
 * check. Its loading and dialog values decide what lies over the form. The time, date and vehicle
 * come straight from the draft, while the two addresses come from the hook because they are looked
 * up.
 */
export default function SubmitFirstStep() {
  // The cast is not checked at run time: a draft can arrive without some of its fields, and the
  // code below has to draw all the same.
  const draft = useScreenParams<ServiceLineDraft>() as ServiceLineDraft;
  // Holds the addresses, both typed values, the loader flag and the dialog; this component keeps
  // no state of its own.
  const screen = useSubmitFirstStep(draft);
  // The capacity, at the right, is read first; the price's return key sends the line.
  const [capacityField, priceField] = useFieldChain(2, screen.pressSubmit, 'send');
  // The map's block gets the full window height, so the sheet starts near the bottom edge and is
  // scrolled into view. In a window of 800 it begins at 776, because it is pulled up by the
  // overlap of 24.
  const { height } = useWindowDimensions();
  // The transparent header lies over the map's top and takes the touches there: the button stands below it.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  // Anything but 'truck', a missing service included, counts as a car. The result is the key into
  // vehicleNames and limits, so the draft's raw value must not be used there: an unknown key would
  // give undefined, and reading its placeholder would throw.
  const service = draft.service === 'truck' ? 'truck' : 'car';

  // The loader and the dialog come after the form and outside its frame, so they lie over it and
  // do not scroll with it. The inputs stay mounted beneath them, and the typed values are still
  // there when the dialog closes.
  return (
    <View style={styles.screen}>
      <FormFrame testID="submit-scroll">
        <View style={{ height }}>
          <RouteMap
            draft={draft}
            look="summary"
            style={StyleSheet.absoluteFill}
            coveredBottom={sheetOverlap}
          />
          <Pressable
            accessibilityRole="button"
            onPress={screen.goHome}
            style={[styles.home, { top: headerHeight + homeGap }]}
            testID="back-home"
            hitSlop={homeSlop}
          >
            <Text style={styles.homeText}>بازگشت به خانه</Text>
            <SlopBox slop={homeSlop} />
          </Pressable>
        </View>
        <View style={styles.sheet}>
          <TextInputWithIcon
            icon={<LocationIcon2 color={palette.black} />}
            text={originShown(screen.origin)}
            style={styles.row}
            testID="origin-text"
          />
          <TextInputWithIcon
            icon={<LocationIcon2 color="#E53935" />}
            text={destinationShown(screen.destination)}
            style={styles.row}
            testID="destination-text"
          />
          <View style={[styles.row, styles.infoRow]}>
            <InfoBox icon={<ClockIcon />} text={persianDigits(draft.startTime)} testID="summary-time" />
            <InfoBox icon={<CalendarIcon />} text={persianDigits(draft.startDate)} testID="summary-date" />
            <View style={styles.vehicle}>
              {service === 'car' ? <CarIcon /> : <TruckIcon />}
              <Text style={styles.vehicleText} testID="summary-vehicle">
                {`وسیله: ${vehicleNames[service]}`}
              </Text>
            </View>
          </View>
          <View style={[styles.row, styles.fields]}>
            <View style={styles.field}>
              <CustomTextInput
                value={screen.capacity}
                onChangeText={screen.setCapacity}
                placeholder={capacityPlaceholder}
                keyboard="number"
                maxLength={CAPACITY_MAX_LENGTH}
                testID="capacity-input"
                {...capacityField}
              />
            </View>
            <View style={styles.field}>
              <CustomTextInput
                value={screen.price}
                onChangeText={screen.setPrice}
                placeholder={limits[service].pricePlaceholder}
                keyboard="number"
                maxLength={PRICE_MAX_LENGTH}
                testID="price-input"
                {...priceField}
              />
            </View>
          </View>
          <FillBtn label="ثبت سفر" onPress={screen.pressSubmit} style={styles.row} testID="submit-line" />
        </View>
      </FormFrame>
      {screen.loading ? <Loader /> : null}
      <AlertModal
        visible={screen.dialog.visible}
        text={screen.dialog.text}
        buttonLabel={screen.dialog.button}
        onPress={screen.pressDialog}
        testID="submit-dialog"
      />
    </View>
  );
}

/**
 * The sheet's negative top margin and the map's coveredBottom both use sheetOverlap, so the map
 * knows exactly how much of it is hidden. The corner radii repeat that 24 as plain numbers and
 * need changing along with it. In the row-reverse styles the first child stands at the right, so
 * the order in the markup is the reading order. Two fields of 48% leave a gap of 4% between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  home: {
    position: 'absolute',
    right: 16,
    backgroundColor: palette.yellow,
    borderRadius: 8,
    height: homeHeight,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  homeText: { fontFamily: fonts.byekanpBold, fontSize: 13, color: palette.black },
  sheet: {
    marginTop: -sheetOverlap,
    backgroundColor: palette.black,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 20,
    paddingBottom: 32,
    alignItems: 'center',
  },
  row: { width: '90%', marginBottom: 12 },
  // From the right: time, date, vehicle.
  infoRow: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between' },
  infoBox: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: palette.yellow,
    borderRadius: 10,
    paddingHorizontal: 10,
    height: 44,
  },
  infoText: { fontFamily: fonts.byekanp, fontSize: 14, color: palette.white },
  vehicle: { alignItems: 'center' },
  vehicleText: { fontFamily: fonts.byekanp, fontSize: 13, color: palette.white, writingDirection: 'rtl' },
  // Capacity at the right, price at the left.
  fields: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
  field: { width: '48%' },
});
