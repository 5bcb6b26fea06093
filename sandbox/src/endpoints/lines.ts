// Service lines: cities, submission (with the client's checks repeated here), open lines, cancellation,
// stages 0 → 3 → 4 → 5 → 2, passengers, notify-all and history.
import { jalaliStamp } from '../calendar';
import type { Ctx } from '../context';
import type { LineRow } from '../db';
import { toId, toNumber } from '../fields';
import { badRequest, json, word } from '../http';
import { activeDriver, type Endpoint, fieldsOf, lineById, lineOut } from './common';
import { COMMISSION } from './rides';

/** Largest capacity and smallest price per seat or kilogram, by vehicle. */
export const LIMITS = { car: { people: 4, minCost: 10000 }, truck: { people: 700, minCost: 10000 } } as const;

/** What every booked passenger is told when the line leaves a stage. */
export const NOTIFY_BODIES: Record<string, string> = {
  '0': 'سفر کاروانک شما آغاز شد؛ راننده در مسیر ایستگاه است.',
  '3': 'راننده به ایستگاه رسید.',
  '4': 'راننده حرکت کرد؛ سفر کاروانک شما در مسیر مقصد است.',
  '5': 'سفر کاروانک شما به پایان رسید. لطفا به سفر امتیاز دهید.',
};

/**
 * Rows with an even id give their id and coordinates as text: city 2 goes out as "2", city 3 as 3.
 */
const getCity: Endpoint = (_input, ctx) => {
  const cities = ctx.store.all<{
    id: number;
    city_name: string;
    province_name: string;
    latitude: number;
    longitude: number;
  }>('SELECT * FROM cities ORDER BY id');
  if (cities.length === 0) return word('no');
  return json(
    cities.map((c) => ({
      id: c.id % 2 === 0 ? String(c.id) : c.id,
      city_name: c.city_name,
      province_name: c.province_name,
      latitude: c.id % 2 === 0 ? String(c.latitude) : c.latitude,
      longitude: c.id % 2 === 0 ? String(c.longitude) : c.longitude,
    })),
  );
};

/**
 * The limit itself is accepted, so 90 passes as a latitude and 90.1 does not. A failure raises a
 * bad request instead of answering "no".
 */
function coordinate(value: unknown, name: string, limit: number): number {
  const n = toNumber(value);
  if (n === undefined || Math.abs(n) > limit) throw badRequest(`"${name}" must be a coordinate`);
  return n;
}

/**
 * Coordinates are checked while the body is read, so a bad one raises an error before the driver
 * is looked up. The checks after that answer "no", and nothing is stored until all of them have
 * passed.
 */
const submitOrder: Endpoint = (input, ctx) => {
  const f = fieldsOf(input);
  const origin = f.optionalText('origin', { max: 500 });
  const destination = f.optionalText('destination', { max: 500 });
  const reserveDate = f.text('reserveDate', { max: 20 });
  const time = f.text('time', { max: 10 });
  // An absent distance and a null one are both stored as null; any other value must be read as a
  // number.
  const distance = f.raw.distance === null || f.raw.distance === undefined ? null : f.number('distance');
  const originLat = coordinate(f.raw.origin_lat, 'origin_lat', 90);
  const originLng = coordinate(f.raw.origin_long, 'origin_long', 180);
  const destinationLat = coordinate(f.raw.destination_lat, 'destination_lat', 90);
  const destinationLng = coordinate(f.raw.destination_long, 'destination_long', 180);
  const roundType = f.text('type', { max: 20 });
  const phone = f.optionalText('phone', { max: 32 });
  const services = f.text('services', { max: 20 });
  const originCity = toId(f.raw.orgin_city_id);
  const destinationCity = toId(f.raw.destination_city_id);
  f.optionalText('originCityName', { max: 100 });
  f.optionalText('originProvinceName', { max: 100 });
  f.optionalText('destinationCityName', { max: 100 });

  const driver = phone === null ? undefined : activeDriver(ctx, phone);
  if (!driver) return word('no');
  if (services !== 'car' && services !== 'truck') return word('no');
  // Either separator and one or two digits for month and day are accepted, so 1403/7/5 and
  // 1403-07-05 both pass. The text is stored as it was sent.
  if (!/^\d{4}[-/]\d{1,2}[-/]\d{1,2}$/.test(reserveDate)) return word('no');
  // Both parts need two digits: "09:30" passes and "9:30" does not. The latest time accepted is
  // 23:59.
  const clock = /^(\d{2}):(\d{2})$/.exec(time);
  if (!clock || Number(clock[1]) > 23 || Number(clock[2]) > 59) return word('no');
  // The same checks as the client's: capacity first, then the price.
  const peopleRaw = f.raw.people;
  // A text of one to six digits is converted here, so "004" becomes 4; everything else is left to
  // toId.
  const people =
    typeof peopleRaw === 'string' && /^\d{1,6}$/.test(peopleRaw) ? Number(peopleRaw) : toId(peopleRaw);
  const cost = toNumber(f.raw.cost);
  const limits = LIMITS[services];
  // The limit is inclusive: a car may offer 4 seats, and 5 gets "no".
  if (people === undefined || people > limits.people) return word('no');
  if (cost === undefined || cost < limits.minCost || cost > 1e10) return word('no');
  // An identifier that could not be read counts as unknown without a query.
  const known = (id: number | undefined) =>
    id !== undefined && ctx.store.get('SELECT id FROM cities WHERE id = ?', id) !== undefined;
  if (!known(originCity) || !known(destinationCity)) return word('no');

  // The capacity is bound twice, as people and as remain_people, so a new line starts with every
  // seat free. Cancellation and the finish both work out the booked seats from the difference
  // between these columns. The line starts at stage 0 with cash_pay 0.
  ctx.store.run(
    `INSERT INTO service_lines (driver_id, user_id, origin, destination, origin_lat, origin_lng, destination_lat,
       destination_lng, start_date, start_time, people, remain_people, services, cost, status, cash_pay, distance,
       round_type, origin_city_id, destination_city_id) VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?, ?, ?, ?)`,
    driver.id,
    origin,
    destination,
    originLat,
    originLng,
    destinationLat,
    destinationLng,
    reserveDate,
    time,
    people,
    people,
    services,
    cost,
    distance,
    roundType,
    originCity ?? null,
    destinationCity ?? null,
  );
  return word('submited');
};

/**
 * The condition becomes part of the SQL text, so it must be a constant such as the two in
 * lineEndpoints, not a value from a request. Cancelled lines are left out whatever the condition.
 */
function linesFor(where: string): Endpoint {
  return (input, ctx) => {
    const driver = activeDriver(ctx, fieldsOf(input).text('phone', { max: 32 }));
    if (!driver) return word('no');
    const lines = ctx.store.all<LineRow>(
      `SELECT * FROM service_lines WHERE driver_id = ? AND cancelled = 0 AND ${where} ORDER BY id DESC`,
      driver.id,
    );
    return lines.length === 0 ? word('no') : json(lines.map(lineOut));
  };
}

/**
 * A line can be cancelled only at stage 0 and with no seat booked. With 4 seats and 3 remaining,
 * one is taken and the answer is "no".
 */
const cancelServiceLineOrder: Endpoint = (input, ctx) => {
  const line = lineById(ctx, fieldsOf(input).id('orderId'));
  if (!line || line.cancelled === 1 || line.status !== 0 || line.people !== line.remain_people)
    return word('no');
  // The seat condition is repeated in the statement, so a line with booked seats is left
  // unchanged. The row is kept and only marked.
  ctx.store.run('UPDATE service_lines SET cancelled = 1 WHERE id = ? AND remain_people = people', line.id);
  return word('ok');
};

const serviceLineInfo: Endpoint = (input, ctx) => {
  const line = lineById(ctx, fieldsOf(input).id('orderId'));
  return line ? json(lineOut(line)) : word('no');
};

/**
 * Passengers come in booking order. The inner join drops a booking whose user row does not exist.
 */
export function passengersOf(ctx: Ctx, lineId: number) {
  return ctx.store.all<{
    id: number;
    user_id: number;
    fname: string;
    lname: string;
    image: string;
    phone: string;
    push_token: string;
    num_of_passengers: number;
    score: number | null;
  }>(
    `SELECT b.id, b.user_id, u.fname, u.lname, u.image, u.phone, u.push_token, b.num_of_passengers, b.score
       FROM bookings b JOIN users u ON u.id = b.user_id WHERE b.line_id = ? ORDER BY b.id`,
    lineId,
  );
}

/**
 * Another driver's line gets the same "no" as a missing line or one without bookings.
 */
const getPassengers: Endpoint = (input, ctx) => {
  const f = fieldsOf(input);
  const line = lineById(ctx, f.id('id'));
  const driverId = f.id('driverId');
  if (!line || line.driver_id !== driverId) return word('no');
  const list = passengersOf(ctx, line.id);
  if (list.length === 0) return word('no');
  return json(
    list.map((p) => ({
      fname: p.fname,
      lname: p.lname,
      image: p.image,
      phone: p.phone,
      numOfPassengers: p.id % 2 === 0 ? String(p.num_of_passengers) : p.num_of_passengers,
      score: p.score,
    })),
  );
};

/**
 * Settles a finished line from its booked seats. With 4 seats, 1 remaining and a cost of 100000,
 * three are booked and the amount is 300000. In cash the driver already holds that money, so the
 * debt is 45000 and the wallet falls by it; otherwise the debt is 0 and the wallet grows by
 * 300000.
 */
function recordLineFinish(ctx: Ctx, line: LineRow) {
  const booked = line.people - line.remain_people;
  const amount = Math.floor(booked * line.cost);
  const debt = line.cash_pay === 1 ? Math.round(amount * COMMISSION) : 0;
  // The literal 1 in the line column sets these rows apart from those of private rides, which
  // write 0. It tells which table order_id refers to.
  ctx.store.run(
    'INSERT INTO transactions (driver_id, order_id, line, status, bedehi, cost, jalali) VALUES (?, ?, 1, 0, ?, ?, ?)',
    line.driver_id,
    line.id,
    debt,
    amount,
    jalaliStamp(ctx.now()),
  );
  ctx.store.run(
    'UPDATE drivers SET wallet = wallet + ? WHERE id = ?',
    line.cash_pay === 1 ? -debt : amount,
    line.driver_id,
  );
}

/**
 * Builds the endpoint for one stage move. The optional step runs in the same transaction as the
 * status change, so a failed settlement does not leave the line finished. It receives the row as
 * read before the move, still with the old status. A repeated finish finds status 2 and gets "no"
 * before it can settle again.
 */
function lineStage(from: number, to: number, after?: (ctx: Ctx, line: LineRow) => void): Endpoint {
  return (input, ctx) => {
    const line = lineById(ctx, fieldsOf(input).id('orderId'));
    if (!line || line.cancelled === 1 || line.status !== from) return word('no');
    ctx.store.tx(() => {
      ctx.store.run('UPDATE service_lines SET status = ? WHERE id = ? AND status = ?', to, line.id, from);
      after?.(ctx, line);
    });
    return word('ok');
  };
}

/**
 * The status sent picks the text by itself and is not compared with the line's own stage.
 */
const sendNotifToAllPassengers: Endpoint = (input, ctx) => {
  const f = fieldsOf(input);
  const line = lineById(ctx, f.id('id'));
  const status = f.raw.status;
  // The number 3 and the text "3" select the same message.
  const key = typeof status === 'number' ? String(status) : status;
  if (typeof key !== 'string' || !(key in NOTIFY_BODIES))
    throw badRequest('"status" must be "0", "3", "4" or "5"');
  if (!line) return word('no');
  for (const p of passengersOf(ctx, line.id)) {
    // Passengers with an empty push token are skipped, and the answer is still "ok" when nobody
    // could be told.
    if (p.push_token !== '') ctx.push.notify(p.push_token, NOTIFY_BODIES[key]);
  }
  return word('ok');
};

/**
 * The stage moves form one chain, each starting where the previous one ends, and only the last
 * settles money. That last move also takes a line from the open list to the history, so a new
 * stage has to be added to the open list's condition as well.
 */
export const lineEndpoints: Record<string, Endpoint> = {
  'getCity.php': getCity,
  'submitOrder.php': submitOrder,
  'myServiceLine.php': linesFor('status IN (0, 3, 4, 5)'),
  'serviceLineHistory.php': linesFor('status = 2'),
  'cancelServiceLineOrder.php': cancelServiceLineOrder,
  'serviceLineInfo.php': serviceLineInfo,
  'getPassengers.php': getPassengers,
  'startServiceLine.php': lineStage(0, 3),
  'serviceLineArrived.php': lineStage(3, 4),
  'onTheWay.php': lineStage(4, 5),
  'finishServiceLine.php': lineStage(5, 2, recordLineFinish),
  'sendNotifToAllPassengers.php': sendNotifToAllPassengers,
};
