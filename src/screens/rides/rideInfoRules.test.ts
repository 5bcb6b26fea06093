/*
 * Checks the price, proposal and stage-button rules of the order screens as tables of inputs and
 * exact results. Codes appear both as numbers and as text, because the rules must treat 1 and "1"
 * alike. The price tables depend on `dealPay` having three meanings: 0 is a fixed price, 1 an
 * agreed price still open, and anything else the proposed amount itself.
 */
import {
  canPropose,
  fixedPrice,
  hasStageButton,
  initialProposal,
  isValidProposal,
  offerPriceLines,
  priceLines,
  readProposal,
  showsAgreedLabel,
  stageButton,
} from './rideInfoRules';

/**
 * Starts with a blank, since the formatted amount and its unit are compared character for
 * character.
 */
const T = ' تومان';

// An amount such as 180000 matches neither code, so the offer screen gets no price lines at all.
test.each([
  [1, ['پرداخت توافقی', 'مبلغ پایه سیستم: ۱۵۰,۰۰۰' + T]],
  ['1', ['پرداخت توافقی', 'مبلغ پایه سیستم: ۱۵۰,۰۰۰' + T]],
  ['۱', ['پرداخت توافقی', 'مبلغ پایه سیستم: ۱۵۰,۰۰۰' + T]],
  [0, ['۱۵۰,۰۰۰' + T]],
  [180000, []],
  [undefined, []],
])('offer price text for dealPay %p', (dealPay, expected) => {
  expect(offerPriceLines({ dealPay, cost: '150000' })).toEqual(expected);
});

// The two costs differ, so a line that took the wrong one would fail.
describe('price block of the operation screen', () => {
  const order = { cost: '150000', lastcost: '120000' };
  test.each([
    // dealPay, discount code, agreed label, fixed price, lines
    [0, '', false, { text: '۱۵۰,۰۰۰' + T, struck: false }, []],
    [
      0,
      'OFF',
      false,
      { text: '۱۵۰,۰۰۰' + T, struck: true },
      [{ text: 'پرداختی مسافر:۱۲۰,۰۰۰' + T, struck: false }],
    ],
    [1, '', true, undefined, [{ text: 'مبلغ پیشنهادی سیستم: ۱۵۰,۰۰۰' + T, struck: false }]],
    [1, 'OFF', true, undefined, [{ text: 'مبلغ پیشنهادی سیستم: ۱۵۰,۰۰۰' + T, struck: false }]],
    [180000, '', true, undefined, [{ text: 'مبلغ پیشنهادی: ۱۸۰,۰۰۰' + T, struck: false }]],
    [
      '180000',
      'OFF',
      true,
      undefined,
      [
        { text: 'مبلغ پیشنهادی: ۱۸۰,۰۰۰' + T, struck: true },
        { text: 'پرداختی مسافر: ۱۲۰,۰۰۰' + T, struck: false },
      ],
    ],
  ])('dealPay %p, code %p', (dealPay, discount_code, agreed, fixed, lines) => {
    // The same terms go through all three rules, which must agree: the agreed label is absent
    // exactly where a fixed price is given.
    const terms = { ...order, dealPay, discount_code };
    expect(showsAgreedLabel(terms)).toBe(agreed);
    expect(fixedPrice(terms)).toEqual(fixed);
    expect(priceLines(terms)).toEqual(lines);
  });
});

// A missing payment status does not count as unpaid, nor a missing stage as 0, so either one rules
// out a proposal.
test.each([
  // paymentStatus, dealPay, stage, proposal allowed
  [0, 1, 0, true],
  [0, 180000, 1, true],
  ['0', '1', '1', true],
  [0, 0, 0, false],
  [1, 1, 0, false],
  [0, 1, 2, false],
  [0, 1, 3, false],
  [0, 1, undefined, false],
  [undefined, 1, 0, false],
])('proposal: paymentStatus %p, dealPay %p, stage %p → %p', (paymentStatus, dealPay, stage, expected) => {
  expect(canPropose({ paymentStatus, cashPay: 0, dealPay }, stage)).toBe(expected);
});

// The button is hidden only when both codes are 0; a cash order shows it while still unpaid.
test.each([
  [0, 0, false],
  [0, 1, true],
  [1, 0, true],
  [1, 1, true],
  ['0', '0', false],
  ['0', '1', true],
])('stage button: paymentStatus %p, cashPay %p → %p', (paymentStatus, cashPay, expected) => {
  expect(hasStageButton({ paymentStatus, cashPay })).toBe(expected);
});

// Cancelled stages 4 and 8 carry a label but no action, so the button informs without doing
// anything when pressed.
test.each([
  [3, 'شروع سفر', 'start'],
  ['5', 'رسیدم', 'arrival'],
  [6, 'پایان سفر', 'finish'],
  [7, 'پایان یافته', 'history'],
  [0, '', 'none'],
  [1, '', 'none'],
  [4, 'لغو شده', 'none'],
  ['8', 'این سفر توسط راننده ل', 'none'],
  [2, '', 'none'],
  [undefined, '', 'none'],
])('stage %p: label %p, press %p', (stage, label, action) => {
  expect(stageButton(stage)).toEqual({ label, action });
});

// Reading and validity are separate: "1" reads as 1 yet is refused because a proposal must exceed
// 1, and 10000000001 reads but lies one above the limit. Undefined means the text is no whole
// number, while empty text reads as 0.
test.each([
  ['', 0, false],
  [' 1 ', 1, false],
  ['1', 1, false],
  // A whole number only: the service would keep 1 of "1.5".
  ['1.5', undefined, false],
  ['2.0', undefined, false],
  ['abc', undefined, false],
  ['20000', 20000, true],
  [' 20000 ', 20000, true],
  ['-5000', undefined, false],
  ['1,500,000', 1500000, true],
  ['۱۲۰٬۰۰۰', 120000, true],
  ['10000000000', 10000000000, true],
  ['10000000001', 10000000001, false],
  ['9'.repeat(10_000), undefined, false],
  ['12a', undefined, false],
  ['1e5', undefined, false],
  ['۶۰۰۰۰', 60000, true],
  ['٦٠٠٠٠', 60000, true],
  [' ۱ ', 1, false],
  ['۱۲a', undefined, false],
])('proposal %j reads %p, valid %p', (text, value, valid) => {
  expect(readProposal(text)).toBe(value);
  expect(isValidProposal(text)).toBe(valid);
});

// A `dealPay` of 1 is also copied as it stands, so the field can start with text that is not yet a
// valid proposal.
test.each([
  [180000, '180000'],
  ['1', '1'],
  [undefined, ''],
])('the proposal starts as dealPay %p', (dealPay, expected) => {
  expect(initialProposal(dealPay)).toBe(expected);
});
