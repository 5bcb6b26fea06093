// The sandbox's data for each figure: the offered orders and the length of one conversation.
import type { Ctx } from '../sandbox/src/context';

// The seeded ride with a conversation.
export const CHAT_ORDER = 1230;

/**
 * Replaces the unassigned orders of status 0 with `count` new ones, ids 900000 to 900000 + count -
 * 1; other orders stay. Deleting first keeps rows of an earlier call out of the new list.
 */
export function setOfferedOrders(ctx: Ctx, count: number) {
  ctx.store.tx(() => {
    ctx.store.run('DELETE FROM orders WHERE driver_id IS NULL AND status = 0');
    // Each value follows from `i` alone, so equal counts give equal rows: i = 5 gives number 35,
    // street 65, cash_pay 1 and 'motor'.
    for (let i = 0; i < count; i++) {
      ctx.store.run(
        `INSERT INTO orders (id, driver_id, user_id, origin, destination, origin_lat, origin_long, destination_lat,
           destination_long, date, time, cost, deal_pay, lastcost, discount_code, status, payment_status, cash_pay,
           services, score)
         VALUES (?, NULL, 1, ?, ?, '35.7000', '51.4000', '35.8000', '51.4300', '1403-05-20', '14:30', 150000, 0,
           150000, '', 0, 0, ?, ?, NULL)`,
        900_000 + i,
        `خیابان آزادی، کوچه ${i + 1}، پلاک ${(i * 7) % 300}`,
        `میدان تجریش، خیابان ${(i * 13) % 90}`,
        i % 2,
        ['car', 'motor', 'delivery', 'truck'][i % 4],
      );
    }
  });
}

/** Changes the order at `place` in the list (newest first) of `count` offered orders. */
export function changeOfferedOrder(ctx: Ctx, count: number, place: number) {
  // The newest order has the highest id, so count 50 and place 2 give 900047. `count` must match
  // the last `setOfferedOrders` call.
  ctx.store.run(
    "UPDATE orders SET destination = destination || ' (تغییر)' WHERE id = ?",
    900_000 + count - 1 - place,
  );
}

export function setChatLength(ctx: Ctx, count: number) {
  // The conversation's `shenase` is read before the delete below, which removes the rows that hold
  // it.
  const chat = ctx.store.get<{ shenase: string; order_id: number }>(
    'SELECT m.shenase AS shenase, m.order_id AS order_id FROM messages m WHERE m.order_id = ? LIMIT 1',
    CHAT_ORDER,
  );
  if (!chat) throw new Error(`order ${CHAT_ORDER} has no conversation in the seed`);
  ctx.store.tx(() => {
    ctx.store.run('DELETE FROM messages WHERE shenase = ?', chat.shenase);
    // Messages lie one second apart and end a second before now: with count 3 they are 3, 2 and 1
    // seconds old.
    const start = Date.now() - count * 1000;
    for (let i = 0; i < count; i++)
      ctx.store.run(
        'INSERT INTO messages (shenase, order_id, msg, role, sent_at) VALUES (?, ?, ?, ?, ?)',
        chat.shenase,
        CHAT_ORDER,
        `پیام شماره ${i + 1}: ترافیک سنگین است، چند دقیقه دیگر می‌رسم.`,
        i % 2,
        start + i * 1000,
      );
  });
}
