// One order in a ride list. The layout reads right to left by right alignment and reversed rows, never by
// mirroring: the vehicle drawing sits at the right, the cancel control (own list only) at the left.
import { cloneElement, type ComponentType, isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  CalendarIcon,
  CarIcon,
  ClockIcon,
  DeliveryIcon,
  fonts,
  IconButton,
  LocationIcon2,
  MotorIcon,
  palette,
  StarIcon,
  TrashIcon,
  TruckIcon,
  WalletIcon,
  clipForDisplay,
} from '../../widgets';
import {
  cleanAddress,
  ratingLabel,
  shownAsReceived,
  type VehicleKind,
  vehicleKind,
  vehicleName,
} from './displayRules';

const vehicleIcons: Record<
  VehicleKind,
  ComponentType<{ style?: object; testID?: string; label?: string }>
> = {
  car: CarIcon,
  motor: MotorIcon,
  delivery: DeliveryIcon,
  truck: TruckIcon,
};

export const cancelLabel = 'لغو سفر';
export const ratingText = 'امتیازکاربربه سفر';

export interface CardProps {
  /** The tracking line's identifier, as received; left out, the card has no tracking line. */
  tracking?: string;
  /** Already in the list's date form. */
  date: string;
  /** As received: the card draws its digits in Persian. */
  time: string;
  /** As received: the card cleans them. */
  origin: string | undefined;
  destination: string | undefined;
  /** The payment line's label; left out, the card has no payment line. */
  payment?: string;
  /** Filled stars of the rating row; left out, the card has no rating row. */
  stars?: number;
  services: string | undefined;
  /** Further lines below the payment line (a line's price). */
  extra?: ReactNode;
  /** Shows the trash control at the left end of the top row. */
  onCancel?: () => void;
  footer?: ReactNode;
  testID?: string;
}

/** A line's drawing, placed beside its text without an element of its own around it. */
function placed(icon: ReactNode, style: object): ReactNode {
  return isValidElement(icon) ? cloneElement(icon as ReactElement<{ style?: object }>, { style }) : icon;
}

/** One icon and its text; server text is cut for display and held to `lines` lines so one long field cannot stall a list. */
export function CardLine({
  icon,
  text,
  lines = 1,
  testID,
}: {
  /** A drawing: it takes its place beside the text. */
  icon: ReactNode;
  text: string;
  lines?: number;
  testID?: string;
}) {
  return (
    <View style={styles.line}>
      {placed(icon, styles.lineIcon)}
      <Text style={styles.lineText} numberOfLines={lines} testID={testID}>
        {clipForDisplay(text)}
      </Text>
    </View>
  );
}

export function Card({
  tracking,
  date,
  time,
  origin,
  destination,
  payment,
  stars,
  services,
  extra,
  onCancel,
  footer,
  testID,
}: CardProps) {
  const kind = vehicleKind(services);
  const Vehicle = kind ? vehicleIcons[kind] : undefined;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.top} testID="ride-top">
        {Vehicle ? (
          <Vehicle style={styles.vehicle} testID={`vehicle-${kind}`} label={vehicleName(kind!)} />
        ) : (
          <View style={styles.noVehicle} />
        )}
        <View style={styles.textBlock}>
          {tracking !== undefined ? (
            <Text style={styles.tracking} numberOfLines={1}>
              {clipForDisplay('کد پیگیری سفر: ' + shownAsReceived(tracking))}
            </Text>
          ) : null}
          <View style={styles.line}>
            <CalendarIcon width={16} height={16} style={styles.lineIcon} />
            <Text style={[styles.lineText, styles.dateText]} numberOfLines={1} testID="ride-date">
              {clipForDisplay(date)}
            </Text>
            <ClockIcon width={16} height={16} style={styles.secondIcon} />
            <Text style={styles.lineText} numberOfLines={1} testID="ride-time">
              {clipForDisplay(shownAsReceived(time))}
            </Text>
          </View>
          <CardLine
            icon={<LocationIcon2 color={palette.white} />}
            text={'مبداء: ' + cleanAddress(origin)}
            lines={2}
            testID="ride-origin"
          />
          <CardLine
            icon={<LocationIcon2 color={palette.yellow} />}
            text={'مقصد: ' + cleanAddress(destination)}
            lines={2}
            testID="ride-destination"
          />
          {payment !== undefined ? (
            <CardLine icon={<WalletIcon width={16} height={16} />} text={payment} testID="ride-payment" />
          ) : null}
          {extra}
          {stars !== undefined ? <Stars filled={stars} /> : null}
        </View>
        {onCancel ? (
          <IconButton onPress={onCancel} accessibilityLabel={cancelLabel} size={22} style={styles.cancel}>
            <TrashIcon />
          </IconButton>
        ) : null}
      </View>
      {footer}
    </View>
  );
}

/** The footer's row of boxes; the first box stands at the right. */
export function FooterRow({ children }: { children: ReactNode }) {
  return <View style={styles.footerRow}>{children}</View>;
}

/** A yellow outline with bold yellow text: the stage label or the cancelled row's sentence. */
export function LabelBox({ text, half, testID }: { text: string; half?: boolean; testID?: string }) {
  return (
    <View style={[styles.labelBox, half ? styles.half : styles.full]}>
      <Text style={styles.labelText} numberOfLines={2} testID={testID}>
        {clipForDisplay(text)}
      </Text>
    </View>
  );
}

/** Five stars read from the left, the first `filled` of them filled; the caption at their right. */
function Stars({ filled }: { filled: number }) {
  return (
    <View style={styles.line} testID="rating-row">
      <Text style={styles.ratingText}>{ratingText}</Text>
      <View style={styles.stars} accessible role="img" accessibilityLabel={ratingLabel(filled)}>
        {[0, 1, 2, 3, 4].map((i) => (
          <StarIcon
            key={i}
            testID={i < filled ? 'star-filled' : 'star-outlined'}
            filled={i < filled}
            width={16}
            height={16}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '90%',
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: palette.yellow,
    borderRadius: 12,
    padding: 10,
    marginVertical: 8,
  },
  // From the right: the vehicle, the text block beside it, and the cancel control at the far left.
  top: {
    flexDirection: 'row-reverse',
    alignItems: 'flex-start',
  },
  vehicle: { marginTop: 4 },
  noVehicle: { width: 36 },
  textBlock: {
    width: '75%',
    marginRight: 12,
    alignItems: 'flex-end',
    overflow: 'hidden',
  },
  cancel: { marginTop: 4, marginRight: 'auto' },
  tracking: {
    maxWidth: '100%',
    fontFamily: fonts.byekanpBold,
    fontSize: 14,
    color: palette.yellow,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginBottom: 4,
  },
  // A line is never wider than the card's text column, so one long unbroken word from the service is cut or
  // wrapped inside the card instead of pushing past its edge.
  line: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    marginVertical: 3,
    maxWidth: '100%',
  },
  lineIcon: {
    marginLeft: 6,
  },
  secondIcon: {
    marginLeft: 6,
    marginRight: 12,
  },
  lineText: {
    flexShrink: 1,
    minWidth: 0,
    fontFamily: fonts.byekanp,
    fontSize: 14,
    color: palette.white,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  // The date keeps its room beside a long time: the time is the one cut.
  dateText: {
    flexShrink: 0,
    maxWidth: '60%',
  },
  ratingText: {
    fontFamily: fonts.byekanp,
    fontSize: 14,
    color: palette.yellow,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginLeft: 6,
  },
  stars: {
    flexDirection: 'row',
  },
  footerRow: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 10,
  },
  labelBox: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: palette.yellow,
    borderRadius: 8,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  half: {
    width: '48%',
  },
  full: {
    width: '100%',
  },
  labelText: {
    fontFamily: fonts.byekanpBold,
    fontSize: 14,
    color: palette.yellow,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
