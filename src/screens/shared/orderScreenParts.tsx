// What the order screens and the line operation screen share: the order map and, over it, its controls or the
// details box (the passenger panel, the order's address and date lines, the button row), and the outlined button.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MapView, type MapMarkerSpec } from '../../platform/map';
import {
  CalendarIcon,
  ChatIcon,
  DirectIcon,
  FillBtn,
  fonts,
  IconButton,
  LocationIcon2,
  OrderFileIcon,
  palette,
  PersonPlaceholder,
  PhoneIcon,
  clipForDisplay,
} from '../../widgets';
import { useService } from '../../service/ServiceContext';
import type { OrderPoints } from './routeChoice';
import { useRouteLine } from './useRouteLine';
import { cleanAddress, dateAsReceived, shownAsReceived } from './displayRules';

const span = 0.255;

function point(latitude: string | undefined, longitude: string | undefined) {
  return { latitude: parseFloat(latitude ?? ''), longitude: parseFloat(longitude ?? '') };
}

/** The map's region, markers and route for an order; a coordinate that does not read is left to the map. */
function orderMapContent(order: OrderPoints) {
  const origin = point(order.origin_lat, order.origin_long);
  const destination = point(order.destination_lat, order.destination_long);
  const markers: MapMarkerSpec[] = [
    { key: 'origin', coordinate: origin, title: 'مبدا', pin: palette.black },
    { key: 'destination', coordinate: destination, title: 'مقصد', pin: palette.yellow },
  ];
  return {
    region: { ...origin, latitudeDelta: span, longitudeDelta: span },
    markers,
    route: { from: origin, to: destination, color: palette.black, width: 5 },
  };
}

/** The map of an order or a line: both markers and the route line between them. */
export function OrderMap({ order, zoomButtons = true }: { order: OrderPoints; zoomButtons?: boolean }) {
  const { region, markers, route } = orderMapContent(order);
  const { settings } = useService();
  const line = useRouteLine(route);
  return (
    <MapView
      region={region}
      markers={markers}
      line={line}
      tilesUrl={settings.mapTilesUrl}
      style={StyleSheet.absoluteFill}
      // A box over the whole map leaves no room for them.
      zoomButtons={zoomButtons}
      testID="order-map"
    />
  );
}

/** Near the top-right corner while the map is in front: back to the details, and the route choice. */
export function MapControls({
  onShowDetails,
  onDirections,
}: {
  onShowDetails: () => void;
  onDirections: () => void;
}) {
  return (
    <View style={styles.controls}>
      <IconButton accessibilityLabel="مسیریابی" onPress={onDirections} size={45} style={styles.control}>
        <DirectIcon color={palette.black} />
      </IconButton>
      <IconButton
        accessibilityLabel="نمایش جزئیات سفر"
        onPress={onShowDetails}
        size={45}
        style={styles.control}
      >
        <OrderFileIcon />
      </IconButton>
    </View>
  );
}

/**
 * A layer over the map that centres the translucent details box. On a scrolling page the layer is part of the
 * page, so a box taller than the screen makes the page scroll instead of being cut off.
 */
function DetailsBox({ children, scrolling = false }: { children: ReactNode; scrolling?: boolean }) {
  return (
    <View style={scrolling ? styles.scrollingLayer : styles.layer} pointerEvents="box-none">
      <View style={styles.box} testID="order-details">
        {children}
      </View>
    </View>
  );
}

export interface PassengerView {
  fname: string;
  lname: string;
  image: string;
}

function PassengerPanel({
  passenger,
  imageBase,
  onCall,
  onChat,
}: {
  passenger: PassengerView;
  imageBase: string;
  onCall: () => void;
  onChat: () => void;
}) {
  return (
    <View style={styles.passenger}>
      {passenger.image ? (
        <Image
          testID="passenger-photo"
          source={{ uri: imageBase + encodeURIComponent(passenger.image) }}
          style={styles.photo}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={styles.photoPlace}>
          <PersonPlaceholder size={80} />
        </View>
      )}
      <Text style={styles.name} numberOfLines={1}>
        {clipForDisplay(`${passenger.fname} ${passenger.lname}`)}
      </Text>
      <View style={styles.contactRow}>
        <IconButton accessibilityLabel="تماس با مسافر" onPress={onCall} size={36} style={styles.contact}>
          <PhoneIcon width={20} height={20} />
        </IconButton>
        <IconButton accessibilityLabel="پیام به مسافر" onPress={onChat} size={36} style={styles.contact}>
          <ChatIcon width={20} height={20} />
        </IconButton>
      </View>
    </View>
  );
}

export function IconLine({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.line}>
      <View style={styles.lineIcon}>{icon}</View>
      <View style={styles.lineText}>{children}</View>
    </View>
  );
}

interface OrderLineFields {
  origin?: string;
  destination?: string;
  reserveDate?: string;
  time?: string;
}

/** Origin, destination and date lines, then the divider. */
function OrderLines({ origin, destination, reserveDate, time }: OrderLineFields) {
  return (
    <>
      <IconLine icon={<LocationIcon2 color={palette.yellow} width={20} height={23} />}>
        <Text style={styles.text} numberOfLines={3}>
          {clipForDisplay(cleanAddress(origin))}
        </Text>
      </IconLine>
      <IconLine icon={<LocationIcon2 color={palette.white} width={20} height={23} />}>
        <Text style={styles.text} numberOfLines={3}>
          {clipForDisplay(cleanAddress(destination))}
        </Text>
      </IconLine>
      <IconLine icon={<CalendarIcon width={20} height={20} />}>
        <View style={styles.dateRow}>
          <Text style={styles.text} numberOfLines={1}>
            {clipForDisplay(dateAsReceived(reserveDate))}
          </Text>
          <Text style={styles.text} numberOfLines={1}>
            {clipForDisplay(shownAsReceived(time))}
          </Text>
        </View>
      </IconLine>
      <View style={styles.divider} />
    </>
  );
}

/** What the shared frame reads of its screen's state. */
interface OrderFrameState {
  passenger: PassengerView;
  settings: { userImageUri: string };
  mapShown: boolean;
  setMapShown: (shown: boolean) => void;
  call: () => void;
  chat: () => void;
  routeChoice: () => void;
}

/**
 * The order's map and, over it, either the map controls or the details box: the passenger, the order's lines,
 * the screen's price block (`children`), then the button row, whose first button brings the map to the front.
 */
export function OrderOverMap({
  order,
  screen,
  scrolling = false,
  buttons,
  children,
}: {
  order: OrderPoints & OrderLineFields;
  screen: OrderFrameState;
  scrolling?: boolean;
  buttons: ReactNode;
  children: ReactNode;
}) {
  const { setMapShown } = screen;
  return (
    <>
      <OrderMap order={order} zoomButtons={screen.mapShown} />
      {screen.mapShown ? (
        <MapControls onShowDetails={() => setMapShown(false)} onDirections={screen.routeChoice} />
      ) : (
        <DetailsBox scrolling={scrolling}>
          <PassengerPanel
            passenger={screen.passenger}
            imageBase={screen.settings.userImageUri}
            onCall={screen.call}
            onChat={screen.chat}
          />
          <OrderLines
            origin={order.origin}
            destination={order.destination}
            reserveDate={order.reserveDate}
            time={order.time}
          />
          {children}
          <View style={partStyles.buttons}>
            <View style={partStyles.half}>
              <FillBtn label="مشاهده نقشه" onPress={() => setMapShown(true)} />
            </View>
            {buttons}
          </View>
        </DetailsBox>
      )}
    </>
  );
}

/** The outlined yellow button of the order screens (regular or bold label). */
export function OutlineBtn({
  label,
  onPress,
  bold = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  bold?: boolean;
  testID?: string;
}) {
  // A stage with nothing to do keeps its empty frame, but no nameless control reaches the keyboard or a reader.
  const blank = label === '';
  return (
    <Pressable
      accessibilityRole={blank ? undefined : 'button'}
      accessible={!blank}
      focusable={!blank}
      disabled={blank}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.outline, pressed && styles.pressed]}
    >
      <Text style={[styles.outlineLabel, bold && styles.outlineBold]}>{label}</Text>
    </Pressable>
  );
}

export const partStyles = StyleSheet.create({
  buttons: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 10,
    marginTop: 16,
  },
  half: { width: '45%' },
  text: {
    color: palette.white,
    fontFamily: fonts.byekanp,
    fontSize: 14,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});

const styles = StyleSheet.create({
  controls: {
    position: 'absolute',
    top: 40,
    right: 20,
    flexDirection: 'row-reverse',
    gap: 10,
  },
  control: {
    backgroundColor: palette.yellow,
    borderRadius: 8,
  },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scrollingLayer: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 40,
  },
  box: {
    width: '90%',
    marginTop: 50,
    borderRadius: 20,
    backgroundColor: 'rgba(24, 24, 24, 0.75)',
    paddingHorizontal: 16,
    paddingBottom: 20,
  },
  passenger: { alignItems: 'center' },
  photo: { width: 80, height: 80, borderRadius: 40, marginTop: -50, backgroundColor: '#BDBDBD' },
  photoPlace: { width: 80, height: 80, marginTop: -50 },
  name: {
    marginTop: 8,
    color: palette.white,
    fontFamily: fonts.byekanpBold,
    fontSize: 16,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  contactRow: { flexDirection: 'row-reverse', gap: 12, marginTop: 8, marginBottom: 8 },
  contact: {
    borderRadius: 8,
    backgroundColor: palette.transparentYellow,
  },
  line: { flexDirection: 'row-reverse', alignItems: 'center', marginTop: 10 },
  lineIcon: { width: 24, alignItems: 'center' },
  lineText: { flex: 1, marginRight: 8 },
  dateRow: { flexDirection: 'row-reverse', gap: 12 },
  text: partStyles.text,
  divider: {
    width: '90%',
    height: 1,
    backgroundColor: palette.white,
    alignSelf: 'center',
    marginTop: 14,
    marginBottom: 4,
  },
  outline: {
    width: '100%',
    height: 50,
    borderWidth: 1,
    borderColor: palette.yellow,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  outlineLabel: {
    color: palette.yellow,
    fontFamily: fonts.byekanp,
    fontSize: 14,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  outlineBold: { fontFamily: fonts.byekanpBold },
  pressed: { opacity: 0.75 },
});
