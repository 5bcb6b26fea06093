/*
 * Plays the driver's side of a ride against the seeded orders: listing, accepting, pricing,
 * cancelling, the stages up to the finish, and confirming cash. Each test calls an endpoint and
 * then reads the order or a list back, because the short replies "ok", "no" and "no2" don't show
 * what was stored. Tables of cases name seeded order ids, and the same id serves several tests,
 * which works only because the data is reset before each one. An order moves through numbered
 * stages, and whether it is cash or online decides which stages and wallet entries apply.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { DEACTIVATED, DEMO, EMPTY, num, sandboxPerFile } from './helpers';

const sb = sandboxPerFile();
// Without this, order 1221 would already be cancelled by the time the price tests propose an
// amount for it.
beforeEach(() => sb().reset());

/**
 * Upper bound for a row's keys: the check fails on an extra field but accepts a missing one, since
 * some seeded orders have no origin.
 */
const RIDE_FIELDS = [
  'id',
  'driver_id',
  'userId',
  'origin',
  'destination',
  'origin_lat',
  'origin_long',
  'destination_lat',
  'destination_long',
  'date',
  'time',
  'cost',
  'dealPay',
  'lastcost',
  'discount_code',
  'status',
  'paymentStatus',
  'cashPay',
  'services',
  'score',
];

/**
 * Gives an array of rows, or the text "no" when the driver has nothing to show.
 */
const list = (name: string, phone = DEMO.phone) => sb().call(name, { phone });
const order = async (id: number) => sb().call('getOrderInfo.php', { orderId: id });
/**
 * Treats the "no" reply as an empty list, so a test can ask whether an id is present without
 * caring which form came back. The ids pass through num because codes may arrive as text or as
 * numbers.
 */
const ids = (rows: { id: unknown }[] | string) =>
  typeof rows === 'string' ? [] : rows.map((r) => num(r.id));

describe('the seeded lists', () => {
  test('offered orders: unassigned at stage 0, of every vehicle kind, price mode and payment kind', async () => {
    const rows = await list('getAvailble.php');
    assert.ok(Array.isArray(rows) && rows.length >= 8);
    for (const r of rows) {
      assert.equal(r.driver_id, null);
      assert.equal(num(r.status), 0);
      assert.ok(
        Object.keys(r).every((k) => RIDE_FIELDS.includes(k)),
        Object.keys(r).join(),
      );
    }
    // Comparing sets checks both directions: a missing kind fails, and so does an unexpected one.
    assert.deepEqual(
      new Set(rows.map((r: any) => r.services)),
      new Set(['car', 'motor', 'delivery', 'truck']),
    );
    // dealPay holds either a flag or a price: 0 and 1 stay as they are, and anything above 1, such
    // as 125000, counts as an amount.
    const modes = new Set(rows.map((r: any) => (num(r.dealPay) > 1 ? 'amount' : String(num(r.dealPay)))));
    assert.deepEqual(modes, new Set(['0', '1', 'amount']));
    assert.deepEqual(new Set(rows.map((r: any) => num(r.cashPay))), new Set([0, 1]));
    // Matches only when the key is absent from the JSON; a null origin would not count.
    assert.ok(
      rows.some((r: any) => r.origin === undefined),
      'an order without an origin',
    );
    assert.ok(
      rows.some((r: any) => String(r.origin ?? '').includes('"')),
      'an origin with double quotes',
    );
    assert.ok(
      rows.some((r: any) => typeof r.status === 'string'),
      'codes sent as numeric texts',
    );
    assert.ok(
      rows.some((r: any) => typeof r.status === 'number'),
      'codes sent as numbers',
    );
  });

  test("the demo driver's own orders hold every stage before the finish, paid and unpaid, cash and online", async () => {
    const rows = await list('sendMyRides.php');
    // Stage 4 is missing from this set because it is the one cancel.php assigns, and cancelled
    // orders leave this list.
    assert.deepEqual(new Set(rows.map((r: any) => num(r.status))), new Set([0, 1, 2, 3, 5, 6, 7]));
    // The key reads cashPay/paymentStatus, so "1/0" is a cash ride not yet confirmed and "0/1" an
    // online ride already paid.
    const kinds = new Set(rows.map((r: any) => `${num(r.cashPay)}/${num(r.paymentStatus)}`));
    assert.ok(kinds.has('0/0') && kinds.has('0/1') && kinds.has('1/0'));
    assert.ok(rows.some((r: any) => r.discount_code) && rows.some((r: any) => !r.discount_code));
    // Finished trips stay here only while their cash receipt is unconfirmed.
    for (const r of rows.filter((x: any) => num(x.status) === 7))
      assert.equal(`${num(r.cashPay)}/${num(r.paymentStatus)}`, '1/0');
  });

  test('completed trips carry every score 0 to 5 and an absent one; the cancelled list its sentences', async () => {
    const rows = await list('sendCompleted.php');
    // An absent score is kept apart from 0, which is a real score here.
    const scores = new Set(
      rows.map((r: any) => (r.score === undefined || r.score === null ? 'none' : String(num(r.score)))),
    );
    assert.deepEqual(scores, new Set(['0', '1', '2', '3', '4', '5', 'none']));
    assert.deepEqual(new Set(rows.map((r: any) => num(r.status))), new Set([4, 7, 8]));
    const canceled = await list('sendCanceled.php');
    assert.ok(canceled.length >= 4);
    for (const r of canceled) {
      // Cancelled rows have their own shape: the order number is in orderId, not id, so the ids
      // helper does not fit them.
      assert.ok(
        Object.keys(r).every((k) =>
          ['orderId', 'date', 'time', 'origin', 'destination', 'services', 'fael', 'status'].includes(k),
        ),
      );
      assert.equal(r.status, 'لغو شده');
    }
    assert.ok(
      canceled.some((r: any) => r.fael === undefined),
      'a row without its actor',
    );
    assert.deepEqual(
      new Set(canceled.map((r: any) => r.fael).filter(Boolean)),
      new Set(['راننده', 'مسافر', 'پشتیبانی']),
    );
  });

  test('transactions of both kinds and settled ones, with service-line rows marked "1"', async () => {
    const rows = await list('trakonesh.php');
    // bedehi is the amount the driver owes. It is 0 for an online fare and positive for a cash
    // fare, as the finish tests below show with 0 and 5250.
    assert.ok(rows.some((r: any) => num(r.status) === 0 && num(r.bedehi) === 0));
    assert.ok(rows.some((r: any) => num(r.status) === 0 && num(r.bedehi) > 0));
    assert.ok(rows.some((r: any) => num(r.status) === 1));
    assert.ok(rows.some((r: any) => r.line === '1'));
    assert.ok(rows.every((r: any) => /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/.test(r.jalali)));
  });

  // All three drivers get the same "no", so the reply does not tell an unknown number from a
  // driver without rides.
  const empties: [string, string][] = [
    ['the driver with nothing', EMPTY.phone],
    ['a deactivated driver', DEACTIVATED.phone],
    ['an unknown number', '09350000000'],
  ];
  for (const [name, phone] of empties) {
    test(`every own list answers "no" for ${name}`, async () => {
      for (const endpoint of ['sendMyRides.php', 'sendCompleted.php', 'sendCanceled.php', 'trakonesh.php']) {
        assert.equal(await list(endpoint, phone), 'no', endpoint);
      }
    });
  }
});

describe('acceptOrder.php', () => {
  // A null stage marks a refusal. For the others the price mode and payment kind pick the next
  // stage: negotiable stays at 0, fixed cash skips payment and goes to 3, fixed online stops at 2
  // until paid.
  const cases: [string, number, string, number | null][] = [
    // [name, order, reply, stage after acceptance]
    ['a negotiable order waits for a price', 1202, 'ok', 0],
    ['a fixed cash order goes to the start', 1201, 'ok', 3],
    ['a fixed online order goes to payment', 1203, 'ok', 2],
    ['an order taken by another driver is refused', 1211, 'no', null],
    ['an order not offered any more is refused', 1210, 'no', null],
    ['an unknown order is refused', 99999, 'no', null],
  ];
  for (const [name, id, expected, stage] of cases) {
    test(name, async () => {
      // The unknown id has no order to snapshot; reading it would give the text "no".
      const before = id === 99999 ? undefined : await order(id);
      assert.equal(await sb().call('acceptOrder.php', { orderId: String(id), phone: DEMO.phone }), expected);
      if (stage !== null) {
        const after = await order(id);
        assert.equal(num(after.driver_id), 1);
        assert.equal(num(after.status), stage);
        assert.ok(ids(await list('sendMyRides.php')).includes(id));
        // An accepted order has to move: it appears in the driver's own list and vanishes from the
        // offers.
        assert.ok(!ids(await list('getAvailble.php')).includes(id));
      } else if (before) {
        // Compares the whole order, so a refusal that altered any returned field would fail.
        assert.deepEqual(await order(id), before);
      }
    });
  }

  test('a second driver cannot take an accepted order; a deactivated driver takes none', async () => {
    assert.equal(await sb().call('acceptOrder.php', { orderId: 1204, phone: DEMO.phone }), 'ok');
    assert.equal(await sb().call('acceptOrder.php', { orderId: 1204, phone: EMPTY.phone }), 'no');
    // Uses 1205, which nobody has accepted in this test, so the refusal cannot come from the order
    // being taken.
    assert.equal(await sb().call('acceptOrder.php', { orderId: 1205, phone: DEACTIVATED.phone }), 'no');
    assert.equal(num((await order(1204)).driver_id), 1);
  });
});

describe('cancel.php', () => {
  // "no2" means the order exists but can no longer be cancelled, while "no" means there is no such
  // order. Stage 3 is the dividing line: cash order 1228 may still be cancelled, but 1227, already
  // paid online, may not.
  const cases: [string, number, string][] = [
    ['stage 0, online unpaid', 1221, 'ok'],
    ['stage 1, cash', 1224, 'ok'],
    ['stage 2, online unpaid', 1225, 'ok'],
    ['stage 3, cash', 1228, 'ok'],
    ['stage 3, paid online', 1227, 'no2'],
    ['stage 5', 1230, 'no2'],
    ['stage 6', 1231, 'no2'],
    ['stage 7', 1232, 'no2'],
    ['an unknown order', 99999, 'no'],
  ];
  for (const [name, id, expected] of cases) {
    test(`${name} → ${expected}`, async () => {
      const before = id === 99999 ? undefined : num((await order(id)).status);
      assert.equal(await sb().call('cancel.php', { orderId: id }), expected);
      if (expected === 'ok') {
        assert.equal(num((await order(id)).status), 4);
        // Searches by orderId, the key these rows use. The actor must be the driver, because
        // cancel.php is the driver's endpoint.
        const row = (await list('sendCanceled.php')).find((r: any) => num(r.orderId) === id);
        assert.equal(row.fael, 'راننده');
        assert.ok(!ids(await list('sendMyRides.php')).includes(id));
      } else if (before !== undefined) {
        assert.equal(num((await order(id)).status), before);
      }
    });
  }
});

describe('inputDealPay.php', () => {
  // "no2" refuses an order whose price is closed, and "no" refuses a bad price or an unknown
  // order. A price of 1 is rejected, which fits dealPay, where 1 is a flag and not an amount. A
  // null in the last column means nothing may change.
  const cases: [string, number, unknown, string, number | null][] = [
    // [name, order, cost, reply, stored dealPay]
    ['a first proposal at stage 0', 1221, '125000', 'ok', 125000],
    ['a new proposal while the last awaits the passenger', 1223, '155000', 'ok', 155000],
    ['a proposal sent as a number', 1222, 42000, 'ok', 42000],
    ['a proposal with blanks around it', 1222, ' 43000 ', 'ok', 43000],
    ['a fixed-price order', 1225, '90000', 'no2', null],
    ['an order whose price the passenger confirmed', 1226, '140000', 'no2', null],
    ['a paid order at the start', 1229, '210000', 'no2', null],
    ['a price of 1', 1221, '1', 'no', null],
    ['a price that is no number', 1221, 'abc', 'no', null],
    ['an unknown order', 99999, '100000', 'no', null],
  ];
  for (const [name, id, cost, expected, stored] of cases) {
    test(`${name} → ${expected}`, async () => {
      const before = id === 99999 ? undefined : await order(id);
      assert.equal(await sb().call('inputDealPay.php', { orderId: id, cost }), expected);
      if (stored !== null) {
        const after = await order(id);
        assert.equal(num(after.dealPay), stored);
        // Every accepted proposal ends at stage 1, waiting for the passenger, including a second
        // one that replaces the first.
        assert.equal(num(after.status), 1);
      } else if (before) {
        assert.deepEqual(await order(id), before);
      }
    });
  }

  test('a discount code applies to the proposed price', async () => {
    await sb().call('inputDealPay.php', { orderId: 1222, cost: '50000' });
    // The proposal of 50000 becomes 40000 in lastcost, the amount after the discount.
    assert.equal(num((await order(1222)).lastcost), 40000);
  });

  test('no proposal once the passenger confirmed, however it is sent', async () => {
    // The confirmation comes through the sandbox's passenger API. Its status is checked so that
    // the refusal below cannot be due to a confirmation that failed.
    assert.equal((await sb().api('POST', 'orders/1223/confirm-price')).status, 200);
    assert.equal(await sb().call('inputDealPay.php', { orderId: 1223, cost: '160000' }), 'no2');
  });

  test('a missing cost is malformed', async () => {
    // Uses post rather than call because the HTTP status matters: a missing field is a 400,
    // whereas a bad value such as "abc" gets the normal reply "no".
    assert.equal((await sb().post('inputDealPay.php', { orderId: 1221 })).status, 400);
  });
});

describe('stages', () => {
  test('a cash order runs 3 → 5 → 6 → 7, each step once, and the finish records a transaction', async () => {
    const walletBefore = Number((await sb().call('sendUserInfo.php', { phone: DEMO.phone })).wallet);
    // Order 1228 starts at stage 3, and the path jumps from 3 to 5 because 4 is the cancelled
    // stage.
    const steps: [string, number][] = [
      ['startOrder.php', 5],
      ['arrived.php', 6],
      ['finishOrder.php', 7],
    ];
    for (const [endpoint, stage] of steps) {
      assert.equal(await sb().call(endpoint, { orderId: 1228 }), 'ok', endpoint);
      assert.equal(num((await order(1228)).status), stage);
      // Repeating a step is refused, so a client that sends the same call twice cannot advance the
      // order twice.
      assert.equal(await sb().call(endpoint, { orderId: 1228 }), 'no', `${endpoint} again`);
    }
    const transaction = (await list('trakonesh.php')).find((t: any) => num(t.order_id) === 1228);
    assert.equal(num(transaction.cost), 35000);
    // The debt is 15% of the fare: 35000 * 0.15 = 5250. Rounding keeps the expected value whole
    // despite floating-point multiplication.
    assert.equal(num(transaction.bedehi), Math.round(35000 * 0.15));
    assert.equal(num(transaction.status), 0);
    const walletAfter = Number((await sb().call('sendUserInfo.php', { phone: DEMO.phone })).wallet);
    // The driver was paid in cash, so the wallet does not gain the fare; it only drops by the 5250
    // owed.
    assert.equal(walletAfter, walletBefore - Math.round(35000 * 0.15));
    // A finished cash trip waits for its confirmation in the own list and shows in the completed list.
    assert.ok(ids(await list('sendMyRides.php')).includes(1228));
    assert.ok(ids(await list('sendCompleted.php')).includes(1228));
  });

  test('an online fare goes into the wallet at the finish', async () => {
    const walletBefore = Number((await sb().call('sendUserInfo.php', { phone: DEMO.phone })).wallet);
    // Order 1231 is seeded at stage 6, so the finish is the only step left.
    assert.equal(await sb().call('finishOrder.php', { orderId: 1231 }), 'ok');
    const transaction = (await list('trakonesh.php')).find((t: any) => num(t.order_id) === 1231);
    assert.equal(num(transaction.bedehi), 0);
    const walletAfter = Number((await sb().call('sendUserInfo.php', { phone: DEMO.phone })).wallet);
    // The full 55000 is credited with no debt recorded, the reverse of the cash case.
    assert.equal(walletAfter, walletBefore + 55000);
    // No cash is left to confirm, so the trip leaves the own list at once.
    assert.ok(!ids(await list('sendMyRides.php')).includes(1231));
  });

  // Each row tries a step from a stage that does not lead to it, or on an order with no driver.
  // The order must come back unchanged.
  const refusals: [string, string, number][] = [
    ['the start of an unpaid online order', 'startOrder.php', 1225],
    ['the start of an order awaiting its price', 'startOrder.php', 1221],
    ['an arrival before the start', 'arrived.php', 1227],
    ['a finish before the arrival', 'finishOrder.php', 1230],
    ['a start of an unassigned order', 'startOrder.php', 1201],
  ];
  for (const [name, endpoint, id] of refusals) {
    test(`${name} → no`, async () => {
      const before = await order(id);
      assert.equal(await sb().call(endpoint, { orderId: id }), 'no');
      assert.deepEqual(await order(id), before);
    });
  }

  test('getOrderInfo.php answers one RideOrder, "no" for an unknown order', async () => {
    const one = await order(1230);
    assert.equal(num(one.id), 1230);
    assert.equal(num(one.status), 5);
    assert.equal(await order(99999), 'no');
  });
});

describe('acceptPay.php', () => {
  // Confirmation needs three things together: the trip is finished, it was paid in cash, and it is
  // not yet confirmed. Each refused row breaks one of them.
  const cases: [string, number, string][] = [
    ['a finished cash trip not yet confirmed', 1232, 'ok'],
    ['a finished cash trip already confirmed', 1242, 'no'],
    ['a finished online trip', 1241, 'no'],
    ['a cash trip not finished', 1230, 'no'],
  ];
  for (const [name, id, expected] of cases) {
    test(`${name} → ${expected}`, async () => {
      assert.equal(await sb().call('acceptPay.php', { orderId: id }), expected);
      if (expected === 'ok') {
        assert.equal(num((await order(id)).paymentStatus), 1);
        // Once confirmed, a finished cash trip has no reason to stay in the driver's own list.
        assert.ok(!ids(await list('sendMyRides.php')).includes(id));
      }
    });
  }
});
