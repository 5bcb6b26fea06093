// Running one service line: the map with the route, the details card with the stage button, and the
// passengers, or in map mode the map with its two controls.
import { memo, useMemo } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Passenger } from '../../records/serviceLine';
import {
  CalendarIcon,
  FillBtn,
  fonts,
  Loader,
  LocationIcon2,
  palette,
  PersonIcon,
  PersonPlaceholder,
  minTouchSize,
  PhoneIcon,
  SlopBox,
  StarIcon,
  touchSlop,
  WalletIcon,
} from '../../widgets';
import { clipForDisplay } from '../../widgets/boundedText';
import { ratingText } from '../shared/Card';
import { cleanAddress, dateAsReceived, shownAsReceived } from '../shared/displayRules';
import { occurrenceKeys } from '../shared/rowKeys';
import { HeldPress } from '../shared/HeldPress';
import { IconLine, MapControls, OrderMap, OutlineBtn, partStyles } from '../shared/orderScreenParts';
import {
  bookedAmount,
  passengerStars,
  screenCapacity,
  screenPrice,
  screenUnit,
  showsCallControl,
  showsRatingCaption,
} from './lineRules';
import { useServiceLineInfo } from './useServiceLineInfo';

/**
 * The capacity captions end in a space because `screenCapacity` puts the amount straight after
 * them: `total` with 4 and a car's unit gives "ظرفیت کل ۴ نفر". Without that space the caption and
 * the number would run together.
 */
export const lineScreenTexts = {
  showMap: 'مشاهده نقشه',
  passengersCaption: 'مسافرین شما',
  noPassengers: 'شما مسافری ندارید.',
  call: 'تماس با مسافر',
  total: 'ظرفیت کل ',
  remaining: 'ظرفیت\u200c باقی مانده ',
} as const;

/**
 * Drawn height of the call button. The style and the slop calculation both read it, so a change
 * here keeps the touch area in step with the button.
 */
const callHeight = 30;
/**
 * Extra touch area worked out from the minimum touch size and the drawn height. The same value
 * feeds `hitSlop`, the `SlopBox` and the button's vertical margin; `styles.call` falls back to a
 * margin of 0 when there is no slop.
 */
const callSlop = touchSlop(minTouchSize, callHeight);

/**
 * The comparator given to `memo` checks these props by name. A prop added here must be added there
 * too, or a change in it alone would leave the box as it was.
 */
interface PassengerBoxProps {
  /**
   * Compared by field values, not by object identity, so a reloaded list whose bookings read the
   * same does not redraw the boxes.
   */
  passenger: Passenger;
  code: number | undefined;
  /**
   * Picks the wording of the booked amount: "car" counts reservations, while any other value,
   * `undefined` included, is worded in kilograms.
   */
  services: string | undefined;
  /**
   * Joined directly to the encoded image name with nothing in between, so it has to bring its own
   * trailing separator. A slash inside the image name becomes %2F and cannot add a path segment.
   */
  imageBase: string;
  /**
   * Compared by identity: a function created anew on each render would redraw every box.
   */
  onCall: (passenger: Passenger) => void;
}

/**
 * The caption and the stars follow different rules. On a finished line a score of 4 shows both and
 * 4.5 shows the caption alone; on an unfinished line a score of 4 shows the caption and the call
 * button but no stars. An empty or absent image name gives the placeholder.
 */
function PassengerBoxView({ passenger, code, services, imageBase, onCall }: PassengerBoxProps) {
  // 0 is a real rating, so the row is tested against `undefined` and not for truthiness. With 3,
  // indexes 0 to 2 are filled and 3 and 4 outlined; with 0, all five are outlined.
  const stars = passengerStars(code, passenger.score);
  return (
    <View style={styles.passenger} testID="passenger-box">
      {passenger.image ? (
        <Image
          testID="passenger-photo"
          source={{ uri: imageBase + encodeURIComponent(passenger.image) }}
          style={styles.photo}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <PersonPlaceholder size={60} />
      )}
      <Text style={styles.name} numberOfLines={2}>
        {clipForDisplay(`${passenger.fname ?? ''} ${passenger.lname ?? ''}`)}
      </Text>
      {showsRatingCaption(passenger.score) ? <Text style={styles.caption}>{ratingText}</Text> : null}
      {stars !== undefined ? (
        <View style={styles.stars} testID="rating-row">
          {[0, 1, 2, 3, 4].map((i) => (
            <View key={i} testID={i < stars ? 'star-filled' : 'star-outlined'}>
              <StarIcon filled={i < stars} width={14} height={14} />
            </View>
          ))}
        </View>
      ) : null}
      {showsCallControl(code) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={lineScreenTexts.call}
          onPress={() => onCall(passenger)}
          hitSlop={callSlop}
          style={({ pressed }) => [styles.call, pressed && styles.pressed]}
        >
          <PhoneIcon width={16} height={16} />
          <Text style={styles.callText}>{lineScreenTexts.call}</Text>
          <SlopBox slop={callSlop} />
        </Pressable>
      ) : null}
      <Text style={styles.booked} numberOfLines={1}>
        {clipForDisplay(bookedAmount(services, passenger.numOfPassengers))}
      </Text>
    </View>
  );
}

// A box re-renders only when its own booking or the line's code changed.
const PassengerBox = memo(
  PassengerBoxView,
  (a, b) =>
    a.code === b.code &&
    a.services === b.services &&
    a.imageBase === b.imageBase &&
    a.onCall === b.onCall &&
    (Object.keys(a.passenger) as (keyof Passenger)[]).every((k) => a.passenger[k] === b.passenger[k]),
);

/** Bookings carry no id of their own: the passenger's phone and name stand for it. */
function passengerKey(passenger: Passenger): string {
  // Absent fields become empty strings, so a booking with only a phone still gives "phone||".
  // Bookings alike in all three fields give the same string, which is why the list takes its keys
  // from `occurrenceKeys` and not from here directly.
  return `${passenger.phone ?? ''}|${passenger.fname ?? ''}|${passenger.lname ?? ''}`;
}

/**
 * State and actions come from the hook; this component only lays them out. `mapShown` swaps what
 * lies over the map, while `OrderMap` keeps its place in the tree in both modes and is not mounted
 * again by the switch. The details scroll view does unmount in map mode, so its scroll position is
 * lost on the way back.
 */
export default function ServiceLineInfo() {
  const screen = useServiceLineInfo();
  const { line, code } = screen;
  // Keys are made for the whole list at once and read back by index in `keyExtractor`, so they
  // must come from the same array, in the same order, as the list's `data`. While the passengers
  // are `undefined` the result is built from an empty list.
  const passengerKeys = useMemo(
    () => occurrenceKeys(screen.passengers ?? [], passengerKey),
    [screen.passengers],
  );
  // Shared by the total and the remaining capacity so that both carry one unit. A line with no
  // `services` reads as kilograms here, though `listUnit` would call it people.
  const unit = screenUnit(line.services);

  // Later children are drawn over earlier ones: the map, then the details filling the screen, then
  // the loader. `passengers` has three states: `undefined` leaves only the caption, an empty array
  // shows the "no passengers" text, and a filled one shows the list. `inverted` starts the row
  // from the opposite end to a plain horizontal list.
  return (
    <View style={styles.page}>
      <OrderMap order={screen.points} zoomButtons={screen.mapShown} />
      {screen.mapShown ? (
        <MapControls onShowDetails={() => screen.setMapShown(false)} onDirections={screen.routeChoice} />
      ) : (
        <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={styles.content}>
          <View style={styles.card} testID="line-details">
            <IconLine icon={<LocationIcon2 color={palette.yellow} width={20} height={23} />}>
              <Text style={partStyles.text} numberOfLines={3}>
                {clipForDisplay(cleanAddress(line.origin))}
              </Text>
            </IconLine>
            <IconLine icon={<LocationIcon2 color={palette.white} width={20} height={23} />}>
              <Text style={partStyles.text} numberOfLines={3}>
                {clipForDisplay(cleanAddress(line.destination))}
              </Text>
            </IconLine>
            <IconLine icon={<CalendarIcon width={20} height={20} />}>
              <View style={styles.row}>
                <Text style={partStyles.text} numberOfLines={1} testID="line-date">
                  {clipForDisplay(dateAsReceived(line.startDate))}
                </Text>
                <Text style={partStyles.text} numberOfLines={1} testID="line-time">
                  {clipForDisplay(shownAsReceived(line.startTime))}
                </Text>
              </View>
            </IconLine>
            <IconLine icon={<PersonIcon width={20} height={20} />}>
              <View style={styles.row}>
                <Text style={partStyles.text} numberOfLines={1} testID="line-total">
                  {clipForDisplay(screenCapacity(lineScreenTexts.total, line.people, unit))}
                </Text>
                <Text style={partStyles.text}>|</Text>
                <Text style={partStyles.text} numberOfLines={1} testID="line-remaining">
                  {clipForDisplay(screenCapacity(lineScreenTexts.remaining, line.remainPeople, unit))}
                </Text>
              </View>
            </IconLine>
            <View style={styles.divider} />
            <IconLine icon={<WalletIcon width={20} height={23} />}>
              <Text style={partStyles.text} numberOfLines={1} testID="line-price">
                {clipForDisplay(screenPrice(line.services, line.cost))}
              </Text>
            </IconLine>
            <View style={partStyles.buttons}>
              <View style={partStyles.half}>
                <FillBtn label={lineScreenTexts.showMap} onPress={() => screen.setMapShown(true)} />
              </View>
              <View style={partStyles.half}>
                <OutlineBtn
                  label={screen.button.label}
                  onPress={screen.pressStage}
                  bold
                  testID="stage-button"
                />
              </View>
            </View>
            {screen.held ? <HeldPress onTakeBack={() => void screen.takeBackStage()} /> : null}
          </View>
          <View style={styles.block}>
            <Text style={styles.blockCaption}>{lineScreenTexts.passengersCaption}</Text>
            {screen.passengers && screen.passengers.length > 0 ? (
              <FlatList
                testID="passenger-list"
                horizontal
                inverted
                data={screen.passengers}
                keyExtractor={(_, index) => passengerKeys[index]}
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.passengers}
                renderItem={({ item }) => (
                  <PassengerBox
                    passenger={item}
                    code={code}
                    services={line.services}
                    imageBase={screen.imageBase}
                    onCall={screen.call}
                  />
                )}
              />
            ) : screen.passengers ? (
              <View style={styles.none}>
                <Text style={styles.noneText}>{lineScreenTexts.noPassengers}</Text>
              </View>
            ) : null}
          </View>
        </ScrollView>
      )}
      {screen.busy ? <Loader /> : null}
    </View>
  );
}

/**
 * The fixed height of `block` bounds the horizontal list inside the vertical scroll view. `photo`
 * is 60 wide to match the placeholder's size, and its radius of 30 makes it a circle. `row` and
 * `call` use "row-reverse" so their first child stands at the far end of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  card: {
    width: '90%',
    borderRadius: 20,
    backgroundColor: 'rgba(24, 24, 24, 0.75)',
    paddingHorizontal: 16,
    paddingBottom: 20,
    paddingTop: 6,
  },
  row: { flexDirection: 'row-reverse', flexWrap: 'wrap', columnGap: 8 },
  divider: {
    width: '90%',
    height: 1,
    backgroundColor: palette.white,
    alignSelf: 'center',
    marginTop: 14,
    marginBottom: 4,
  },
  pressed: { opacity: 0.75 },
  block: { width: '90%', height: 250, marginTop: 16 },
  blockCaption: {
    fontFamily: fonts.byekanpBold,
    fontSize: 16,
    color: palette.yellow,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginBottom: 8,
  },
  passengers: { gap: 10 },
  passenger: {
    width: 140,
    borderRadius: 12,
    backgroundColor: 'rgba(24, 24, 24, 0.85)',
    borderWidth: 1,
    borderColor: palette.yellow,
    padding: 8,
    alignItems: 'center',
    // The list row stretches its boxes to the block's height: the content stands in the middle.
    justifyContent: 'center',
  },
  photo: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#BDBDBD' },
  name: {
    marginTop: 6,
    fontFamily: fonts.byekanpBold,
    fontSize: 14,
    color: palette.white,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  caption: {
    marginTop: 4,
    fontFamily: fonts.byekanp,
    fontSize: 12,
    color: palette.yellow,
    writingDirection: 'rtl',
  },
  stars: { flexDirection: 'row', marginTop: 4 },
  // Its margins keep the slop clear of the lines around it, which would otherwise take those touches.
  call: {
    marginVertical: callSlop?.top ?? 0,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 4,
    height: callHeight,
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: palette.transparentYellow,
  },
  callText: { fontFamily: fonts.byekanp, fontSize: 12, color: palette.yellow, writingDirection: 'rtl' },
  booked: {
    marginTop: 6,
    fontFamily: fonts.byekanp,
    fontSize: 12,
    color: palette.white,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  none: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.yellow,
    padding: 16,
    alignItems: 'center',
  },
  noneText: { fontFamily: fonts.byekanpBold, fontSize: 14, color: palette.yellow, writingDirection: 'rtl' },
});
