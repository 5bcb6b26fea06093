// Every endpoint function against generated hostile replies, through the real client and readers: the result
// is the typed value or the named failure `{ ok: false }`, never a throw, never a stray field.
import * as fc from 'fast-check';

import { describeReply, HOSTILE_SEED, hostileReply, type HostileReply } from '../../test/hostileReplies';
import { createApi } from '../api';
import { createBackendClient, REFUSAL_STATUSES } from '../client';
import { setLogSink } from '../../platform/log';
import { reverseGeocode } from '../maps/reverseGeocode';
import { createSendPush } from '../push';
import type { HttpRequest, Transport } from '../transport';

/**
 * Both this count and the seed go into each property below, so every endpoint meets the same
 * sequence of replies and a failing one comes back on a rerun with that seed.
 */
const RUNS = 200;
const link = 'https://backend.test/DriverApp/';

/** A transport that answers every request with the one scripted reply. */
function scripted(reply: HostileReply): { transport: Transport; sent: HttpRequest[] } {
  // Filled before the reply is chosen, so requests that fail or time out are counted too and a
  // silent retry would show as a second entry.
  const sent: HttpRequest[] = [];
  const transport: Transport = (request) => {
    sent.push(request);
    if (reply.kind === 'fail') return Promise.reject(new TypeError('Network request failed'));
    // The rejection comes from a timer with no delay: it arrives in a later turn, as a real
    // timeout would, without slowing the run. The error's name is set by hand to mark it as a
    // timeout.
    if (reply.kind === 'timeout')
      return new Promise((_, reject) =>
        setTimeout(() => reject(Object.assign(new Error('timed out'), { name: 'TimeoutError' }))),
      );
    return Promise.resolve({ status: reply.status, text: reply.text });
  };
  return { transport, sent };
}

/**
 * A check answers true or false and does not assert, so checks can be nested, and the property
 * below can report the reply together with the result.
 */
type Check = (value: unknown) => boolean;

const isText: Check = (v) => typeof v === 'string';
/**
 * Undefined covers both an absent key and a key set to undefined. Null does not pass, so a reader
 * has to turn it into one or the other.
 */
const isOptText: Check = (v) => v === undefined || typeof v === 'string';
/**
 * A numeric text such as "3" fails here, as do NaN and Infinity: the reader must already have made
 * it a finite number or dropped it.
 */
const isOptCode: Check = (v) => v === undefined || (typeof v === 'number' && Number.isFinite(v));
const isOptId: Check = (v) =>
  v === undefined || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/** A record whose keys are exactly the given ones, each passing its check. */
function record(fields: Record<string, Check>): Check {
  return (v) => {
    // `typeof` gives 'object' for null and for arrays as well, so both are ruled out by hand.
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
    // A `__proto__` key in a JSON reply, copied by plain assignment, would replace the record's
    // prototype and not appear among its keys. Only this line would notice.
    if (Object.getPrototypeOf(v) !== Object.prototype) return false;
    const keys = Object.keys(v);
    // The first pass refuses unknown keys, and asks for own properties so that a key like
    // "toString" is not taken as known. The second runs every check even where the key is absent:
    // for `chatMessage`, { id: 1 } fails because `msg` is undefined and must be text, while { msg:
    // "x" } passes.
    return (
      keys.every((k) => Object.prototype.hasOwnProperty.call(fields, k)) &&
      Object.entries(fields).every(([k, check]) => check((v as Record<string, unknown>)[k]))
    );
  };
}

/**
 * An empty array passes; one bad item fails the whole list.
 */
const listOf =
  (item: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(item);
const either =
  (...checks: Check[]): Check =>
  (v) =>
    checks.some((c) => c(v));
const exactly =
  (word: string): Check =>
  (v) =>
    v === word;

/**
 * Every field may be absent, so an empty record passes. What is held firm is the set of keys and
 * the type of each: coordinates and prices stay text here, and only the codes are numbers.
 */
const rideOrder = record({
  ...Object.fromEntries(['id', 'driver_id', 'userId'].map((k) => [k, isOptId])),
  ...Object.fromEntries(
    ['dealPay', 'status', 'paymentStatus', 'cashPay', 'score'].map((k) => [k, isOptCode]),
  ),
  ...Object.fromEntries(
    [
      'origin',
      'destination',
      'origin_lat',
      'origin_long',
      'destination_lat',
      'destination_long',
      'date',
      'time',
      'cost',
      'lastcost',
      'discount_code',
      'services',
    ].map((k) => [k, isOptText]),
  ),
});
/**
 * `status` is text in this row, while in `rideOrder` it is a number, so the two records cannot
 * share one check.
 */
const canceledRide = record({
  orderId: isOptId,
  ...Object.fromEntries(
    ['date', 'time', 'origin', 'destination', 'services', 'fael', 'status'].map((k) => [k, isOptText]),
  ),
});
/**
 * These fields are not optional: a reader must supply a string for each one, even when the reply
 * lacks it. `driverProfile` below has the same rule.
 */
const userInfo = record(
  Object.fromEntries(['fname', 'lname', 'phone', 'image', 'expoPushToken'].map((k) => [k, isText])),
);
const driverProfile = record(
  Object.fromEntries(['fname', 'lname', 'profile', 'wallet', 'password'].map((k) => [k, isText])),
);
const chatMessage = record({ id: isOptId, msg: isText, role: isOptCode, shenase: isOptText });
/**
 * The keys differ from those of `rideOrder` (`driverId` for `driver_id`, `origin_lng` for
 * `origin_long`), so a row read by the wrong reader fails as soon as it carries one of them.
 */
const serviceLine = record({
  ...Object.fromEntries(['id', 'driverId', 'userId'].map((k) => [k, isOptId])),
  ...Object.fromEntries(['status', 'cashPay'].map((k) => [k, isOptCode])),
  ...Object.fromEntries(
    [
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
    ].map((k) => [k, isOptText]),
  ),
});
const passenger = record({
  ...Object.fromEntries(['fname', 'lname', 'image', 'phone', 'numOfPassengers'].map((k) => [k, isOptText])),
  score: isOptCode,
});
const transactionEntry = record({
  id: isOptId,
  order_id: isOptId,
  line: isOptCode,
  status: isOptCode,
  bedehi: isOptText,
  cost: isOptText,
  jalali: isOptText,
});
const isOptNumber: Check = (v) => v === undefined || (typeof v === 'number' && Number.isFinite(v));
/** A city keeps its row as received (a plain object) beside its typed views of that row. */
const city: Check = (v) => {
  // `row` is the one required field, since its check refuses undefined. Its contents are left open
  // because it is the row as received.
  const typed = record({
    row: (r) => r !== null && typeof r === 'object' && !Array.isArray(r),
    id: isOptId,
    city_name: isOptText,
    province_name: isOptText,
    latitude: isOptNumber,
    longitude: isOptNumber,
  });
  // Has to come before the comparison below, which reads properties of `c.row` and would throw if
  // it were missing.
  if (!typed(v)) return false;
  const c = v as { row: Record<string, unknown>; id: unknown; city_name: unknown };
  // A typed view may be absent, but it may not disagree with the row. The id must match in type
  // too: 7 beside a raw "7" fails. The name is compared as text, so "12" beside a raw 12 passes.
  return (
    (c.id === undefined || c.id === c.row.id) &&
    (c.city_name === undefined || String(c.row.city_name) === c.city_name)
  );
};
const isName: Check = (v) => typeof v === 'string' && v !== '';

/**
 * What a successful result may hold, per endpoint function. An endpoint without a row is still run against
 * every reply and must give a result of the right form; a row makes the check exact.
 */
const VALUES: Record<string, Check> = {
  login: isText,
  checkUserExistence: isText,
  sendVerificationCode: isText,
  sendUserInfo: either(exactly('userNotFound'), driverProfile, (v) => v === undefined),
  showUserDetail: either(userInfo, (v) => v === undefined),
  getChatShenase: isText,
  showMassage: either(exactly('nothing'), listOf(chatMessage)),
  message: listOf(chatMessage),
  getAvailble: either(exactly('no'), listOf(rideOrder)),
  sendMyRides: either(exactly('no'), listOf(rideOrder)),
  sendCompleted: either(exactly('no'), listOf(rideOrder)),
  sendCanceled: either(exactly('no'), listOf(canceledRide)),
  acceptOrder: isText,
  cancel: isText,
  acceptPay: isText,
  inputDealPay: isText,
  startOrder: isText,
  arrived: isText,
  finishOrder: isText,
  getOrderInfo: either(rideOrder, (v) => v === undefined),
  changePassword: isText,
  uploadimage: isName,
  imageUpdate: isText,
  editProfile: isText,
  myServiceLine: either(exactly('no'), listOf(serviceLine)),
  serviceLineHistory: either(exactly('no'), listOf(serviceLine)),
  cancelServiceLineOrder: isText,
  serviceLineInfo: either(serviceLine, (v) => v === undefined),
  getPassengers: either(exactly('no'), listOf(passenger)),
  startServiceLine: isText,
  serviceLineArrived: isText,
  onTheWay: isText,
  finishServiceLine: isText,
  sendNotifToAllPassengers: isText,
  sendTicket: isText,
  trakonesh: either(exactly('no'), listOf(transactionEntry)),
  getCity: either(exactly('no'), listOf(city)),
  submitOrder: isText,
};

/** Fields enough for any endpoint: each function picks the ones it sends. */
const FIELDS = {
  phone: '09120000000',
  password: 'demo1234',
  expoPushToken: 'ExponentPushToken[x]',
  userId: '9',
  driverId: 7,
  orderId: 120,
  shenase: 'abc',
  message: 'سلام',
  role: 0,
  cost: '5000',
  code: '123456',
  id: 31,
  status: '0',
  fname: 'رضا',
  lname: 'کاظمی',
  email: 'demo1234',
  image: 'me.jpg',
};

type Call = (fields: typeof FIELDS) => Promise<unknown>;

/**
 * The client built here serves only to list the keys of the api object, so an endpoint added there
 * is run below without being named in this test.
 */
const endpointNames = Object.keys(createApi(createBackendClient(scripted({ kind: 'fail' }).transport, link)));

beforeEach(() => setLogSink(() => undefined));

describe.each(endpointNames)('%s against hostile replies', (name) => {
  // Without a row any value passes, and only the shape of failures, the single request and the
  // absence of a throw are still tested.
  const valueCheck = VALUES[name] ?? (() => true);

  test(`${RUNS} generated replies: the typed result or { ok: false }, never a throw`, async () => {
    await fc.assert(
      fc.asyncProperty(hostileReply, async (reply) => {
        // A new transport and client for each reply, so the count of requests starts at zero and
        // nothing carries over from the reply before.
        const { transport, sent } = scripted(reply);
        const api = createApi(createBackendClient(transport, link)) as unknown as Record<string, Call>;
        // A rejection here fails the property by itself, which is how "never a throw" is tested.
        const result = (await api[name](FIELDS)) as { ok: boolean; value?: unknown };
        // One request whatever the reply, so neither a failure nor a timeout may lead to a retry.
        expect(sent).toHaveLength(1);
        // Everything but a 2xx reply must end as a failure. With status 500, `uploadimage` gives {
        // ok: false, status: 500 }; another endpoint gives the status only if `REFUSAL_STATUSES`
        // lists it. A transport failure has no status to keep.
        if (reply.kind !== 'reply' || reply.status < 200 || reply.status >= 300) {
          // An upload keeps the status it was refused with, to say why, and any request keeps a refusal's
          // status, so the driver is told it was refused rather than that the network failed.
          const statusKept =
            reply.kind === 'reply' && (name === 'uploadimage' || REFUSAL_STATUSES.includes(reply.status));
          expect(result).toEqual(statusKept ? { ok: false, status: reply.status } : { ok: false });
          return;
        }
        // A 2xx reply may still be unreadable, and then the failure must carry `ok` alone, with no
        // status. A success without a value hands undefined to the check, which only some
        // endpoints accept.
        const ok = result.ok === false ? Object.keys(result).length === 1 : valueCheck(result.value);
        // Names the reply and the result, since a bare false would not tell which of them to look
        // at.
        if (!ok) throw new Error(`${name} read ${describeReply(reply)} as ${JSON.stringify(result)}`);
      }),
      { seed: HOSTILE_SEED, numRuns: RUNS },
    );
  });
});

test('every endpoint function has its exact check', () => {
  // A new endpoint still runs above with the generic check; this names the ones that should get a row.
  expect(endpointNames.filter((n) => !(n in VALUES))).toEqual([]);
});

describe('the other services against hostile replies', () => {
  test(`push sending: ${RUNS} replies, it resolves and is never read`, async () => {
    await fc.assert(
      fc.asyncProperty(hostileReply, async (reply) => {
        const { transport, sent } = scripted(reply);
        // Resolves to undefined even when the transport rejects, so a caller needs no handler and
        // cannot learn from the result whether the push went out.
        await expect(
          createSendPush(transport, 'https://push.test/send')('ExponentPushToken[p]', 'x'),
        ).resolves.toBe(undefined);
        expect(sent).toHaveLength(1);
      }),
      { seed: HOSTILE_SEED, numRuns: RUNS },
    );
  });

  test(`reverse geocoding: ${RUNS} replies, an address text or none`, async () => {
    const settings = { reverseGeocodeUrl: 'https://geo.test', reverseGeocodeKey: 'k' };
    await fc.assert(
      fc.asyncProperty(hostileReply, async (reply) => {
        const { transport } = scripted(reply);
        const address = await reverseGeocode(transport, settings, '/reverse', {
          latitude: 35.7,
          longitude: 51.4,
        });
        expect(address === undefined || typeof address === 'string').toBe(true);
        // Stricter than the client's 2xx range: a 201 or 204 must also give no address, whatever
        // its text holds.
        if (reply.kind !== 'reply' || reply.status !== 200) expect(address).toBeUndefined();
      }),
      { seed: HOSTILE_SEED, numRuns: RUNS },
    );
  });
});
