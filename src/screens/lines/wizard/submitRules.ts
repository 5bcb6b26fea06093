// The last wizard screen's rules: the checks of capacity and price in their order, the submission body, the
// address texts as shown, and what the dialog says.
import { persianDigits } from '../../../records/digits';
import { fieldLimits, MAX_AMOUNT, typedDigits, wholeNumber } from '../../../records/numberRules';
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
  maxPrice: `حداکثر مبلغ به ازای هر نفر یا هر کیلوگرم ${persianDigits('10,000,000,000')} تومان می باشد`,
  success: 'سفارش شما با موفقیت ثبت شد.',
  failure: 'مشکلی در ثبت سفارش به وجود آمده است لطفا امتحان کنید.',
} as const;

export type Check =
  { kind: 'submit' } | { kind: 'alert'; message: string } | { kind: 'titled'; message: string };

/** The longest texts the two fields take; a paste that does not fit is refused whole, never cut. */
export const CAPACITY_MAX_LENGTH = fieldLimits.capacity;
export const PRICE_MAX_LENGTH = fieldLimits.amount;

export { wholeNumber };

/**
 * Empty fields first, then the capacity, then the price. A text that is no whole number fails its own limit; a
 * capacity of none (0) asks for the capacity, and a price beyond what the service keeps is refused here.
 */
export function checkSubmission(service: VehicleKind, price: string, capacity: string): Check {
  if (price === '' && capacity === '') return { kind: 'alert', message: messages.bothEmpty };
  if (capacity === '') return { kind: 'alert', message: messages.capacityEmpty };
  if (price === '') return { kind: 'alert', message: messages.priceEmpty };
  const limit = limits[service];
  const people = wholeNumber(capacity);
  if (people === 0) return { kind: 'alert', message: messages.capacityEmpty };
  if (!(people <= limit.maxCapacity)) {
    return { kind: 'titled', message: service === 'car' ? messages.carCapacity : messages.truckCapacity };
  }
  const cost = wholeNumber(price);
  if (!(cost >= limit.minPrice)) return { kind: 'titled', message: messages.minPrice };
  if (cost > MAX_AMOUNT) return { kind: 'titled', message: messages.maxPrice };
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
