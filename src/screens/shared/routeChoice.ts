// The route choice: a dialog that opens external directions, either from the device's position to the
// order's origin, or from the origin to the destination.
import type { DevicePlatform, Position } from '../../platform/types';
import { logFailure } from '../../platform/log';

export interface OrderPoints {
  origin_lat?: string;
  origin_long?: string;
  destination_lat?: string;
  destination_long?: string;
}

export const routeChoiceTexts = {
  title: 'مسیردهی',
  message: 'نوع مسیر دهی را انتخاب کنید',
  back: 'بازگشت',
  fromHere: 'مکان\u200cمن\u200cبه\u200cمبدأ',
  originToDestination: 'مبدأمسافربه\u200cمقصد',
  permissionRefused: 'شما دسترسی اپلیکیشن به موقعیت مکانی خود را بسته اید.',
  positionUnavailable: 'موقعیت مکانی شما در دسترس نیست.',
  orderPointsUnusable: 'مختصات این سفر معتبر نیست.',
} as const;

const fromHereSuffix = '/@35.8009267,51.4357887,17z';
const originToDestinationSuffix = '/@35.8009267,51.4357887,17z?hl=fa';

const plainDecimal = /^-?\d+(\.\d+)?$/;

/** An order coordinate goes into a link only as a plain decimal text, exactly as received. */
export function coordinateText(text: string | undefined): string | undefined {
  return text !== undefined && plainDecimal.test(text) ? text : undefined;
}

/** The shortest decimal text that reads back to the same number (never exponent notation). */
export function decimalText(value: number): string | undefined {
  if (!Number.isFinite(value)) return undefined;
  const text = String(value);
  if (!/e/i.test(text)) return text;
  for (let digits = 1; digits <= 100; digits += 1) {
    const fixed = value.toFixed(digits);
    if (Number(fixed) === value) return fixed;
  }
  return undefined;
}

function pointText(latitude: string | undefined, longitude: string | undefined): string | undefined {
  return latitude !== undefined && longitude !== undefined ? `${latitude},${longitude}` : undefined;
}

/** Directions from the device's position to the origin; `undefined` when a point is unusable. */
export function fromHereLink(
  mapsSiteUrl: string,
  position: Position,
  order: OrderPoints,
): string | undefined {
  const start = pointText(decimalText(position.latitude), decimalText(position.longitude));
  const end = pointText(coordinateText(order.origin_lat), coordinateText(order.origin_long));
  if (start === undefined || end === undefined) return undefined;
  return `${mapsSiteUrl}/maps/dir/${start}/${end}${fromHereSuffix}`;
}

/** Directions from the origin to the destination; `undefined` when a point is unusable. */
export function originToDestinationLink(mapsSiteUrl: string, order: OrderPoints): string | undefined {
  const start = pointText(coordinateText(order.origin_lat), coordinateText(order.origin_long));
  const end = pointText(coordinateText(order.destination_lat), coordinateText(order.destination_long));
  if (start === undefined || end === undefined) return undefined;
  return `${mapsSiteUrl}/maps/dir/${start}/${end}${originToDestinationSuffix}`;
}

export interface RouteChoiceContext {
  platform: Pick<DevicePlatform, 'dialogs' | 'links' | 'location'>;
  mapsSiteUrl: string;
  order: OrderPoints;
  /** The screen's busy flag (the loading overlay). */
  setBusy: (on: boolean) => void;
  /** The two direction buttons' labels; the order screens' own when left out. */
  labels?: RouteChoiceLabels;
}

export interface RouteChoiceLabels {
  fromHere: string;
  originToDestination: string;
}

/** A service line's origin is its station. */
export const lineRouteChoiceLabels: RouteChoiceLabels = {
  fromHere: 'مکان\u200cمن\u200cبه\u200cایستگاه',
  originToDestination: 'ایستگاه\u200cبه\u200cمقصد',
};

function openLink({ platform }: RouteChoiceContext, url: string | undefined, order: OrderPoints): void {
  if (url === undefined) {
    logFailure('directions not opened: a point is not a plain coordinate', order);
    platform.dialogs.alert(routeChoiceTexts.orderPointsUnusable);
    return;
  }
  platform.links.open(url).catch((error: unknown) => logFailure('directions link did not open', error));
}

/** Directions from where the device is: permission, one position, then the link. The overlay never stays up. */
export async function directionsFromHere(context: RouteChoiceContext): Promise<void> {
  const { platform, setBusy, order } = context;
  setBusy(true);
  let granted: boolean;
  try {
    granted = await platform.location.requestPermission();
  } catch (error) {
    logFailure('location permission could not be asked', error);
    setBusy(false);
    platform.dialogs.alert(routeChoiceTexts.positionUnavailable);
    return;
  }
  if (!granted) {
    setBusy(false);
    platform.dialogs.alert(routeChoiceTexts.permissionRefused);
    return;
  }
  let position: Position;
  try {
    position = await platform.location.getCurrentPosition();
  } catch (error) {
    logFailure('current position could not be read', error);
    setBusy(false);
    platform.dialogs.alert(routeChoiceTexts.positionUnavailable);
    return;
  }
  setBusy(false);
  if (
    !position ||
    decimalText(position.latitude) === undefined ||
    decimalText(position.longitude) === undefined
  ) {
    logFailure('current position is not a coordinate');
    platform.dialogs.alert(routeChoiceTexts.positionUnavailable);
    return;
  }
  openLink(context, fromHereLink(context.mapsSiteUrl, position, order), order);
}

export function showRouteChoice(context: RouteChoiceContext): void {
  const labels = context.labels ?? routeChoiceTexts;
  context.platform.dialogs.titledAlert(routeChoiceTexts.title, routeChoiceTexts.message, [
    { text: routeChoiceTexts.back },
    { text: labels.fromHere, onPress: () => void directionsFromHere(context) },
    {
      text: labels.originToDestination,
      onPress: () =>
        openLink(context, originToDestinationLink(context.mapsSiteUrl, context.order), context.order),
    },
  ]);
}
