/*
 * Checks how raw ride rows become typed orders, and how their fields become the labels, prices and
 * permissions a driver sees. The row readers come first because the later rules take the codes
 * they produce. A recurring rule is that unreadable input gives undefined or empty text, never a
 * zero that would pass for a real code or price.
 */
import { readCanceledRide, readRideOrder, type RideOrder } from '../../records/rideOrder';
import {
  canCancel,
  canceledSentence,
  cleanAddress,
  completedStageLabel,
  dateAsReceived,
  dateWithSlashes,
  formatToman,
  isDiscounted,
  needsPaymentConfirmation,
  ownStageLabel,
  paymentLabel,
  ratingStars,
  vehicleKind,
} from './rideRules';

describe('readRideOrder', () => {
  // Mixed input types are deliberate: numeric text becomes a number for codes, numbers become text
  // for amounts and coordinates, and ids keep the type they came with.
  test('codes read by numeric value, amounts and coordinates as text, ids as received', () => {
    const order = readRideOrder({
      id: '120',
      driver_id: 7,
      userId: '9',
      origin: '"تهران"',
      origin_lat: 35.7,
      origin_long: '51.4',
      cost: 12000,
      lastcost: '9000',
      dealPay: '1',
      status: '5',
      paymentStatus: 0,
      cashPay: '1',
      score: '3',
      discount_code: '',
      services: 'car',
      extra: 'ignored',
    });
    expect(order).toMatchObject({
      id: '120',
      driver_id: 7,
      userId: '9',
      origin: '"تهران"',
      origin_lat: '35.7',
      origin_long: '51.4',
      cost: '12000',
      lastcost: '9000',
      dealPay: 1,
      status: 5,
      paymentStatus: 0,
      cashPay: 1,
      score: 3,
      discount_code: '',
      services: 'car',
    });
    // The partial match above ignores additional keys, so the dropped field needs its own check.
    expect(order).not.toHaveProperty('extra');
  });

  // An array is an object to `typeof`, so it has to be turned away separately, even when it holds
  // a valid row.
  test.each([
    ['null', null],
    ['a word', 'no'],
    ['an array', [{ id: 1 }]],
  ])('%s is no order', (_, row) => {
    expect(readRideOrder(row)).toBeUndefined();
  });

  // Had "abc" or null become 0, the order would seem to await a price or to be paid online.
  test('missing and unreadable fields are absent, not guessed', () => {
    expect(readRideOrder({ status: 'abc', cashPay: null, origin: { x: 1 } })).toMatchObject({
      id: undefined,
      status: undefined,
      cashPay: undefined,
      origin: undefined,
    });
  });

  // In a cancelled row `status` is wording, not a code, so it must not go through the numeric
  // reading used for orders. `toEqual` treats an undefined field and a missing one alike.
  test('a cancelled row keeps its words', () => {
    expect(readCanceledRide({ orderId: 44, fael: 'راننده', status: 'لغو شده', services: 'motor' })).toEqual({
      orderId: 44,
      fael: 'راننده',
      status: 'لغو شده',
      services: 'motor',
      date: undefined,
      time: undefined,
      origin: undefined,
      destination: undefined,
    });
    expect(readCanceledRide('x')).toBeUndefined();
  });
});

// Double quotes go wherever they stand, not just at the ends; single quotes and outer blanks stay.
describe('cleanAddress', () => {
  test.each<[string | undefined, string]>([
    ['"میدان آزادی"', 'میدان آزادی'],
    ['خیابان "ولیعصر" پلاک "۱۲"', 'خیابان ولیعصر پلاک ۱۲'],
    ['""', ''],
    ["کوچه 'بهار'", "کوچه 'بهار'"],
    ['  فاصله  ', '  فاصله  '],
    [undefined, ''],
  ])('%p → %p', (text, shown) => {
    expect(cleanAddress(text)).toBe(shown);
  });
});

// Both forms turn the digits Persian, but only the first replaces dashes, even a lone one.
describe('date display', () => {
  test.each<[string | undefined, string, string]>([
    ['1402-05-12', '۱۴۰۲/۰۵/۱۲', '۱۴۰۲-۰۵-۱۲'],
    ['1402/05/12', '۱۴۰۲/۰۵/۱۲', '۱۴۰۲/۰۵/۱۲'],
    ['-', '/', '-'],
    ['', '', ''],
    [undefined, '', ''],
  ])('%p → with slashes %p, as received %p', (text, slashed, received) => {
    expect(dateWithSlashes(text)).toBe(slashed);
    expect(dateAsReceived(text)).toBe(received);
  });
});

// Fractions are cut toward zero, not rounded: 12000.7 shows 12,000 and -1500.9 shows -1,500, while
// "-0.5" loses its minus sign along with its fraction. The 24-digit text must keep every digit,
// which a JavaScript number could not hold, and 1e21 must be written out although `String` gives
// it an exponent. Leading digits are enough ("2500 toman"), but text that starts with something
// else shows nothing.
describe('formatToman', () => {
  test.each<[unknown, string]>([
    [1000, '۱,۰۰۰ تومان'],
    [100, '۱۰۰ تومان'],
    [1234567, '۱,۲۳۴,۵۶۷ تومان'],
    ['1234567', '۱,۲۳۴,۵۶۷ تومان'],
    [0, '۰ تومان'],
    ['12000.7', '۱۲,۰۰۰ تومان'],
    [12000.7, '۱۲,۰۰۰ تومان'],
    ['-1500', '-۱,۵۰۰ تومان'],
    [-1500.9, '-۱,۵۰۰ تومان'],
    ['-0.5', '۰ تومان'],
    ['100000', '۱۰۰,۰۰۰ تومان'],
    ['007500', '۷,۵۰۰ تومان'],
    [' 2500', '۲,۵۰۰ تومان'],
    ['2500 toman', '۲,۵۰۰ تومان'],
    ['123456789012345678901234', '۱۲۳,۴۵۶,۷۸۹,۰۱۲,۳۴۵,۶۷۸,۹۰۱,۲۳۴ تومان'],
    [1e21, '۱,۰۰۰,۰۰۰,۰۰۰,۰۰۰,۰۰۰,۰۰۰,۰۰۰ تومان'],
    // The service may write its digits in Persian or Arabic-Indic.
    ['۱۲۰۰۰۰', '۱۲۰,۰۰۰ تومان'],
    ['-٣٥٠٠', '-۳,۵۰۰ تومان'],
    // Nothing to show rather than a made-up price.
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
    ['x12', ''],
    ['.5', ''],
    ['-', ''],
    [NaN, ''],
    [Infinity, ''],
    [{ cost: 1 }, ''],
  ])('%p → %p', (amount, shown) => {
    expect(formatToman(amount)).toBe(shown);
  });
});

// The two label sets overlap only at 7. Stages 0 to 3, 5 and 6 have only an own label, 4 and 8
// only a completed one, and a code outside the list, such as 9 or 5.5, gives empty text in both.
describe('stage labels', () => {
  test.each<[unknown, string, string]>([
    [0, 'در انتظار تعیین قیمت', ''],
    [1, 'در انتظار تأیید کاربر', ''],
    [2, 'در انتظار پرداخت', ''],
    [3, 'در انتظار شروع', ''],
    [4, '', 'لغو شده'],
    [5, 'در مسیر مبدا', ''],
    ['5', 'در مسیر مبدا', ''],
    [6, 'راننده رسید', ''],
    [7, 'پایان یافته', 'سفربه پایان رسید'],
    ['7', 'پایان یافته', 'سفربه پایان رسید'],
    [8, '', 'این سفر توسط راننده ل'],
    [9, '', ''],
    [5.5, '', ''],
    ['abc', '', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('%p → own %p, completed %p', (code, own, completed) => {
    expect(ownStageLabel(code)).toBe(own);
    expect(completedStageLabel(code)).toBe(completed);
  });
});

// Empty text must not count as 0, though `Number('')` is 0; otherwise an order without the code
// would be labelled as paid online.
describe('paymentLabel', () => {
  test.each<[unknown, string]>([
    [1, 'پرداخت نقدی'],
    ['1', 'پرداخت نقدی'],
    [0, 'پرداخت آنلاین'],
    ['0', 'پرداخت آنلاین'],
    [2, ''],
    [undefined, ''],
    ['', ''],
  ])('%p → %p', (cashPay, label) => {
    expect(paymentLabel(cashPay)).toBe(label);
  });
});

// The match is exact: a capital letter or a leading blank makes the kind unknown.
describe('vehicleKind', () => {
  test.each<[string | undefined, string | undefined]>([
    ['car', 'car'],
    ['motor', 'motor'],
    ['delivery', 'delivery'],
    ['truck', 'truck'],
    ['Car', undefined],
    [' car', undefined],
    ['bus', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p → %p', (services, kind) => {
    expect(vehicleKind(services)).toBe(kind);
  });
});

type Codes = Pick<RideOrder, 'status' | 'paymentStatus' | 'cashPay'>;
/**
 * Arguments run in the order stage, payment status, cash; undefined stands for a code the row did
 * not carry.
 */
const codes = (
  status: number | undefined,
  paymentStatus: number | undefined,
  cashPay: number | undefined,
): Codes => ({
  status,
  paymentStatus,
  cashPay,
});

// Cancelling is open from stage 0 to 3 and closes from 4 on. Within that range a paid online order
// is the exception: at stage 3, codes 1 and 0 refuse, while 1 and 1 (cash) allow. Absent payment
// codes do not block it, but an absent stage does.
describe('canCancel', () => {
  test.each<[string, Codes, boolean]>([
    ['stage 0, unpaid online', codes(0, 0, 0), true],
    ['stage 1, cash', codes(1, 0, 1), true],
    ['stage 2, unpaid online', codes(2, 0, 0), true],
    ['stage 2, paid online', codes(2, 1, 0), false],
    ['stage 3, paid online', codes(3, 1, 0), false],
    ['stage 3, paid in cash', codes(3, 1, 1), true],
    ['stage 3, payment codes absent', codes(3, undefined, undefined), true],
    ['stage 4 (cancelled)', codes(4, 0, 1), false],
    ['stage 5 (on the way)', codes(5, 0, 1), false],
    ['stage 6 (arrived)', codes(6, 0, 1), false],
    ['stage 7 (finished)', codes(7, 0, 1), false],
    ['stage 8', codes(8, 0, 1), false],
    ['no stage', codes(undefined, 0, 1), false],
  ])('%s → %p', (_, order, shown) => {
    expect(canCancel(order)).toBe(shown);
  });

  // Runs the reader and the rule together: text codes 2, 1 and 0 must end as a paid online order.
  // If the reader gave undefined, the expression would be undefined and fail the strict
  // comparison.
  test('codes sent as text count like numbers', () => {
    const order = readRideOrder({ status: '2', paymentStatus: '1', cashPay: '0' });
    expect(order && canCancel(order)).toBe(false);
  });
});

// Any non-empty text is a discount code, so "0" counts even though it looks like a zero.
describe('isDiscounted', () => {
  test.each<[string | undefined, boolean]>([
    ['SPRING', true],
    ['0', true],
    ['', false],
    [undefined, false],
  ])('%p → %p', (code, discounted) => {
    expect(isDiscounted(code)).toBe(discounted);
  });
});

// Zero stars is a real rating and must stay distinct from undefined, which means there is none to
// show. Scores outside 0 to 5 and fractions are dropped rather than clamped or rounded, and null
// and empty text do not turn into 0.
describe('ratingStars', () => {
  test.each<[unknown, number | undefined]>([
    [0, 0],
    [3, 3],
    ['3', 3],
    [5, 5],
    [6, undefined],
    [-1, undefined],
    [2.5, undefined],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p → %p filled', (score, filled) => {
    expect(ratingStars(score)).toBe(filled);
  });
});

// Both codes must be present and exact, cash 1 with payment 0; a missing payment status is not
// taken as unpaid.
describe('needsPaymentConfirmation', () => {
  test.each<[Pick<RideOrder, 'cashPay' | 'paymentStatus'>, boolean]>([
    [{ cashPay: 1, paymentStatus: 0 }, true],
    [{ cashPay: 1, paymentStatus: 1 }, false],
    [{ cashPay: 0, paymentStatus: 0 }, false],
    [{ cashPay: 0, paymentStatus: 1 }, false],
    [{ cashPay: 1, paymentStatus: undefined }, false],
    [{ cashPay: undefined, paymentStatus: 0 }, false],
  ])('%p → %p', (order, shown) => {
    expect(needsPaymentConfirmation(order)).toBe(shown);
  });
});

// A missing status falls back to the usual wording, while a given one is kept as written. A
// canceller name of blanks counts as no name. The last row starts with U+202E, an invisible
// character that reverses text direction; it must be stripped, or it would disturb the order in
// which the sentence is displayed.
describe('canceledSentence', () => {
  test.each<[string | undefined, string | undefined, string]>([
    ['راننده', 'لغو شده', 'این سفر توسط راننده لغو شده است.'],
    // No canceller named: the sentence leaves out "توسط" with the empty name.
    [undefined, 'لغو شده', 'این سفر لغو شده است.'],
    ['', 'لغو کرده', 'این سفر لغو کرده است.'],
    [' ', 'لغو شده', 'این سفر لغو شده است.'],
    ['مسافر', undefined, 'این سفر توسط مسافر لغو شده است.'],
    [undefined, undefined, 'این سفر لغو شده است.'],
    ['\u202eمسافر', 'لغو شده', 'این سفر توسط مسافر لغو شده است.'],
  ])('fael %p, status %p', (fael, status, sentence) => {
    expect(canceledSentence({ fael, status })).toBe(sentence);
  });
});
