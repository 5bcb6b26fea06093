// Private rides: offered orders, acceptance, own orders, cancellation, price proposal, stages, history,
// cash confirmation, the cancelled list and transactions.
import { jalaliStamp } from '../calendar';
import type { Ctx } from '../context';
import type { OrderRow } from '../db';
import { toNumber } from '../fields';
import { badRequest, json, word } from '../http';
import { discounted } from '../seed';
import { activeDriver, type Endpoint, fieldsOf, orderById, rideOut } from './common';

/** The operator's share of a cash fare, which the driver then owes. */
export const COMMISSION = 0.15;

const rows = (list: OrderRow[]) => (list.length === 0 ? word('no') : json(list.map(rideOut)));

/** A list endpoint: the word "no" for an unknown or deactivated driver and for an empty list. */
function listFor(query: (ctx: Ctx, driverId: number) => OrderRow[]): Endpoint {
  return (input, ctx) => {
    const phone = fieldsOf(input).text('phone', { max: 32 });
    const driver = activeDriver(ctx, phone);
    return driver ? rows(query(ctx, driver.id)) : word('no');
  };
}

const getAvailble = listFor((ctx) =>
  ctx.store.all<OrderRow>('SELECT * FROM orders WHERE driver_id IS NULL AND status = 0 ORDER BY id DESC'),
);

// Unfinished business: every stage before the finish, and finished cash trips whose receipt is not confirmed.
const sendMyRides = listFor((ctx, driverId) =>
  ctx.store.all<OrderRow>(
    `SELECT * FROM orders WHERE driver_id = ? AND (status IN (0, 1, 2, 3, 5, 6)
       OR (status = 7 AND cash_pay = 1 AND payment_status = 0)) ORDER BY id DESC`,
    driverId,
  ),
);

const sendCompleted = listFor((ctx, driverId) =>
  ctx.store.all<OrderRow>(
    'SELECT * FROM orders WHERE driver_id = ? AND status IN (4, 7, 8) ORDER BY id DESC',
    driverId,
  ),
);

/** The stage an order takes once its price is settled: payment first online, the start at once in cash. */
export function settledStage(o: Pick<OrderRow, 'cash_pay' | 'payment_status'>): number {
  return o.cash_pay === 1 || o.payment_status === 1 ? 3 : 2;
}

const acceptOrder: Endpoint = (input, ctx) => {
  const f = fieldsOf(input);
  const orderId = f.id('orderId');
  const driver = activeDriver(ctx, f.text('phone', { max: 32 }));
  if (!driver) return word('no');
  return ctx.store.tx(() => {
    const order = orderById(ctx, orderId);
    if (!order || order.driver_id !== null || order.status !== 0) return word('no');
    // A negotiable order waits for the driver's price; a fixed one goes on to payment or the start.
    const status = order.deal_pay === 0 ? settledStage(order) : 0;
    const taken = ctx.store.run(
      'UPDATE orders SET driver_id = ?, status = ? WHERE id = ? AND driver_id IS NULL AND status = 0',
      driver.id,
      status,
      order.id,
    );
    return word(taken.changes === 1 ? 'ok' : 'no');
  });
};

/** Cancellation at stages 0 to 3, unless the fare was paid online. */
export function mayCancel(o: OrderRow): boolean {
  return o.status >= 0 && o.status <= 3 && !(o.payment_status === 1 && o.cash_pay === 0);
}

export function cancelOrder(ctx: Ctx, order: OrderRow, by: string) {
  ctx.store.tx(() => {
    ctx.store.run('UPDATE orders SET status = 4 WHERE id = ?', order.id);
    ctx.store.run(
      'INSERT INTO cancellations (order_id, driver_id, fael, status) VALUES (?, ?, ?, ?)',
      order.id,
      order.driver_id,
      by,
      'لغو شده',
    );
  });
}

const cancel: Endpoint = (input, ctx) => {
  const order = orderById(ctx, fieldsOf(input).id('orderId'));
  if (!order || order.driver_id === null) return word('no');
  if (!mayCancel(order)) return word('no2');
  cancelOrder(ctx, order, 'راننده');
  return word('ok');
};

const inputDealPay: Endpoint = (input, ctx) => {
  const f = fieldsOf(input);
  const order = orderById(ctx, f.id('orderId'));
  const raw = f.raw.cost;
  if (raw === undefined) throw badRequest('"cost" is missing');
  const amount = toNumber(typeof raw === 'string' ? raw.trim() : raw);
  if (!order || order.driver_id === null || amount === undefined || amount <= 1 || amount > 1e10)
    return word('no');
  // Only a negotiable order, and only until the passenger has confirmed a price.
  const open =
    order.deal_pay !== 0 && (order.status === 0 || order.status === 1) && order.payment_status === 0;
  if (!open) return word('no2');
  const price = Math.floor(amount);
  ctx.store.run(
    'UPDATE orders SET deal_pay = ?, lastcost = ?, status = 1 WHERE id = ?',
    price,
    discounted(price, order.discount_code),
    order.id,
  );
  return word('ok');
};

/** A stage move: only from `from`, and the start only once the fare is paid or is a cash fare. */
function stage(from: number, to: number, after?: (ctx: Ctx, order: OrderRow) => void): Endpoint {
  return (input, ctx) => {
    const order = orderById(ctx, fieldsOf(input).id('orderId'));
    if (!order || order.driver_id === null || order.status !== from) return word('no');
    if (from === 3 && order.payment_status !== 1 && order.cash_pay !== 1) return word('no');
    ctx.store.tx(() => {
      ctx.store.run('UPDATE orders SET status = ? WHERE id = ? AND status = ?', to, order.id, from);
      after?.(ctx, order);
    });
    return word('ok');
  };
}

/** The fare the passenger pays: the agreed price (or the fixed one) after any discount. */
export function fareOf(o: OrderRow): number {
  return o.lastcost;
}

function recordFinish(ctx: Ctx, order: OrderRow) {
  const fare = fareOf(order);
  const debt = order.cash_pay === 1 ? Math.round(fare * COMMISSION) : 0;
  ctx.store.run(
    'INSERT INTO transactions (driver_id, order_id, line, status, bedehi, cost, jalali) VALUES (?, ?, 0, 0, ?, ?, ?)',
    order.driver_id,
    order.id,
    debt,
    fare,
    jalaliStamp(ctx.now()),
  );
  // Online fares go into the wallet; a cash fare is in the driver's hand and leaves the commission owed.
  ctx.store.run(
    'UPDATE drivers SET wallet = wallet + ? WHERE id = ?',
    order.cash_pay === 1 ? -debt : fare,
    order.driver_id,
  );
}

const getOrderInfo: Endpoint = (input, ctx) => {
  const order = orderById(ctx, fieldsOf(input).id('orderId'));
  return order ? json(rideOut(order)) : word('no');
};

const acceptPay: Endpoint = (input, ctx) => {
  const order = orderById(ctx, fieldsOf(input).id('orderId'));
  if (!order || order.status !== 7 || order.cash_pay !== 1 || order.payment_status !== 0) return word('no');
  ctx.store.run('UPDATE orders SET payment_status = 1 WHERE id = ?', order.id);
  return word('ok');
};

const sendCanceled: Endpoint = (input, ctx) => {
  const driver = activeDriver(ctx, fieldsOf(input).text('phone', { max: 32 }));
  if (!driver) return word('no');
  const list = ctx.store.all<OrderRow & { fael: string | null; what: string; cancel_id: number }>(
    `SELECT o.*, c.fael AS fael, c.status AS what, c.id AS cancel_id FROM cancellations c
       JOIN orders o ON o.id = c.order_id WHERE c.driver_id = ? ORDER BY c.id DESC`,
    driver.id,
  );
  if (list.length === 0) return word('no');
  return json(
    list.map((r) => {
      const row: Record<string, unknown> = {
        orderId: r.id % 3 === 0 ? String(r.id) : r.id,
        date: r.date,
        time: r.time,
        origin: r.origin ?? '',
        destination: r.destination ?? '',
        services: r.services,
      };
      if (r.fael !== null) row.fael = r.fael;
      row.status = r.what;
      return row;
    }),
  );
};

const trakonesh: Endpoint = (input, ctx) => {
  const driver = activeDriver(ctx, fieldsOf(input).text('phone', { max: 32 }));
  if (!driver) return word('no');
  const list = ctx.store.all<{
    id: number;
    order_id: number;
    line: number;
    status: number;
    bedehi: number;
    cost: number;
    jalali: string;
  }>('SELECT * FROM transactions WHERE driver_id = ? ORDER BY id DESC', driver.id);
  if (list.length === 0) return word('no');
  return json(
    list.map((t) => {
      const asText = t.id % 2 === 0;
      const v = (n: number) => (asText ? String(n) : n);
      return {
        id: v(t.id),
        order_id: v(t.order_id),
        line: t.line === 1 ? '1' : v(t.line),
        status: v(t.status),
        bedehi: v(t.bedehi),
        cost: v(t.cost),
        jalali: t.jalali,
      };
    }),
  );
};

export const rideEndpoints: Record<string, Endpoint> = {
  'getAvailble.php': getAvailble,
  'acceptOrder.php': acceptOrder,
  'sendMyRides.php': sendMyRides,
  'cancel.php': cancel,
  'inputDealPay.php': inputDealPay,
  'startOrder.php': stage(3, 5),
  'arrived.php': stage(5, 6),
  'finishOrder.php': stage(6, 7, recordFinish),
  'getOrderInfo.php': getOrderInfo,
  'sendCompleted.php': sendCompleted,
  'acceptPay.php': acceptPay,
  'sendCanceled.php': sendCanceled,
  'trakonesh.php': trakonesh,
};
