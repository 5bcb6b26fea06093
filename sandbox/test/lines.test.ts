/*
 * Drives the service line endpoints of the driver's side: listing, history, passengers, stage
 * changes, notifications and submission. A beforeEach hook restores the seed, so fixed ids such as
 * 2001 and 2002 start from a known state whatever an earlier test did to them. Answers are either
 * words such as ok and no or rows, and numeric fields mostly go through num because they may
 * arrive as strings or numbers. Effects are confirmed by a second request or by a query on the
 * store.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { NOTIFY_BODIES } from '../src/endpoints/lines';
import { DEMO, EMPTY, num, sandboxPerFile } from './helpers';

const sb = sandboxPerFile();
beforeEach(() => sb().reset());

/**
 * The exact keys of a listed line. Both sides are sorted before comparing, so order is free but a
 * missing or extra key fails.
 */
const LINE_FIELDS = [
  'id',
  'driverId',
  'userId',
  'origin',
  'destination',
  'origin_lat',
  'origin_lng',
  'destination_lat',
  'destination_lng',
  'startDate',
  'startTime',
  'people',
  'remainPeople',
  'services',
  'cost',
  'status',
  'cashPay',
];

/**
 * Gives an array of lines, or the word no for a driver without any. Callers that use some or
 * length on the result rely on the demo driver having lines.
 */
const open = async (phone = DEMO.phone) => sb().call('myServiceLine.php', { phone });
const info = (id: number) => sb().call('serviceLineInfo.php', { orderId: id });

test('getCity.php (GET, no body): twelve or more cities with provinces and true coordinates', async () => {
  const reply = await sb().get('/DriverApp/getCity.php');
  assert.equal(reply.status, 200);
  const cities = reply.json();
  assert.ok(cities.length >= 12);
  const tehran = cities.find((c: any) => c.city_name === 'تهران');
  assert.equal(tehran.province_name, 'تهران');
  assert.ok(
    Math.abs(Number(tehran.latitude) - 35.69) < 0.05 && Math.abs(Number(tehran.longitude) - 51.39) < 0.05,
  );
  const shiraz = cities.find((c: any) => c.city_name === 'شیراز');
  assert.equal(shiraz.province_name, 'فارس');
  // Ids have to come in both types within one list, so matching them with === would miss some.
  assert.ok(
    cities.some((c: any) => typeof c.id === 'string') && cities.some((c: any) => typeof c.id === 'number'),
  );
});

test('the seeded lines: open ones in every running code, finished ones in the history', async () => {
  const lines = await open();
  for (const l of lines) assert.deepEqual(Object.keys(l).sort(), [...LINE_FIELDS].sort());
  // Going through num first merges '3' and 3, so the set tells which codes occur and not how they
  // are typed.
  assert.deepEqual(new Set(lines.map((l: any) => num(l.status))), new Set([0, 3, 4, 5]));
  // One line at least must hold equal figures in different types, such as '4' and 4, which a
  // strict comparison would take for different capacities.
  assert.ok(
    lines.some(
      (l: any) => num(l.people) === num(l.remainPeople) && typeof l.people !== typeof l.remainPeople,
    ),
  );
  assert.ok(!lines.some((l: any) => num(l.id) === 2009), 'a cancelled line is not listed');
  const history = await sb().call('serviceLineHistory.php', { phone: DEMO.phone });
  assert.deepEqual(new Set(history.map((l: any) => num(l.status))), new Set([2]));
  assert.equal(await open(EMPTY.phone), 'no');
  assert.equal(await sb().call('serviceLineHistory.php', { phone: EMPTY.phone }), 'no');
});

test('getPassengers.php: bookings with rated and unrated scores; "no" without bookings or for another driver', async () => {
  const finished = await sb().call('getPassengers.php', { id: 2006, driverId: 1 });
  assert.deepEqual(Object.keys(finished[0]).sort(), [
    'fname',
    'image',
    'lname',
    'numOfPassengers',
    'phone',
    'score',
  ]);
  // The order of entries is part of the check, and null, for a passenger who has not rated, stays
  // distinct from 0.
  assert.deepEqual(
    finished.map((p: any) => p.score),
    [5, 3, 0, null],
  );
  assert.equal(await sb().call('getPassengers.php', { id: 2001, driverId: 1 }), 'no');
  assert.equal(await sb().call('getPassengers.php', { id: 2006, driverId: 4 }), 'no');
});

describe('cancelServiceLineOrder.php', () => {
  const cases: [string, number, string][] = [
    ['nobody booked', 2001, 'ok'],
    ['someone booked', 2002, 'no'],
    ['already started', 2003, 'no'],
    ['already cancelled', 2009, 'no'],
    ['unknown', 99999, 'no'],
  ];
  for (const [name, id, expected] of cases) {
    test(`${name} → ${expected}`, async () => {
      assert.equal(await sb().call('cancelServiceLineOrder.php', { orderId: id }), expected);
      const listed = (await open()).some((l: any) => num(l.id) === id);
      // The list is checked where it tells something: 2001 must be gone after its cancellation and
      // 2002 must still be there after the refusal. For the other ids the answer alone counts.
      if (expected === 'ok') assert.equal(listed, false);
      else if (id === 2002) assert.equal(listed, true);
    });
  }
});

test('a line runs 0 → 3 → 4 → 5 → 2, each step once; the finish records its transaction', async () => {
  const steps: [string, number][] = [
    ['startServiceLine.php', 3],
    ['serviceLineArrived.php', 4],
    ['onTheWay.php', 5],
    ['finishServiceLine.php', 2],
  ];
  for (const [endpoint, code] of steps) {
    assert.equal(await sb().call(endpoint, { orderId: 2002 }), 'ok', endpoint);
    assert.equal(num((await info(2002)).status), code);
    assert.equal(await sb().call(endpoint, { orderId: 2002 }), 'no', `${endpoint} twice`);
  }
  const history = await sb().call('serviceLineHistory.php', { phone: DEMO.phone });
  assert.ok(history.some((l: any) => num(l.id) === 2002));
  const t = (await sb().call('trakonesh.php', { phone: DEMO.phone })).find(
    (x: any) => num(x.order_id) === 2002,
  );
  // The flag is compared strictly as the string '1', while the cost may be of either type and must
  // come to 2 * 120000 = 240000.
  assert.equal(t.line, '1');
  assert.equal(num(t.cost), 2 * 120000);
});

test('stage requests out of order are refused', async () => {
  assert.equal(await sb().call('serviceLineArrived.php', { orderId: 2001 }), 'no');
  assert.equal(await sb().call('finishServiceLine.php', { orderId: 2003 }), 'no');
  assert.equal(await sb().call('startServiceLine.php', { orderId: 2009 }), 'no');
  assert.equal(num((await info(2001)).status), 0);
});

test('sendNotifToAllPassengers.php pushes to every booked passenger with a token', async () => {
  // Uses post because call cannot pass a content type.
  const reply = await sb().post(
    'sendNotifToAllPassengers.php',
    { status: '3', id: 2004 },
    { 'Content-Type': 'application/json' },
  );
  assert.equal(reply.text, 'ok');
  const passengers = sb().ctx.store.all<{ push_token: string }>(
    'SELECT u.push_token FROM bookings b JOIN users u ON u.id = b.user_id WHERE b.line_id = 2004',
  );
  // Without this count the loop below would pass on an empty list.
  assert.equal(passengers.length, 2);
  for (const p of passengers) {
    const pushes = (await sb().api('GET', `pushes?to=${encodeURIComponent(p.push_token)}`)).json();
    assert.equal(pushes.length, 1);
    assert.equal(pushes[0].body, NOTIFY_BODIES['3']);
    assert.equal(pushes[0].title, 'زاویس');
  }
  // An unknown status code is rejected with 400, while an unknown line with a valid code gets the
  // word no.
  assert.equal((await sb().post('sendNotifToAllPassengers.php', { status: '9', id: 2004 })).status, 400);
  assert.equal(await sb().call('sendNotifToAllPassengers.php', { status: '0', id: 99999 }), 'no');
});

describe('submitOrder.php repeats the checks of the form', () => {
  // Accepted as it stands, so a refused case fails because of the fields it changes. Numbers and
  // numeric strings are mixed: cost is a number, people a string.
  const base = {
    origin: 'استان تهران، تهران، خیابان ولیعصر',
    destination: 'استان قم، قم، بلوار امین, Postal Code 3715, Iran',
    reserveDate: '1405/10/20',
    time: '08:05',
    distance: 125000.5,
    origin_lat: 35.7,
    origin_long: 51.4,
    destination_lat: 34.64,
    destination_long: 50.87,
    type: 'oneway',
    phone: DEMO.phone,
    services: 'car',
    cost: 10000,
    people: '4',
    originCityName: 'تهران',
    originProvinceName: 'تهران',
    destinationCityName: 'قم',
    destination_city_id: 8,
    orgin_city_id: '1',
  };
  // A string is the expected reply text, a number the expected HTTP status. Several cases sit on a
  // limit: a car passes at 10000 and fails at 9999, a truck passes with 700 and fails with 701.
  const cases: [string, Record<string, unknown>, string | number][] = [
    ['a car with 4 seats at 10000', {}, 'submited'],
    ['a car with 5 seats', { people: '5', cost: 5000 }, 'no'],
    ['a car at 9999', { cost: 9999 }, 'no'],
    ['a van with 700 kg', { services: 'truck', people: '700' }, 'submited'],
    ['a van with 701 kg', { services: 'truck', people: '701' }, 'no'],
    ['a capacity of 0', { people: '0' }, 'submited'],
    ['an empty capacity', { people: '' }, 'no'],
    ['a cost that could not be read', { cost: null }, 'no'],
    ['no origin or destination text', { origin: null, destination: null }, 'submited'],
    ['no driver number yet', { phone: null }, 'no'],
    ['a motorcycle', { services: 'motor' }, 'no'],
    ['an unknown city', { destination_city_id: 999 }, 'no'],
    ['a time that is no time', { time: '25:00' }, 'no'],
    ['a coordinate that is no number', { origin_lat: 'north' }, 400],
  ];
  for (const [name, change, expected] of cases) {
    test(`${name} → ${expected}`, async () => {
      const before = (await open()).length;
      // A null in the change stays in the JSON, so the field is sent as null rather than left out.
      const reply = await sb().post('submitOrder.php', { ...base, ...change });
      if (typeof expected === 'number') assert.equal(reply.status, expected);
      else assert.equal(reply.text, expected);
      const lines = await open();
      // Covers refusals too: they must leave the number of open lines as it was.
      assert.equal(lines.length, before + (expected === 'submited' ? 1 : 0));
      if (expected === 'submited') {
        // The new line is expected at the head of the list. Nobody has booked it yet, so its
        // remaining capacity equals its full one, also when that is 0.
        const line = lines[0];
        assert.equal(num(line.status), 0);
        assert.equal(num(line.remainPeople), num(line.people));
        assert.equal(line.startDate, '1405/10/20');
        // Sent as origin_long but listed as origin_lng. If the field were absent the expression
        // would be false, which does not equal 51.4.
        assert.equal(line.origin_lng !== undefined && num(line.origin_lng), 51.4);
      }
    });
  }
});
