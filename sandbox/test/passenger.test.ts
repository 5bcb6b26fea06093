/*
 * Plays the passenger through the sandbox API and checks what the driver then sees in the backend
 * endpoints and on a listening push device. Orders, prices, payments, chat messages and bookings
 * are made on one side and read back on the other, which shows that both work on the same data.
 * The seed is restored by a beforeEach hook, so fixed ids such as 1201 and 2001 start from a known
 * state. Tests that expect pushes sign the driver in first, since the login is what hands over the
 * device token.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { PASSENGER_PUSHES } from '../src/passenger/api';
import { connectDevice, DEMO, num, sandboxPerFile } from './helpers';

const sb = sandboxPerFile();
beforeEach(() => sb().reset());

/** Signs the demo driver in on a listening device, as the app does. */
async function signedInDriver() {
  const device = await connectDevice(sb().url);
  // The token is given along with the login, so this has to run before the passenger action whose
  // push a test waits for.
  assert.equal(
    await sb().call('login.php', { phone: DEMO.phone, password: DEMO.password, expoPushToken: device.token }),
    'yes',
  );
  return device;
}

/**
 * Returns the status instead of throwing, since many tests expect a refusal. The body is parsed at
 * once, so a refusal has to be JSON too. Without a body an empty object is sent.
 */
const post = async (route: string, body?: unknown) => {
  const reply = await sb().api('POST', route, body ?? {});
  return { status: reply.status, body: reply.json() };
};
const order = (id: number) => sb().call('getOrderInfo.php', { orderId: id });

describe('a negotiated online ride from order to rating', () => {
  test('each step moves the order as the backend would and tells the driver', async () => {
    const device = await signedInDriver();
    const placed = await post('orders', {
      userId: 2,
      services: 'motor',
      dealPay: 1,
      cashPay: 0,
      discount_code: 'ZAVIS20',
    });
    assert.equal(placed.status, 200);
    const id: number = placed.body.id;
    assert.ok(Number.isInteger(id));
    const offered = await sb().call('getAvailble.php', { phone: DEMO.phone });
    // The new order is expected at the head of the offers.
    assert.equal(num(offered[0].id), id);
    assert.equal(num(offered[0].dealPay), 1);

    assert.equal(await sb().call('acceptOrder.php', { orderId: id, phone: DEMO.phone }), 'ok');
    assert.equal(await sb().call('inputDealPay.php', { orderId: id, cost: '60000' }), 'ok');
    assert.equal((await post(`orders/${id}/pay`)).status, 409, 'no payment before the price is confirmed');
    // A refused price puts the order back to 0, which lets the driver name another one below.
    assert.equal((await post(`orders/${id}/refuse-price`)).status, 200);
    assert.equal(num((await order(id)).status), 0);
    assert.equal(await sb().call('inputDealPay.php', { orderId: id, cost: '50000' }), 'ok');
    assert.equal((await post(`orders/${id}/confirm-price`)).status, 200);
    const confirmed = await order(id);
    assert.equal(num(confirmed.status), 2);
    // The confirmed price was 50000; with the discount code given at placing, 40000 is left to
    // pay.
    assert.equal(num(confirmed.lastcost), 40000);
    // Once the price is confirmed a new one is turned down with no2, a different word from the
    // plain no of a start before payment.
    assert.equal(await sb().call('inputDealPay.php', { orderId: id, cost: '70000' }), 'no2');
    assert.equal(await sb().call('startOrder.php', { orderId: id }), 'no', 'no start before payment');
    assert.equal((await post(`orders/${id}/pay`)).status, 200);
    assert.equal(await sb().call('cancel.php', { orderId: id }), 'no2', 'paid online');
    for (const step of ['startOrder.php', 'arrived.php', 'finishOrder.php'])
      assert.equal(await sb().call(step, { orderId: id }), 'ok');
    assert.equal((await post(`orders/${id}/rate`, { score: 4 })).status, 200);
    assert.equal((await post(`orders/${id}/rate`, { score: 5 })).status, 409, 'rated once');
    const completed = await sb().call('sendCompleted.php', { phone: DEMO.phone });
    // Still 4, so the refused second rating changed nothing.
    assert.equal(num(completed.find((r: any) => num(r.id) === id).score), 4);

    // Five passenger actions succeed, the placing included, and each sends one push in this order.
    // The driver's own steps and the refused payment and rating send none, or the lists would
    // differ.
    const frames = await device.waitFor(5);
    assert.deepEqual(
      frames.map((f: any) => f.body),
      [
        PASSENGER_PUSHES.newOrder,
        PASSENGER_PUSHES.refusePrice,
        PASSENGER_PUSHES.confirmPrice,
        PASSENGER_PUSHES.pay,
        PASSENGER_PUSHES.rate,
      ],
    );
    const stored = (await sb().api('GET', `pushes?to=${encodeURIComponent(device.token)}`)).json();
    assert.equal(stored.length, 5);
    device.close();
  });
});

describe('placing orders', () => {
  // The status depends on the kind of problem: 404 for a passenger who does not exist, 400 for a
  // value that is missing or not allowed, 409 for a discount code that is not known. dealPay is a
  // mode, so an amount such as 50000 is rejected.
  const invalid: [string, Record<string, unknown>, number][] = [
    ['an unknown passenger', { userId: 99, services: 'car', dealPay: 0, cashPay: 1 }, 404],
    ['an unknown vehicle', { userId: 1, services: 'bus', dealPay: 0, cashPay: 1 }, 400],
    ['a price mode that is an amount', { userId: 1, services: 'car', dealPay: 50000, cashPay: 1 }, 400],
    [
      'an unknown discount code',
      { userId: 1, services: 'car', dealPay: 0, cashPay: 1, discount_code: 'FREE' },
      409,
    ],
    ['no payment kind', { userId: 1, services: 'car', dealPay: 0 }, 400],
  ];
  for (const [name, body, status] of invalid) {
    test(`${name} → ${status}`, async () => {
      assert.equal((await post('orders', body)).status, status);
    });
  }

  test('a fixed cash order in another city with its own points', async () => {
    const { body } = await post('orders', {
      userId: 4,
      services: 'truck',
      dealPay: 0,
      cashPay: 1,
      cityId: 4,
      origin: 'شیراز، "دروازه قرآن"',
      origin_lat: 29.63,
      origin_long: 52.56,
    });
    const o = await order(body.id);
    // Quotes and the Persian comma have to come back unchanged.
    assert.equal(o.origin, 'شیراز، "دروازه قرآن"');
    // Coordinates are returned as text with six decimals, so 29.63 becomes '29.630000'.
    assert.equal(o.origin_lat, '29.630000');
    assert.equal(num(o.cashPay), 1);
    // A lower bound is enough here; the test does not fix the exact price.
    assert.ok(num(o.cost) >= 150000);
  });

  test('a passenger cancels: recorded with the passenger as actor', async () => {
    assert.equal((await post('orders/1222/cancel')).status, 200);
    const row = (await sb().call('sendCanceled.php', { phone: DEMO.phone })).find(
      (r: any) => num(r.orderId) === 1222,
    );
    // The word means passenger and names who cancelled.
    assert.equal(row.fael, 'مسافر');
    assert.equal((await post('orders/1227/cancel')).status, 409, 'paid online');
  });
});

describe('chat from the passenger', () => {
  test('the message joins the conversation as the passenger and the driver is told', async () => {
    const device = await signedInDriver();
    const reply = await post('chat', { orderId: 1230, message: 'رسیدید؟' });
    assert.equal(reply.status, 200);
    const messages = await sb().call('showMassage.php', {
      userId: 1,
      driverId: 1,
      orderId: 1230,
      shenase: 'chat-d1-u1',
    });
    // The new message is expected first in the conversation, with role 1 marking the passenger as
    // its sender.
    assert.equal(messages[0].msg, 'رسیدید؟');
    assert.equal(num(messages[0].role), 1);
    assert.equal((await device.waitFor(1))[0].body, PASSENGER_PUSHES.chat);
    // Order 1201 has not been accepted, so there is nobody to write to. An empty message is a bad
    // request instead, even where a driver exists.
    assert.equal((await post('chat', { orderId: 1201, message: 'x' })).status, 409, 'no driver yet');
    assert.equal((await post('chat', { orderId: 1230, message: '' })).status, 400);
    device.close();
  });
});

describe('service lines from the passenger', () => {
  test('booking takes capacity, blocks cancellation and tells the driver; over-booking is refused', async () => {
    const device = await signedInDriver();
    assert.equal((await post('lines/2001/book', { userId: 3, numOfPassengers: 2 })).status, 200);
    const line = await sb().call('serviceLineInfo.php', { orderId: 2001 });
    // Two places are left after booking two, so the request for three below is refused.
    assert.equal(num(line.remainPeople), 2);
    assert.equal(num(line.userId), 3);
    // The same line can be cancelled while nobody has booked it; the booking is what turns the
    // answer to no.
    assert.equal(await sb().call('cancelServiceLineOrder.php', { orderId: 2001 }), 'no');
    assert.equal((await post('lines/2001/book', { userId: 4, numOfPassengers: 3 })).status, 409);
    assert.equal((await post('lines/2003/book', { userId: 4, numOfPassengers: 1 })).status, 409, 'started');
    assert.equal((await device.waitFor(1))[0].body, PASSENGER_PUSHES.book);
    device.close();
  });

  test('rating a finished line once, by a passenger who booked', async () => {
    assert.equal((await post('lines/2006/rate', { userId: 4, score: 2 })).status, 200);
    assert.equal((await post('lines/2006/rate', { userId: 4, score: 3 })).status, 409);
    assert.equal((await post('lines/2006/rate', { userId: 8, score: 3 })).status, 409);
    assert.equal((await post('lines/2002/rate', { userId: 1, score: 3 })).status, 409, 'not finished');
    const passengers = await sb().call('getPassengers.php', { id: 2006, driverId: 1 });
    // The fourth passenger has no score in the seed. It is now 2, so the refused 3 did not replace
    // it.
    assert.equal(passengers[3].score, 2);
  });
});

test('reset brings the seed back', async () => {
  // Two changes for the reset to undo: an added order, and a seeded one taken out of the offers.
  await post('orders', { userId: 1, services: 'car', dealPay: 0, cashPay: 1 });
  await sb().call('acceptOrder.php', { orderId: 1201, phone: DEMO.phone });
  await sb().reset();
  const offered = await sb().call('getAvailble.php', { phone: DEMO.phone });
  assert.ok(offered.some((r: any) => num(r.id) === 1201));
  // Relies on placed orders getting ids of 1300 or more, so one that outlived the reset would show
  // up here.
  assert.ok(offered.every((r: any) => num(r.id) < 1300));
});

test('an unknown route of the sandbox API is a JSON 404', async () => {
  const reply = await sb().api('GET', 'nothing/here');
  assert.equal(reply.status, 404);
  // Reading the error through json() also proves that the reply is JSON, since a page would make
  // it throw.
  assert.match(reply.json().error, /no such sandbox API route/);
});
