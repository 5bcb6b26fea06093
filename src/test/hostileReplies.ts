// Replies a real backend, proxy or network can hand us on a bad day, as fast-check generators. The endpoint
// suite feeds them to the client through a scripted transport; the hook suite to each screen through the fake
// backend. Seeds are fixed so a failure replays the same way.
import * as fc from 'fast-check';

import type { Answer } from './fakeBackend';

export const HOSTILE_SEED = 20261223;

/** One reply: a status with a body, no reply at all, or a reply that never came in time. */
export type HostileReply =
  { kind: 'reply'; status: number; text: string } | { kind: 'fail' } | { kind: 'timeout' };

/** Field names our readers look for, so generated rows hit the narrowing code and not only its misses. */
const FIELDS = [
  'id',
  'orderId',
  'driver_id',
  'driverId',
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
  'lastcost',
  'dealPay',
  'status',
  'paymentStatus',
  'cashPay',
  'score',
  'discount_code',
  'services',
  'fael',
  'msg',
  'role',
  'shenase',
  'fname',
  'lname',
  'phone',
  'image',
  'profile',
  'wallet',
  'password',
  'expoPushToken',
  'city_name',
  'province_name',
  'latitude',
  'longitude',
  'address_compact',
  'origin_lng',
  'destination_lng',
  'startDate',
  'startTime',
  'people',
  'remainPeople',
  'numOfPassengers',
  'order_id',
  'line',
  'bedehi',
  'jalali',
];

const WORDS = ['yes', 'no', 'no2', 'ok', 'nothing', 'deactive', 'userNotFound', 'sent'];

/** 100 KB of one Persian word, and the same size of Latin text: layout and parsing cost, not content. */
export const HUGE_PERSIAN = 'آزادی'.repeat(20_000);
const HUGE_LATIN = 'x'.repeat(100_000);

const HTML_PAGES = [
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>',
  '<!DOCTYPE html><html><body><h1>Service Unavailable</h1></body></html>',
  '<br />\n<b>Fatal error</b>:  Uncaught PDOException: SQLSTATE[HY000] in /var/www/DriverApp/db.php:12',
  '<br />\n<b>Warning</b>:  Undefined index: phone in <b>/var/www/DriverApp/login.php</b> on line <b>4</b><br />\nyes',
];

const GARBLED = [
  '',
  ' ',
  '\n',
  '{"id":12',
  '[{"msg":"',
  '\ufeff[]',
  '\u0000\u0001\ufffd\ufffd',
  'yes\n<!-- cache -->',
  'null',
  'true',
  '"no"',
  '[]',
  '{}',
  '[[]]',
  '[null,null,null]',
  '{"__proto__":{"status":3,"ok":true}}',
  '{"constructor":{"prototype":{"status":3}}}',
  '1e309',
  '-0',
  'NaN',
  `${'['.repeat(5000)}${']'.repeat(5000)}`,
];

/** A value a field may hold: numbers as text and back, empty, null, the wrong type, huge. */
const fieldValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.integer({ min: -5, max: 2_000_000 }),
  fc.integer({ min: -5, max: 2_000_000 }).map(String),
  fc.double({ noNaN: false }),
  fc.constantFrom('', ' ', '3', ' 3 ', '3.0', '0x10', '1e3', 'NaN', 'Infinity', '۳', 'abc', 'null', 'true'),
  fc.constantFrom(null, true, false, [], {}, [1, 2], { nested: { deeper: 1 } }),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.constantFrom(HUGE_PERSIAN, HUGE_LATIN, '"quoted" "address"', '<script>alert(1)</script>'),
);

/** A row with any of our field names, some missing, some extra. */
const row: fc.Arbitrary<Record<string, unknown>> = fc
  .tuple(
    fc.dictionary(fc.constantFrom(...FIELDS), fieldValue, { maxKeys: 14 }),
    fc.dictionary(fc.string({ maxLength: 8 }), fieldValue, { maxKeys: 3 }),
  )
  .map(([known, extra]) => ({ ...extra, ...known }));

/** The parsed JSON a reply may carry. */
const jsonShape: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: row },
  { weight: 4, arbitrary: fc.array(row, { maxLength: 8 }) },
  { weight: 2, arbitrary: fc.array(fc.oneof(row, fieldValue), { maxLength: 6 }) },
  { weight: 1, arbitrary: fc.array(fc.constant(null), { maxLength: 20 }) },
  { weight: 1, arbitrary: fc.record({ data: fc.array(row, { maxLength: 3 }) }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
  { weight: 1, arbitrary: fieldValue },
);

/** A body text: JSON of any shape, a word (also near-misses), an HTML page, garbage. */
export const hostileBody: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: jsonShape.map((value) => JSON.stringify(value) ?? '') },
  // The words themselves, often enough that a screen gets past its first request to the next one.
  { weight: 4, arbitrary: fc.constantFrom(...WORDS) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom(...WORDS), fc.constantFrom(' ', '\n', 'X', '"'), fc.boolean())
      .map(([w, tail, upper]) => (upper ? w.toUpperCase() : w) + tail),
  },
  { weight: 2, arbitrary: fc.constantFrom(...HTML_PAGES) },
  { weight: 2, arbitrary: fc.constantFrom(...GARBLED) },
  { weight: 1, arbitrary: fc.string({ maxLength: 60 }) },
);

const errorStatus = fc.oneof(
  fc.constantFrom(400, 401, 403, 404, 405, 409, 413, 429, 500, 502, 503, 504),
  fc.integer({ min: 300, max: 599 }),
  fc.constantFrom(0, 100, 199, 204, 299, 600, 999),
);

/** Mostly bodies with status 200, where narrowing does its work; the rest error statuses and lost replies. */
export const hostileReply: fc.Arbitrary<HostileReply> = fc.oneof(
  { weight: 7, arbitrary: hostileBody.map((text) => ({ kind: 'reply' as const, status: 200, text })) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(errorStatus, hostileBody)
      .map(([status, text]) => ({ kind: 'reply' as const, status, text })),
  },
  { weight: 1, arbitrary: fc.constantFrom({ kind: 'fail' as const }, { kind: 'timeout' as const }) },
);

/** The fake backend's form of a reply; a timeout is a request that fails after waiting, like "no reply". */
export function asAnswer(reply: HostileReply): Answer {
  if (reply.kind === 'reply') return { status: reply.status, text: reply.text };
  return 'FAIL';
}

export function describeReply(reply: HostileReply): string {
  if (reply.kind !== 'reply') return reply.kind;
  const text =
    reply.text.length > 80 ? `${reply.text.slice(0, 80)}… (${reply.text.length} chars)` : reply.text;
  return `${reply.status} ${JSON.stringify(text)}`;
}
