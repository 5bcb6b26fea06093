/*
 * Pins the line rules down as tables of raw field values against the expected text, flag or
 * action. Many tables pass the raw value through readServiceLine or readPassenger first, so such a
 * case covers the reader's conversion and the rule together. The cases share no state and can run
 * in any order.
 */
import { readPassenger, readServiceLine } from '../../records/serviceLine';
import { vehicleKind } from '../shared/displayRules';
import {
  bookedAmount,
  canCancelLine,
  cardPrice,
  groupDigits,
  listCapacity,
  listUnit,
  passengerStars,
  screenPrice,
  screenUnit,
  showsCallControl,
  showsRatingCaption,
  stageButton,
  lineMovedPast,
  stageRecorded,
} from './lineRules';

// Amounts compare as numbers, so '04' equals 4. Two missing or unreadable amounts count as
// different, otherwise a line with neither field would be cancellable.
test.each([
  [4, '4', true],
  ['4', 4, true],
  [4, 3, false],
  ['04', 4, true],
  [undefined, undefined, false],
  ['', '', false],
  ['x', 'x', false],
])('people %j and remainPeople %j: cancellable %s', (people, remainPeople, expected) => {
  const line = readServiceLine({ people, remainPeople });
  // If the reader returned undefined, toBe would fail for both expected values, since undefined is
  // neither true nor false.
  expect(line && canCancelLine(line)).toBe(expected);
});

// The two rules fall back in opposite directions: listUnit singles out 'truck' and screenUnit
// singles out 'car'. Motor, delivery and a missing kind therefore differ between the screens.
test.each([
  ['car', 'نفر', 'نفر'],
  ['truck', 'کیلوگرم', 'کیلوگرم'],
  ['motor', 'نفر', 'کیلوگرم'],
  ['delivery', 'نفر', 'کیلوگرم'],
  [undefined, 'نفر', 'کیلوگرم'],
])('units of %j: list card %s, operation screen %s', (services, list, screen) => {
  expect(listUnit(services)).toBe(list);
  expect(screenUnit(services)).toBe(screen);
});

// '123456' guards the start of the text: its first run of three digits must get no comma before
// it.
test.each([
  ['', ''],
  ['1', '1'],
  ['123', '123'],
  ['1234', '1,234'],
  ['123456', '123,456'],
  ['1234567', '1,234,567'],
])('grouping %j gives %j', (digits, grouped) => {
  expect(groupDigits(digits)).toBe(grouped);
});

// Empty, zero and missing prices drop the number but keep the blank on either side, hence two
// blanks before the last word. For '12000.75' only the leading 12000 is grouped and '.75' stays as
// it came.
test.each([
  ['car', '150000', 'مبلغ\u200cبه\u200cازای\u200cهرنفر 150,000 تومان'],
  ['truck', 25000, 'مبلغ به ازای هر کیلوگرم 25,000 تومان'],
  ['car', '', 'مبلغ\u200cبه\u200cازای\u200cهرنفر  تومان'],
  ['car', 0, 'مبلغ\u200cبه\u200cازای\u200cهرنفر  تومان'],
  ['car', '0', 'مبلغ\u200cبه\u200cازای\u200cهرنفر  تومان'],
  ['car', undefined, 'مبلغ\u200cبه\u200cازای\u200cهرنفر  تومان'],
  ['car', '12000.75', 'مبلغ\u200cبه\u200cازای\u200cهرنفر 12,000.75 تومان'],
])('list card price of a %s line costing %j', (services, cost, text) => {
  const line = readServiceLine({ services, cost });
  expect(cardPrice(line?.services, line?.cost)).toBe(text);
});

// Unlike the list card, zero is shown here. The fraction is cut, not rounded: '99999.9' gives
// 99,999. Text with no leading digits leaves the number out.
test.each([
  ['car', '150000', 'مبلغ\u200cبه\u200cازای\u200cهرنفر 150,000 تومان'],
  ['truck', 1234567.89, 'مبلغ به ازای هر کیلوگرم 1,234,567 تومان'],
  ['car', '99999.9', 'مبلغ\u200cبه\u200cازای\u200cهرنفر 99,999 تومان'],
  ['car', 0, 'مبلغ\u200cبه\u200cازای\u200cهرنفر 0 تومان'],
  ['car', 'abc', 'مبلغ\u200cبه\u200cازای\u200cهرنفر  تومان'],
  ['car', undefined, 'مبلغ\u200cبه\u200cازای\u200cهرنفر  تومان'],
])('operation screen price of a %s line costing %j drops the fraction', (services, cost, text) => {
  const line = readServiceLine({ services, cost });
  expect(screenPrice(line?.services, line?.cost)).toBe(text);
});

// The kilogram wording ends in its own blank and the template adds another, so two blanks precede
// the number there and one on a car line.
test.each([
  ['car', 2, ' تعداد رزروشده 2'],
  ['truck', '150', ' کیلوگرم رزروشده  150'],
  ['motor', 1, ' کیلوگرم رزروشده  1'],
])('booked amount on a %s line', (services, numOfPassengers, text) => {
  const passenger = readPassenger({ numOfPassengers });
  expect(bookedAmount(services, passenger?.numOfPassengers)).toBe(text);
});

test.each([
  [{ people: 4, services: 'car' }, 'ظرفیت 4 نفر'],
  [{ people: '700', services: 'truck' }, 'ظرفیت 700 کیلوگرم'],
])('list capacity of %j', (fields, text) => {
  const line = readServiceLine(fields);
  expect(line && listCapacity(line)).toBe(text);
});

// An unlisted kind such as 'bus' gives undefined, not a default icon.
test.each([
  ['car', 'car'],
  ['motor', 'motor'],
  ['delivery', 'delivery'],
  ['truck', 'truck'],
  ['bus', undefined],
  [undefined, undefined],
])('vehicle icon of %j', (services, kind) => {
  expect(vehicleKind(services)).toBe(kind);
});

// Each row's next is the code of the row below: 0, 3, 4, 5. The last stage has none, and that
// absence is what makes the hook leave for MyTabs.
test.each([
  [0, 'شروع سفر', 'startServiceLine.php', '0', 3, 'راننده در مسیر مبدأ است.'],
  ['3', 'به ایستگاه رسیدم', 'serviceLineArrived.php', '3', 4, 'راننده رسید.'],
  [4, 'حرکت کردم', 'onTheWay.php', '4', 5, 'راننده در مسیر مبدأ است.'],
  ['5', 'پایان سفر', 'finishServiceLine.php', '5', undefined, 'سفر شما به پایان رسید.'],
])('stage at code %j', (status, label, endpoint, notifyCode, next, pushBody) => {
  const button = stageButton(readServiceLine({ status })?.status);
  // toEqual ignores undefined properties, so the last row holds whether the stage lacks next or
  // has it undefined.
  expect(button).toEqual({ action: 'stage', label, stage: { label, endpoint, notifyCode, next, pushBody } });
});

// Code 2 is the finished line and still offers a press, to the history; the other codes give
// 'none', on which pressStage does nothing.
test.each([
  [2, { action: 'history', label: 'سفر به پایان رسید' }],
  ['2', { action: 'history', label: 'سفر به پایان رسید' }],
  [1, { action: 'none', label: '' }],
  [6, { action: 'none', label: '' }],
  [undefined, { action: 'none', label: '' }],
  ['x', { action: 'none', label: '' }],
])('code %j has no stage: %j', (status, button) => {
  expect(stageButton(readServiceLine({ status })?.status)).toEqual(button);
});

// A score of 0 is a rating, while null means not rated. A score of 7 keeps the caption but draws
// no stars, and an unfinished line draws none whatever the score.
test.each([
  // code, score, stars, caption, call control
  [2, 3, 3, true, false],
  [2, 0, 0, true, false],
  [2, null, undefined, false, false],
  [2, '5', 5, true, false],
  [2, 7, undefined, true, false],
  [0, 4, undefined, true, true],
  [5, null, undefined, false, true],
])('a passenger on a line at code %j with score %j', (status, score, stars, caption, call) => {
  const code = readServiceLine({ status })?.status;
  const passenger = readPassenger({ score });
  expect(passengerStars(code, passenger?.score)).toBe(stars);
  expect(showsRatingCaption(passenger?.score)).toBe(caption);
  expect(showsCallControl(code)).toBe(call);
});

// Only the word 'no' is a refusal, so an empty reply still counts as recorded.
test.each([
  [{ ok: true, value: 'ok' } as const, true],
  [{ ok: true, value: '' } as const, true],
  [{ ok: true, value: 'no' } as const, false],
  [{ ok: false } as const, false],
])('stage reply %j counts as recorded: %s', (reply, recorded) => {
  expect(stageRecorded(reply)).toBe(recorded);
});

// Progress follows the order 0, 3, 4, 5, 2, not the size of the codes: 5 to 2 is forward and 2 to
// 0 is back. Skipping stages counts, standing still does not, and a code outside the order, such
// as 9, proves nothing.
test.each<[number | undefined, number | undefined, boolean]>([
  // pressed at, the record's code, recorded
  [0, 3, true],
  [3, 4, true],
  [4, 5, true],
  [5, 2, true],
  [0, 5, true],
  [0, 0, false],
  [4, 4, false],
  [4, 3, false],
  [2, 0, false],
  [0, 9, false],
  [0, undefined, false],
  [undefined, 3, false],
])('a stage pressed at %j, with the record at %j, was recorded: %s', (pressedAt, recorded, expected) => {
  expect(lineMovedPast(pressedAt, recorded)).toBe(expected);
});

test('readers keep identifiers as received, codes as numbers and leave non-objects out', () => {
  // toMatchObject checks just the listed fields, so the record may carry others.
  expect(readServiceLine({ id: '2001', status: '3', cashPay: 1, origin_lat: 35.7 })).toMatchObject({
    id: '2001',
    status: 3,
    cashPay: 1,
    origin_lat: '35.7',
  });
  expect(readServiceLine('no')).toBeUndefined();
  expect(readPassenger(null)).toBeUndefined();
  expect(readPassenger({ score: null })?.score).toBeUndefined();
});
