// The last wizard screen's rules: the checks of capacity and price in their order, the submission body, the
// address texts as shown, and what the dialog says.
import { latinDigits, persianDigits } from '../../../records/digits';
import type { SubmitOrderBody } from '../../../service/endpoints/wizard';
import type { ServiceLineDraft, VehicleKind } from './draft';

export const limits: Record<
  VehicleKind,
  { maxCapacity: number; minPrice: number; pricePlaceholder: string }
> = {
  car: { maxCapacity: 4, minPrice: 10000, pricePlaceholder: 'مبلغ به ازای نفر به\u200c تومان' },
  truck: { maxCapacity: 700, minPrice: 10000, pricePlaceholder: 'مبلغ به ازای هر کیلوبه\u200cتومان' },
};

export const capacityPlaceholder = 'ظرفیت وسیله نقلیه\u200c';

export const messages = {
  bothEmpty: 'مبلغ و ظرفیت وسیله خود را وارد نمایید.',
  capacityEmpty: 'ظرفیت وسیله خود را وارد نمایید',
  priceEmpty: 'مبلغ سفر را را وارد نمایید.',
  carCapacity: 'ظرفیت مجاز حداکثر 4 نفر می باشد.',
  truckCapacity: 'حداکثر ظرفیت ۷۰۰ کیلوگرم می باشد',
  minPrice: 'حداقل مبلغ به ازای هر نفر یا هر کیلوگرم10,000تومان می باشد',
  success: 'سفارش شما با موفقیت ثبت شد.',
  failure: 'مشکلی در ثبت سفارش به وجود آمده است لطفا امتحان کنید.',
} as const;

export type Check =
  { kind: 'submit' } | { kind: 'alert'; message: string } | { kind: 'titled'; message: string };

/** The longest texts the two fields take: room for any capacity, and for a price in the billions with its commas. */
export const CAPACITY_MAX_LENGTH = 9;
export const PRICE_MAX_LENGTH = 12;

/** What a driver types between thousands: the Persian thousands separator "٬", the Arabic comma "،" and ",". */
const GROUP_SEPARATORS = /[\u066c\u060c,]/g;

/** The typed digits in 0–9, the group separators and the blanks around them dropped. */
function typedDigits(text: string): string {
  return latinDigits(text).replace(GROUP_SEPARATORS, '').trim();
}

/**
 * A typed whole number: Persian and Arabic-Indic digits read as 0–9, group separators and blanks around it
 * dropped. NaN when it is no whole number the app holds exactly: a fraction ("4.0"), a sign, an exponent
 * ("1e5"), or more digits than a number keeps (a 400-digit price would otherwise be Infinity).
 */
export function wholeNumber(text: string): number {
  const digits = typedDigits(text);
  if (!/^\d+$/.test(digits)) return Number.NaN;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : Number.NaN;
}

/** Empty fields first, then the capacity, then the price. A text that is no whole number fails its own limit. */
export function checkSubmission(service: VehicleKind, price: string, capacity: string): Check {
  if (price === '' && capacity === '') return { kind: 'alert', message: messages.bothEmpty };
  if (capacity === '') return { kind: 'alert', message: messages.capacityEmpty };
  if (price === '') return { kind: 'alert', message: messages.priceEmpty };
  const limit = limits[service];
  const people = wholeNumber(capacity);
  if (!(people <= limit.maxCapacity)) {
    return { kind: 'titled', message: service === 'car' ? messages.carCapacity : messages.truckCapacity };
  }
  if (!(wholeNumber(price) >= limit.minPrice)) return { kind: 'titled', message: messages.minPrice };
  return { kind: 'submit' };
}

const numberOrNull = (n: number | undefined) => (n !== undefined && Number.isFinite(n) ? n : null);

/** The body of submitOrder.php, its fields in their order. */
export function submitBody(
  draft: ServiceLineDraft,
  held: { origin: string | undefined; destination: string | undefined; phone: string | undefined },
  price: string,
  capacity: string,
): SubmitOrderBody {
  return {
    origin: held.origin ?? null,
    destination: held.destination ?? null,
    reserveDate: draft.startDate ?? null,
    time: draft.startTime ?? null,
    distance: numberOrNull(draft.distance),
    origin_lat: numberOrNull(draft.originLat),
    origin_long: numberOrNull(draft.originLn),
    destination_lat: numberOrNull(draft.disLat),
    destination_long: numberOrNull(draft.disLn),
    type: draft.roundType,
    phone: held.phone ?? null,
    services: draft.service,
    cost: numberOrNull(wholeNumber(price)),
    // Sent as text, in 0–9 and without the separators a driver may have typed.
    people: typedDigits(capacity),
    originCityName: draft.city?.city_name ?? null,
    originProvinceName: draft.city?.province_name ?? null,
    destinationCityName: draft.destinationCity?.city_name ?? null,
    destination_city_id: draft.destinationCity?.id ?? null,
    orgin_city_id: draft.city?.id ?? null,
  };
}

/** The origin as shown: without double quotes, its numbers in Persian digits. */
export function originShown(text: string | undefined): string {
  return persianDigits((text ?? '').replace(/"/g, ''));
}

/** The destination as shown: no double quotes, Latin letters as spaces, trimmed, no commas, Persian digits. */
export function destinationShown(text: string | undefined): string {
  return persianDigits(
    (text ?? '')
      .replace(/"/g, '')
      .replace(/[a-zA-Z]/g, ' ')
      .trim()
      .replace(/,/g, ''),
  );
}

export type Dialog = { text: string; button: string; submitted: boolean };

/** Only the word "submited" means the line was kept. */
export function dialogFor(reply: string): Dialog {
  return reply === 'submited'
    ? { text: messages.success, button: 'مشاهده', submitted: true }
    : { text: messages.failure, button: 'تلاش مجدد', submitted: false };
}

export const vehicleNames: Record<VehicleKind, string> = { car: 'ماشین', truck: 'وانت' };
