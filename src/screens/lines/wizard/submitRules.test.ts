/*
 * Pins down the rules behind the wizard's final submission as plain function calls, without
 * rendering a screen. The cases follow the data: typed price and capacity are read as whole
 * numbers and checked, the draft and the typed values become a request body, and the reply text
 * selects a dialog. Addresses prepared for display are covered separately from those sent. The
 * body tests compare encoded text, so field order and the difference between numbers and strings
 * count as part of the contract.
 */
import { readCity } from '../../../records/city';
import { encodeBody } from '../../../service/client';
import type { ServiceLineDraft } from './draft';
import {
  checkSubmission,
  destinationShown,
  dialogFor,
  messages,
  originShown,
  submitBody,
  wholeNumber,
} from './submitRules';

describe('the submission checks', () => {
  // Columns: case name, vehicle, price, capacity and expected outcome, with the price before the
  // capacity. Missing values give an "alert", values out of range a "titled" message. Limits are
  // inclusive: 4 for a car, 700 for a van, and a price from 10,000 to 10,000,000,000. Capacity is
  // judged before price, so a car with price 5000 and capacity 5 hears about its capacity. A price
  // or capacity that is no whole number gets the range message, not the one for an empty field.
  test.each<[string, 'car' | 'truck', string, string, ReturnType<typeof checkSubmission>]>([
    ['both empty', 'car', '', '', { kind: 'alert', message: messages.bothEmpty }],
    ['only a price', 'car', '20000', '', { kind: 'alert', message: messages.capacityEmpty }],
    ['only a capacity', 'truck', '', '300', { kind: 'alert', message: messages.priceEmpty }],
    [
      'car over capacity and under price: capacity first',
      'car',
      '5000',
      '5',
      { kind: 'titled', message: messages.carCapacity },
    ],
    ['car at its limits', 'car', '10000', '4', { kind: 'submit' }],
    ['car one toman short', 'car', '9999', '4', { kind: 'titled', message: messages.minPrice }],
    // No seats and no kilograms is no line: the capacity is asked for.
    ['capacity 0 is refused', 'car', '10000', '0', { kind: 'alert', message: messages.capacityEmpty }],
    ['capacity ۰ is refused', 'truck', '10000', '۰', { kind: 'alert', message: messages.capacityEmpty }],
    ['capacity 000 is refused', 'car', '10000', '000', { kind: 'alert', message: messages.capacityEmpty }],
    ['capacity 1 passes', 'car', '10000', '1', { kind: 'submit' }],
    // The service keeps no price above 10¹⁰: refused here rather than sent and refused with a retry that cannot work.
    ['the largest price', 'car', '10000000000', '4', { kind: 'submit' }],
    ['one toman over', 'car', '10000000001', '4', { kind: 'titled', message: messages.maxPrice }],
    ['۹۹۹۹۹۹۹۹۹۹۹۹', 'truck', '۹۹۹۹۹۹۹۹۹۹۹۹', '700', { kind: 'titled', message: messages.maxPrice }],
    [
      'a pasted ۱۲۰,۰۰۰,۰۰۰,۰۰۰',
      'car',
      '۱۲۰,۰۰۰,۰۰۰,۰۰۰',
      '4',
      { kind: 'titled', message: messages.maxPrice },
    ],
    ['a price of 1.5', 'car', '10000.5', '4', { kind: 'titled', message: messages.minPrice }],
    ['van at 700 kg', 'truck', '10000', '700', { kind: 'submit' }],
    ['van at 701 kg', 'truck', '10000', '701', { kind: 'titled', message: messages.truckCapacity }],
    ['van too cheap', 'truck', '9000', '100', { kind: 'titled', message: messages.minPrice }],
    ['van at 5 kg is no car', 'truck', '10000', '5', { kind: 'submit' }],
    ['Persian digits', 'car', '۱۵۰۰۰', '۴', { kind: 'submit' }],
    [
      'Arabic-Indic digits over capacity',
      'car',
      '١٥٠٠٠',
      '٥',
      { kind: 'titled', message: messages.carCapacity },
    ],
    ['a grouped price', 'car', '1,200,000', '2', { kind: 'submit' }],
    ['a price that is no number', 'car', 'abc', '2', { kind: 'titled', message: messages.minPrice }],
    [
      'a capacity that is no number',
      'car',
      '20000',
      '2.5',
      { kind: 'titled', message: messages.carCapacity },
    ],
  ])('%s', (_, service, price, capacity, expected) => {
    expect(checkSubmission(service, price, capacity)).toEqual(expected);
  });
});

describe('the number fields', () => {
  // Number() turns 400 nines into Infinity, which must not come through as a price; the expected
  // reading is NaN.
  const nines = '9'.repeat(400);
  // Digits of three scripts, outer blanks and thousands separators are accepted; signs, fractions,
  // exponents and inner blanks are not. Number() alone would take "1e5", "-1" and "4.0", so the
  // text itself has to be judged. The upper bound is 2^53 − 1: 9007199254740991 is read, and the
  // next number gives NaN.
  test.each<[string, string, number]>([
    ['plain digits', '15000', 15000],
    ['blanks around it', ' 15000 ', 15000],
    ['Persian digits', '۱۵۰۰۰', 15000],
    ['Arabic-Indic digits', '١٥٠٠٠', 15000],
    ['the Persian thousands separator', '۱۰٬۰۰۰', 10000],
    ['the Arabic comma', '۱۰،۰۰۰', 10000],
    ['commas', '1,200,000', 1200000],
    ['a leading zero', '04', 4],
    ['the largest whole number held exactly', '9007199254740991', 9007199254740991],
    ['400 digits', nines, Number.NaN],
    ['one past the largest held exactly', '9007199254740992', Number.NaN],
    ['an exponent', '1e5', Number.NaN],
    ['a sign', '-1', Number.NaN],
    ['a plus sign', '+4', Number.NaN],
    ['a fraction, even a whole one', '4.0', Number.NaN],
    ['a blank inside', '10 000', Number.NaN],
    ['blanks only', '  ', Number.NaN],
    ['a separator only', '٬', Number.NaN],
    ['letters', 'abc', Number.NaN],
    ['Infinity spelled out', 'Infinity', Number.NaN],
  ])('%s (%j) reads as %p', (_, text, value) => {
    // toBe compares with Object.is, under which NaN equals NaN, so the unreadable cases can be
    // checked in the same way as the numbers.
    expect(wholeNumber(text)).toBe(value);
  });

  // The same readings seen through the whole check. An unreadable price ends in the minimum-price
  // message, even with 400 digits, where a maximum-price message might be expected. An unreadable
  // capacity gets the vehicle's own capacity message: "1e2" for a van is refused, although 100
  // would be within its limit.
  test.each<[string, 'car' | 'truck', string, string, ReturnType<typeof checkSubmission>]>([
    ['a padded price', 'car', ' 15000 ', '3', { kind: 'submit' }],
    ['"۱۰٬۰۰۰" is the smallest price', 'car', '۱۰٬۰۰۰', '3', { kind: 'submit' }],
    ['"۱۰،۰۰۰" is the smallest price', 'truck', '۱۰،۰۰۰', '300', { kind: 'submit' }],
    ['a 400-digit price', 'car', '9'.repeat(400), '3', { kind: 'titled', message: messages.minPrice }],
    ['"1e5" is no 100,000', 'car', '1e5', '3', { kind: 'titled', message: messages.minPrice }],
    ['a negative price', 'truck', '-20000', '100', { kind: 'titled', message: messages.minPrice }],
    ['a fractional price', 'car', '10000.5', '3', { kind: 'titled', message: messages.minPrice }],
    ['a negative capacity', 'car', '20000', '-1', { kind: 'titled', message: messages.carCapacity }],
    ['a capacity of "4.0"', 'car', '20000', '4.0', { kind: 'titled', message: messages.carCapacity }],
    ['a van capacity of "1e2"', 'truck', '20000', '1e2', { kind: 'titled', message: messages.truckCapacity }],
    ['a van capacity at its limit in Persian digits', 'truck', '20000', '۷۰۰', { kind: 'submit' }],
  ])('%s', (_, service, price, capacity, expected) => {
    expect(checkSubmission(service, price, capacity)).toEqual(expected);
  });
});

describe('the submitOrder.php body', () => {
  const tehran = readCity({
    id: 1,
    city_name: 'تهران',
    province_name: 'تهران',
    latitude: 35.7,
    longitude: 51.4,
  })!;
  // The id is text here and a number in the other city. The bodies below expect each id in the
  // type it came with: "2" beside 1.
  const qom = readCity({
    id: '2',
    city_name: 'قم',
    province_name: 'قم',
    latitude: '34.64',
    longitude: '50.88',
  })!;
  // The draft fields that the two full-body cases share; each adds its trip kind, vehicle and
  // cities. The "as const" keeps roundType at the literal type the draft requires instead of
  // widening it to string.
  const base = {
    roundType: 'oneway' as const,
    originLat: 35.7219,
    originLn: 51.3347,
    disLat: 34.6401,
    disLn: 50.8764,
    distance: 126543.2,
    location: 'تهران، آزادی',
    startDate: '1405/10/3',
    startTime: '08:05',
  };

  test('a car between two cities, byte for byte', () => {
    const draft: ServiceLineDraft = {
      ...base,
      type: 'out',
      service: 'car',
      city: tehran,
      destinationCity: qom,
    };
    // The address texts come from the second argument, not from the draft's location, and keep
    // their quotes and Latin letters. The coordinates are those of the picked points, 35.7219 for
    // the origin, not the city's own 35.7.
    const body = submitBody(
      draft,
      { origin: 'تهران، "آزادی"', destination: 'قم, Main St', phone: '09120000000' },
      '45,000',
      '3',
    );
    // A string comparison fixes the field order and the key spellings, which an object comparison
    // would not do for the order. "type" carries the round type "oneway", not the trip kind "out".
    // The price "45,000" goes as the number 45000, while the capacity "3" stays text.
    expect(encodeBody({ ...body })).toBe(
      '{"origin":"تهران، \\"آزادی\\"","destination":"قم, Main St","reserveDate":"1405/10/3","time":"08:05",' +
        '"distance":126543.2,"origin_lat":35.7219,"origin_long":51.3347,"destination_lat":34.6401,' +
        '"destination_long":50.8764,"type":"oneway","phone":"09120000000","services":"car","cost":45000,' +
        '"people":"3","originCityName":"تهران","originProvinceName":"تهران","destinationCityName":"قم",' +
        '"destination_city_id":"2","orgin_city_id":1}',
    );
  });

  test('a van within one city with no addresses and no stored number yet, byte for byte', () => {
    const draft: ServiceLineDraft = {
      ...base,
      type: 'in',
      service: 'truck',
      city: qom,
      destinationCity: qom,
      location: undefined,
    };
    // JSON.stringify drops keys whose value is undefined, so the undefined addresses and phone
    // have to become null on the way for their fields to remain in the body.
    const body = submitBody(
      draft,
      { origin: undefined, destination: undefined, phone: undefined },
      '۱۲۰۰۰',
      '۷۰۰',
    );
    expect(encodeBody({ ...body })).toBe(
      '{"origin":null,"destination":null,"reserveDate":"1405/10/3","time":"08:05","distance":126543.2,' +
        '"origin_lat":35.7219,"origin_long":51.3347,"destination_lat":34.6401,"destination_long":50.8764,' +
        '"type":"oneway","phone":null,"services":"truck","cost":12000,"people":"700","originCityName":"قم",' +
        '"originProvinceName":"قم","destinationCityName":"قم","destination_city_id":"2","orgin_city_id":"2"}',
    );
  });

  test('a draft missing every value still sends every field, in its place, as null', () => {
    const draft = { type: 'in', service: 'car', roundType: 'oneway' } as ServiceLineDraft;
    const body = submitBody(draft, { origin: undefined, destination: undefined, phone: undefined }, '', '');
    // The two empty inputs differ: the price goes as null, the capacity as an empty string, in
    // keeping with one being sent as a number and the other as text.
    expect(encodeBody({ ...body })).toBe(
      '{"origin":null,"destination":null,"reserveDate":null,"time":null,"distance":null,"origin_lat":null,' +
        '"origin_long":null,"destination_lat":null,"destination_long":null,"type":"oneway","phone":null,' +
        '"services":"car","cost":null,"people":"","originCityName":null,"originProvinceName":null,' +
        '"destinationCityName":null,"destination_city_id":null,"orgin_city_id":null}',
    );
  });

  test('numbers typed with separators go as 0–9, the capacity as text', () => {
    const draft = { type: 'in', service: 'truck', roundType: 'oneway' } as ServiceLineDraft;
    // 1200 is above the van limit of 700 and is still written out: building the body does not
    // repeat the range check, so checkSubmission has to run first.
    const body = submitBody(draft, { origin: 'x', destination: 'y', phone: '0912' }, ' ۱۲٬۵۰۰ ', '۱،۲۰۰');
    expect([body.cost, body.people]).toEqual([12500, '1200']);
  });
});

describe('the addresses as shown', () => {
  // The destination loses Latin letters, Latin commas and double quotes, while the Persian comma
  // stays. In the fourth case, removing the letters leaves ", تهران ", trimming leaves ", تهران",
  // and dropping the comma leaves the leading space. Changing the order of these steps would
  // change the result.
  test.each([
    ['a Latin postcode and commas', 'قم، خیابان امام, 3715 PQ', 'قم، خیابان امام ۳۷۱۵'],
    ['its house number in Persian digits', 'قم، پلاک 42', 'قم، پلاک ۴۲'],
    ['wrapped in quotes', '"تهران" ونک', 'تهران ونک'],
    // Trimmed before the commas go, so a space after a leading comma stays.
    ['Latin at both ends', 'Iran, تهران ABC', ' تهران'],
    ['nothing yet', undefined, ''],
  ])('destination with %s', (_, text, shown) => {
    expect(destinationShown(text)).toBe(shown);
  });

  test('the origin only loses its quotes, and draws its digits in Persian', () => {
    // Unlike the destination, the origin keeps its Latin letters and comma: only the quotes go,
    // and 12 becomes ۱۲.
    expect(originShown('"تهران", Azadi 12')).toBe('تهران, Azadi ۱۲');
  });
});

describe('the reply', () => {
  // Success hangs on the exact text "submited", spelled with one t in the middle. The usual
  // spelling, an empty reply and even a leading blank count as failure, so the reply must not be
  // trimmed or corrected before it is compared.
  test.each([
    ['submited', messages.success, 'مشاهده', true],
    ['submitted', messages.failure, 'تلاش مجدد', false],
    ['no', messages.failure, 'تلاش مجدد', false],
    ['', messages.failure, 'تلاش مجدد', false],
    [' submited', messages.failure, 'تلاش مجدد', false],
  ])('%p', (reply, text, button, submitted) => {
    expect(dialogFor(reply)).toEqual({ text, button, submitted });
  });
});
