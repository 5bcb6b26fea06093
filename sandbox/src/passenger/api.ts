// The passenger's side, a small JSON API under /sandbox/api/ that exists only in the sandbox. The passenger page
// and the browser journeys use it; each passenger action sends the push that the passenger's app would send.
import fs from 'node:fs';
import path from 'node:path';

import { clockTime, jalaliDate } from '../calendar';
import type { Ctx } from '../context';
import type { DriverRow, LineRow, OrderRow, UserRow } from '../db';
import { lineById, lineOut, orderById, rideOut, userById, userInfoOut } from '../endpoints/common';
import { ENDPOINTS, UPLOAD_ENDPOINT } from '../endpoints';
import { messagesOf, MAX_MESSAGE, postMessage } from '../endpoints/chat';
import { passengersOf } from '../endpoints/lines';
import { cancelOrder, mayCancel, settledStage } from '../endpoints/rides';
import type { FaultInjector } from '../faults';
import { Fields, toId } from '../fields';
import { HttpError, json, parseJsonObject, type Reply } from '../http';
import { CITIES, distanceMetres, LANDMARKS } from '../places';
import type { Ticket } from '../push';
import { DISCOUNTS, discounted, seed } from '../seed';

/** What the passenger's app says to the driver. */
export const PASSENGER_PUSHES = {
  newOrder: 'سفر جدیدی در انتظار راننده است.',
  confirmPrice: 'مسافر مبلغ پیشنهادی شما را تأیید کرد.',
  refusePrice: 'مسافر مبلغ پیشنهادی شما را رد کرد.',
  pay: 'مسافر هزینه‌ی سفر را پرداخت کرد.',
  rate: 'مسافر به سفر شما امتیاز داد.',
  cancel: 'سفر توسط مسافر لغو شد.',
  chat: 'یک پیام از مسافر',
  book: 'مسافر جدیدی در کاروانک شما رزرو کرد.',
  rateLine: 'مسافر به سفر کاروانک شما امتیاز داد.',
} as const;

/**
 * The tuple also types the keys of TARIFF, so a vehicle added here doesn't compile until it has a
 * fare there.
 */
const VEHICLES = ['car', 'motor', 'delivery', 'truck'] as const;
/** Base fare and fare per kilometre by vehicle, in toman. */
const TARIFF: Record<(typeof VEHICLES)[number], [number, number]> = {
  car: [40000, 6000],
  motor: [25000, 3000],
  delivery: [30000, 4000],
  truck: [150000, 12000],
};

/**
 * Both helpers build the error without throwing it, so callers write throw themselves. 409 stands
 * for a request that is well formed but doesn't fit the present state; 404 for a thing that isn't
 * there.
 */
const conflict = (message: string) => new HttpError(409, message);
const notFound = (what: string) => new HttpError(404, `no such ${what}`);

/**
 * An order that no driver has taken carries a null driver_id, so null is answered here without a
 * query.
 */
function driverOf(ctx: Ctx, id: number | null): DriverRow | undefined {
  return id === null ? undefined : ctx.store.get<DriverRow>('SELECT * FROM drivers WHERE id = ?', id);
}

/** Sends a push to a driver's stored token; null when the driver has none. */
function tellDriver(ctx: Ctx, driverId: number | null, body: string): Ticket | null {
  // A null id, a missing driver row and an empty token all end as an empty string here, so callers
  // get null and the action itself still succeeds.
  const token = driverOf(ctx, driverId)?.push_token ?? '';
  return token === '' ? null : ctx.push.notify(token, body);
}

/**
 * An id that toId can't read gets the same 404 as one that matches no order. Callers can rely on a
 * row coming back.
 */
function requireOrder(ctx: Ctx, id: string): OrderRow {
  const orderId = toId(id);
  const order = orderId === undefined ? undefined : orderById(ctx, orderId);
  if (!order) throw notFound('order');
  return order;
}

function requireUser(ctx: Ctx, id: number): UserRow {
  const user = userById(ctx, id);
  if (!user) throw notFound('passenger');
  return user;
}

/**
 * Undefined means that neither coordinate was sent, which lets placeOrder fall back to a landmark.
 * A pair with one half missing doesn't count as absent: both halves then go through the number
 * check. The limits are inclusive, so latitude 90 passes and 90.1 gets a 400.
 */
function pointOf(f: Fields, prefix: 'origin' | 'destination'): { lat: number; lng: number } | undefined {
  const lat = f.raw[`${prefix}_lat`];
  const lng = f.raw[`${prefix}_long`];
  if (lat === undefined && lng === undefined) return undefined;
  const a = f.number(`${prefix}_lat`);
  const b = f.number(`${prefix}_long`);
  if (Math.abs(a) > 90 || Math.abs(b) > 180)
    throw new HttpError(400, `bad request: "${prefix}" is not a point`);
  return { lat: a, lng: b };
}

/**
 * Checks all input first, then writes the order, then notifies drivers, so a refused request
 * leaves no row and sends no push. The price is settled in two columns: cost holds the full fare
 * and lastcost the fare after the discount code.
 */
function placeOrder(ctx: Ctx, f: Fields): Reply {
  const user = requireUser(ctx, f.id('userId'));
  const services = f.text('services', { max: 20 }) as (typeof VEHICLES)[number];
  if (!VEHICLES.includes(services))
    throw new HttpError(400, 'bad request: "services" must be car, motor, delivery or truck');
  const dealPay = f.id('dealPay');
  const cashPay = f.id('cashPay');
  if (dealPay > 1) throw new HttpError(400, 'bad request: "dealPay" is 0 (fixed price) or 1 (agreed price)');
  if (cashPay > 1) throw new HttpError(400, 'bad request: "cashPay" is 0 (online) or 1 (cash)');
  const discount = f.optionalText('discount_code', { max: 20 });
  if (discount && !(discount in DISCOUNTS))
    throw conflict(`unknown discount code; known: ${Object.keys(DISCOUNTS).join(', ')}`);
  const cityId = f.has('cityId') ? f.id('cityId') : 1;
  const city = CITIES.find((c) => c.id === cityId);
  if (!city) throw notFound('city');
  // Without points the order runs between two places of the city.
  const places = LANDMARKS.filter((l) => l.cityId === city.id);
  // A city with no landmarks starts at its own centre; one with fewer than two ends 0.02 degrees
  // north and east of the centre. The two ends therefore differ, and the computed distance isn't
  // zero.
  const fallbackFrom = places[0] ?? { name: city.city_name, lat: city.latitude, lng: city.longitude };
  const fallbackTo = places[1] ?? {
    name: `${city.city_name}، مرکز شهر`,
    lat: city.latitude + 0.02,
    lng: city.longitude + 0.02,
  };
  // Each end falls back on its own, so a request may send just an origin point and still get a
  // complete trip.
  const from = pointOf(f, 'origin') ?? fallbackFrom;
  const to = pointOf(f, 'destination') ?? fallbackTo;
  const origin = f.optionalText('origin', { max: 300 }) ?? `${city.city_name}، ${fallbackFrom.name}`;
  const destination = f.optionalText('destination', { max: 300 }) ?? `${city.city_name}، ${fallbackTo.name}`;
  const km = distanceMetres(from.lat, from.lng, to.lat, to.lng) / 1000;
  const [base, perKm] = TARIFF[services];
  // A sent cost is rounded down to whole toman; otherwise the tariff result is rounded to the
  // nearest thousand. A car over 3.27 km comes to 40000 + 6000 * 3.27 = 59620, which is stored as
  // 60000.
  const cost = f.has('cost') ? Math.floor(f.number('cost')) : Math.round((base + perKm * km) / 1000) * 1000;
  // Written as a negation so that NaN is refused as well, since every comparison with NaN is
  // false. A cost of 0.5 also fails, because it was already floored to 0.
  if (!(cost > 0)) throw new HttpError(400, 'bad request: "cost" must be positive');
  const now = ctx.now();
  // The order starts without a driver, with status 0 and payment_status 0. Those two zeros are
  // literals in the middle of the values, so cashPay and services must stay the last two
  // parameters. deal_pay begins as the 0 or 1 flag; confirm-price later reads the same column as
  // an amount.
  const result = ctx.store.run(
    `INSERT INTO orders (driver_id, user_id, origin, destination, origin_lat, origin_long, destination_lat,
       destination_long, date, time, cost, deal_pay, lastcost, discount_code, status, payment_status, cash_pay, services)
       VALUES (NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?, ?)`,
    user.id,
    origin,
    destination,
    from.lat.toFixed(6),
    from.lng.toFixed(6),
    to.lat.toFixed(6),
    to.lng.toFixed(6),
    jalaliDate(now),
    clockTime(now),
    cost,
    dealPay,
    discounted(cost, discount),
    discount,
    cashPay,
    services,
  );
  // Drivers hear of a new order, so that their offered lists reload.
  const drivers = ctx.store.all<DriverRow>("SELECT * FROM drivers WHERE active = 1 AND push_token <> ''");
  // Each notify stores and delivers its push in a transaction of its own, after the order is
  // saved. The reply lists the resulting tickets, including error tickets for tokens that aren't
  // registered.
  const pushes = drivers.map((d) => ctx.push.notify(d.push_token, PASSENGER_PUSHES.newOrder));
  return json({ id: Number(result.lastInsertRowid), pushes });
}

/**
 * Runs one passenger action on an order already loaded by requireOrder. Each case checks the
 * state, writes the change and ends in done, which reads the order again so that the reply shows
 * the new state. The push goes to the driver named in the row as it was before the action.
 */
function orderAction(ctx: Ctx, order: OrderRow, action: string, f: Fields): Reply {
  const done = (body: string) =>
    json({
      ok: true,
      order: rideOut(orderById(ctx, order.id) as OrderRow),
      push: tellDriver(ctx, order.driver_id, body),
    });
  switch (action) {
    case 'confirm-price': {
      if (order.status !== 1) throw conflict('no proposed price awaits confirmation');
      // The agreed price sits in deal_pay by now, so the discount is applied to that amount and
      // not to the original cost. settledStage picks the next status from the order.
      ctx.store.run(
        'UPDATE orders SET status = ?, lastcost = ? WHERE id = ?',
        settledStage(order),
        discounted(order.deal_pay, order.discount_code),
        order.id,
      );
      return done(PASSENGER_PUSHES.confirmPrice);
    }
    case 'refuse-price': {
      if (order.status !== 1) throw conflict('no proposed price awaits confirmation');
      // Going back to status 0 makes a repeated refusal, or a late confirmation, fail the status
      // check with a 409. driver_id is left as it is, and the push still reaches that driver.
      ctx.store.run('UPDATE orders SET status = 0 WHERE id = ?', order.id);
      return done(PASSENGER_PUSHES.refusePrice);
    }
    case 'pay': {
      if (order.cash_pay !== 0) throw conflict('a cash fare is paid to the driver');
      // Status 2 with payment_status 0 is the one state that accepts an online payment. The update
      // moves both columns in a single statement, so a second pay request gets a 409 and can't pay
      // twice.
      if (order.status !== 2 || order.payment_status !== 0)
        throw conflict('the order does not await payment');
      ctx.store.run('UPDATE orders SET payment_status = 1, status = 3 WHERE id = ?', order.id);
      return done(PASSENGER_PUSHES.pay);
    }
    case 'rate': {
      const score = f.id('score');
      if (score > 5) throw new HttpError(400, 'bad request: "score" is 0 to 5');
      if (order.status !== 7) throw conflict('only a finished trip can be rated');
      // Zero is a valid score, so an unrated trip is recognised by null; a plain truthiness test
      // would let a trip rated 0 be rated again.
      if (order.score !== null) throw conflict('the trip is already rated');
      ctx.store.run('UPDATE orders SET score = ? WHERE id = ?', score, order.id);
      return done(PASSENGER_PUSHES.rate);
    }
    case 'cancel': {
      if (!mayCancel(order)) throw conflict('the order can no longer be cancelled');
      cancelOrder(ctx, order, 'مسافر');
      return done(PASSENGER_PUSHES.cancel);
    }
    default:
      throw notFound('action');
  }
}

/**
 * Lists the lines a passenger may look at: not cancelled, not started, and with an active driver.
 * Seats left aren't part of the filter, so a full line still appears here and lineAction refuses
 * the booking.
 */
function openLines(ctx: Ctx) {
  return ctx.store
    .all<LineRow & { fname: string; lname: string }>(
      `SELECT l.*, d.fname AS fname, d.lname AS lname FROM service_lines l JOIN drivers d ON d.id = l.driver_id
         WHERE l.cancelled = 0 AND l.status = 0 AND d.active = 1 ORDER BY l.id`,
    )
    .map((l) => ({ ...lineOut(l), driverName: `${l.fname} ${l.lname}` }));
}

/**
 * Books or rates a line for one passenger. A cancelled line is answered like an unknown one, and
 * the passenger must exist before the action is even looked at. Booking needs status 0 and rating
 * needs status 2, so no line accepts both at once.
 */
function lineAction(ctx: Ctx, id: string, action: string, f: Fields): Reply {
  const lineId = toId(id);
  const line = lineId === undefined ? undefined : lineById(ctx, lineId);
  if (!line || line.cancelled === 1) throw notFound('line');
  const user = requireUser(ctx, f.id('userId'));
  if (action === 'book') {
    const count = f.id('numOfPassengers');
    if (count < 1) throw new HttpError(400, 'bad request: "numOfPassengers" must be at least 1');
    if (line.status !== 0) throw conflict('the line has started; it takes no more bookings');
    // The seats were read before the transaction below, but nothing between the two awaits, so no
    // other request in this process can take them in the meantime. Adding an await here would
    // break that.
    if (count > line.remain_people) throw conflict(`only ${line.remain_people} left on this line`);
    // The booking and the seat count change together or not at all; otherwise a failure between
    // them would leave remain_people out of step with the bookings.
    ctx.store.tx(() => {
      const existing = ctx.store.get<{ id: number }>(
        'SELECT id FROM bookings WHERE line_id = ? AND user_id = ?',
        line.id,
        user.id,
      );
      // A passenger keeps one booking row per line, and a further booking adds to it. With 4 seats
      // left, booking 2 and then 1 gives one row of 3 and leaves 1 seat. Rating relies on this, as
      // it reads a single row per passenger.
      if (existing)
        ctx.store.run(
          'UPDATE bookings SET num_of_passengers = num_of_passengers + ? WHERE id = ?',
          count,
          existing.id,
        );
      else
        ctx.store.run(
          'INSERT INTO bookings (line_id, user_id, num_of_passengers) VALUES (?, ?, ?)',
          line.id,
          user.id,
          count,
        );
      // user_id on the line holds whoever booked last; the full list of passengers is in bookings.
      ctx.store.run(
        'UPDATE service_lines SET remain_people = remain_people - ?, user_id = ? WHERE id = ?',
        count,
        user.id,
        line.id,
      );
    });
    return json({
      ok: true,
      line: lineOut(lineById(ctx, line.id) as LineRow),
      push: tellDriver(ctx, line.driver_id, PASSENGER_PUSHES.book),
    });
  }
  if (action === 'rate') {
    const score = f.id('score');
    if (score > 5) throw new HttpError(400, 'bad request: "score" is 0 to 5');
    if (line.status !== 2) throw conflict('only a finished line can be rated');
    // The score belongs to the booking and not to the line, so each passenger who booked can rate
    // once, and one who didn't book has no row to rate.
    const booking = ctx.store.get<{ id: number; score: number | null }>(
      'SELECT id, score FROM bookings WHERE line_id = ? AND user_id = ?',
      line.id,
      user.id,
    );
    if (!booking) throw conflict('this passenger did not book on the line');
    if (booking.score !== null) throw conflict('the passenger has already rated this line');
    ctx.store.run('UPDATE bookings SET score = ? WHERE id = ?', score, booking.id);
    return json({ ok: true, push: tellDriver(ctx, line.driver_id, PASSENGER_PUSHES.rateLine) });
  }
  throw notFound('action');
}

function faultLog(ctx: Ctx, faults: FaultInjector | undefined): Reply {
  const file = path.join(ctx.config.dataDir, 'faults.log');
  // No log file yet simply means an empty log. Blank lines are dropped, so the newline at the end
  // of the file doesn't take one of the 500 places; of 700 entries, the reply holds the last 500,
  // oldest first.
  const lines = fs.existsSync(file)
    ? fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .filter((l) => l !== '')
    : [];
  return json({
    enabled: faults !== undefined,
    injected: faults?.count ?? 0,
    log: lines.slice(-500),
    scripted: ctx.scripted.report(),
  });
}

/** Most lost replies one request arms; a journey needs a few. */
const MAX_ARMED = 1000;

/**
 * Arms or clears scripted faults and answers with the resulting script. The switch has no default,
 * because passengerApi routes just these four actions here; a new route needs its own case, or it
 * would answer ok without doing anything.
 */
function scriptFault(ctx: Ctx, action: string, f: Fields): Reply {
  switch (action) {
    case 'lose':
    case 'reset': {
      const endpoint = f.text('endpoint', { max: 64 });
      // The own-property check keeps inherited names such as toString from passing as endpoints.
      // The upload endpoint is compared separately from the ENDPOINTS table.
      const known = endpoint === UPLOAD_ENDPOINT || Object.prototype.hasOwnProperty.call(ENDPOINTS, endpoint);
      if (!known)
        throw new HttpError(400, `bad request: "endpoint" must be a backend endpoint such as startOrder.php`);
      const times = f.has('times') ? f.id('times') : 1;
      if (times < 1 || times > MAX_ARMED)
        throw new HttpError(400, `bad request: "times" must lie between 1 and ${MAX_ARMED}`);
      ctx.scripted.arm(action, endpoint, times);
      break;
    }
    case 'portal': {
      // Read raw so that only a real boolean counts: the text "false" would be truthy and switch
      // the portal on.
      const on = f.raw.on;
      if (typeof on !== 'boolean') throw new HttpError(400, 'bad request: "on" must be true or false');
      ctx.scripted.setPortal(on);
      break;
    }
    case 'clear':
      ctx.scripted.clear();
      break;
  }
  return json({ ok: true, scripted: ctx.scripted.report() });
}

/**
 * Routes one request by its method and path. Being async, it turns errors thrown by the handlers
 * into a rejected promise, so the caller has to await it to answer them.
 */
export async function passengerApi(
  ctx: Ctx,
  method: string,
  route: string,
  url: URL,
  raw: Buffer,
  faults?: FaultInjector,
): Promise<Reply> {
  // Empty segments are dropped, so a trailing or doubled slash doesn't change the route.
  const parts = route.split('/').filter((s) => s !== '');
  // Parsed on demand, so routes that take no body ignore whatever was sent. An empty body counts
  // as an empty object, which lets actions such as cancel be posted without one.
  const body = () => new Fields(raw.length === 0 ? {} : parseJsonObject(raw));
  const q = (name: string) => url.searchParams.get(name) ?? '';
  // A numeric second segment becomes :id, so POST with orders/12/pay gives "POST orders/:id/pay",
  // while parts[1] still holds "12". A non-numeric id stays as it is, matches no case and ends in
  // the default 404.
  const key = `${method} ${parts.map((s, i) => (i === 1 && parts.length > 1 && /^\d+$/.test(s) ? ':id' : s)).join('/')}`;

  switch (key) {
    case 'POST reset':
      seed(ctx);
      ctx.scripted.reset();
      return json({ ok: true });
    case 'GET passengers':
      return json(
        ctx.store
          .all<UserRow>('SELECT * FROM users ORDER BY id')
          .map((u) => ({ id: u.id, ...userInfoOut(u) })),
      );
    case 'GET driver': {
      const d = ctx.store.get<DriverRow>('SELECT * FROM drivers WHERE phone = ?', q('phone'));
      if (!d) throw notFound('driver');
      return json({
        id: d.id,
        phone: d.phone,
        fname: d.fname,
        lname: d.lname,
        active: d.active === 1,
        expoPushToken: d.push_token,
      });
    }
    case 'GET cities':
      return json(CITIES.map((c) => ({ id: c.id, city_name: c.city_name, province_name: c.province_name })));
    case 'GET orders': {
      const userId = toId(q('userId'));
      if (userId === undefined) throw new HttpError(400, 'bad request: userId is required');
      // The left join keeps orders that have no driver yet; their driverName comes out as null.
      // Newest orders come first.
      const orders = ctx.store.all<OrderRow & { dfname: string | null; dlname: string | null }>(
        `SELECT o.*, d.fname AS dfname, d.lname AS dlname FROM orders o LEFT JOIN drivers d ON d.id = o.driver_id
           WHERE o.user_id = ? ORDER BY o.id DESC`,
        userId,
      );
      return json(
        orders.map((o) => ({ ...rideOut(o), driverName: o.dfname ? `${o.dfname} ${o.dlname}` : null })),
      );
    }
    case 'POST orders':
      return placeOrder(ctx, body());
    case 'POST orders/:id/confirm-price':
    case 'POST orders/:id/refuse-price':
    case 'POST orders/:id/pay':
    case 'POST orders/:id/rate':
    case 'POST orders/:id/cancel':
      return orderAction(ctx, requireOrder(ctx, parts[1]), parts[2], body());
    case 'GET chat': {
      const order = requireOrder(ctx, q('orderId'));
      if (order.driver_id === null) return json([]);
      // A chat belongs to a driver and a passenger, not to an order, so two orders of the same
      // pair show the same conversation.
      const chat = ctx.store.get<{ shenase: string }>(
        'SELECT shenase FROM chats WHERE driver_id = ? AND user_id = ?',
        order.driver_id,
        order.user_id,
      );
      return json(chat ? messagesOf(ctx, chat.shenase) : []);
    }
    case 'POST chat': {
      const f = body();
      const order = requireOrder(ctx, String(f.id('orderId')));
      const text = f.text('message', { max: MAX_MESSAGE, nonEmpty: true });
      // The chat is keyed by driver, so there is nobody to write to before one takes the order.
      // Reading in that state gives an empty list instead of an error.
      if (order.driver_id === null) throw conflict('no driver has taken this order yet');
      const shenase = postMessage(ctx, {
        driverId: order.driver_id,
        userId: order.user_id,
        orderId: order.id,
        role: 1,
        text,
      });
      return json({
        ok: true,
        messages: messagesOf(ctx, shenase),
        push: tellDriver(ctx, order.driver_id, PASSENGER_PUSHES.chat),
      });
    }
    case 'GET lines':
      return json(openLines(ctx));
    case 'GET bookings': {
      const userId = toId(q('userId'));
      if (userId === undefined) throw new HttpError(400, 'bad request: userId is required');
      // Cancelled lines are kept, unlike in openLines, so a passenger still sees what became of a
      // booking; the cancelled flag tells them apart.
      const lines = ctx.store.all<LineRow & { booked: number; myScore: number | null }>(
        `SELECT l.*, b.num_of_passengers AS booked, b.score AS myScore FROM bookings b
           JOIN service_lines l ON l.id = b.line_id WHERE b.user_id = ? ORDER BY l.id DESC`,
        userId,
      );
      return json(
        lines.map((l) => ({
          ...lineOut(l),
          booked: l.booked,
          myScore: l.myScore,
          cancelled: l.cancelled === 1,
        })),
      );
    }
    case 'GET lines/:id/passengers': {
      const lineId = toId(parts[1]);
      // Checked first so that an unknown line gives a 404 and can't be mistaken for a line without
      // bookings. A cancelled line still passes.
      if (lineId === undefined || !lineById(ctx, lineId)) throw notFound('line');
      return json(
        passengersOf(ctx, lineId).map((p) => ({
          userId: p.user_id,
          fname: p.fname,
          lname: p.lname,
          numOfPassengers: p.num_of_passengers,
          score: p.score,
        })),
      );
    }
    case 'POST lines/:id/book':
    case 'POST lines/:id/rate':
      return lineAction(ctx, parts[1], parts[2], body());
    case 'GET device':
      // The two values can differ: a registered token without an open socket has 0 listeners, and
      // pushes to it are stored with status ok though no device receives them.
      return json({ registered: ctx.push.isKnown(q('token')), listeners: ctx.push.listeners(q('token')) });
    case 'GET pushes':
      return json(ctx.push.pushesTo(q('to')));
    case 'GET sms': {
      const rows = ctx.store.all<{ phone: string; code: string; sent_at: number; used: number; id: number }>(
        'SELECT * FROM codes WHERE phone = ? ORDER BY id',
        q('phone'),
      );
      // Rows come in id order, so the last one is the newest code. The -1 is never compared,
      // because without rows the map below has nothing to run on.
      const newest = rows.length > 0 ? rows[rows.length - 1].id : -1;
      return json(
        rows.map((r) => ({
          phone: r.phone,
          code: r.code,
          text: `زاویس: کد یکبار مصرف شما ${r.code}`,
          sentAt: new Date(r.sent_at).toISOString(),
          newest: r.id === newest,
          used: r.used === 1,
        })),
      );
    }
    case 'GET tickets': {
      // Tickets stored without a phone never show up here, since an SQL comparison with NULL
      // matches no row.
      const rows = ctx.store.all<{
        phone: string | null;
        subject: string;
        massage: string;
        name: string | null;
        email: string;
        sent_at: number;
      }>('SELECT * FROM tickets WHERE phone = ? ORDER BY id', q('phone'));
      return json(
        rows.map((r) => ({
          phone: r.phone,
          subject: r.subject,
          massage: r.massage,
          name: r.name,
          email: r.email,
          sentAt: new Date(r.sent_at).toISOString(),
        })),
      );
    }
    case 'GET faults':
      return faultLog(ctx, faults);
    case 'POST faults/lose':
    case 'POST faults/reset':
    case 'POST faults/portal':
    case 'POST faults/clear':
      return scriptFault(ctx, parts[1], body());
    default:
      // A known path with the wrong method also ends here, so it gets a 404 and not a 405.
      throw notFound(`sandbox API route "${method} /sandbox/api/${route}"`);
  }
}
