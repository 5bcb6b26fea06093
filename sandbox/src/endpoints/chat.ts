// Ride chat: one conversation per driver and passenger, named by its identifier (shenase), messages newest first.
import { randomBytes } from 'node:crypto';

import type { Ctx } from '../context';
import { badRequest, json, word } from '../http';
import { type Endpoint, fieldsOf, orderById } from './common';

/**
 * The message endpoint applies this bound while reading the body; postMessage stores its text as
 * given.
 */
export const MAX_MESSAGE = 800;

interface MessageRow {
  id: number;
  shenase: string;
  order_id: number | null;
  msg: string;
  role: number;
  sent_at: number;
}

/**
 * Undefined means the pair has no conversation yet. The readers answer that with the word
 * "nothing", while postMessage opens one.
 */
function chatOf(ctx: Ctx, driverId: number, userId: number): string | undefined {
  return ctx.store.get<{ shenase: string }>(
    'SELECT shenase FROM chats WHERE driver_id = ? AND user_id = ?',
    driverId,
    userId,
  )?.shenase;
}

/**
 * The id breaks ties between messages sent in the same millisecond, so the order stays stable.
 * Even ids give their role as text: with role 0, message 4 carries "0" and message 5 carries 0.
 */
export function messagesOf(ctx: Ctx, shenase: string) {
  return ctx.store
    .all<MessageRow>('SELECT * FROM messages WHERE shenase = ? ORDER BY sent_at DESC, id DESC', shenase)
    .map((m) => ({
      id: m.id,
      msg: m.msg,
      role: m.id % 2 === 0 ? String(m.role) : m.role,
      shenase: m.shenase,
      orderId: m.order_id,
      date: new Date(m.sent_at).toISOString(),
    }));
}

/** Adds a message to the pair's conversation, opening it when it does not exist yet; returns its identifier. */
export function postMessage(
  ctx: Ctx,
  m: { driverId: number; userId: number; orderId: number; role: 0 | 1; text: string },
): string {
  // The lookup and both inserts share one transaction, so a failed message insert does not leave
  // an empty conversation behind.
  return ctx.store.tx(() => {
    let shenase = chatOf(ctx, m.driverId, m.userId);
    if (!shenase) {
      // Nine bytes make 12 base64url characters without padding, so the identifier has 17 and fits
      // the limit of 64 used when it is read back.
      shenase = `chat-${randomBytes(9).toString('base64url')}`;
      ctx.store.run(
        'INSERT INTO chats (shenase, driver_id, user_id) VALUES (?, ?, ?)',
        shenase,
        m.driverId,
        m.userId,
      );
    }
    ctx.store.run(
      'INSERT INTO messages (shenase, order_id, msg, role, sent_at) VALUES (?, ?, ?, ?, ?)',
      shenase,
      m.orderId,
      m.text,
      m.role,
      ctx.now().getTime(),
    );
    return shenase;
  });
}

const getChatShenase: Endpoint = (input, ctx) => {
  const f = fieldsOf(input);
  return word(chatOf(ctx, f.id('driverId'), f.id('userId')) ?? 'nothing');
};

const showMassage: Endpoint = (input, ctx) => {
  const f = fieldsOf(input);
  const driverId = f.id('driverId');
  const userId = f.id('userId');
  // The value selects nothing: messages about all of the pair's orders appear together.
  f.id('orderId');
  const shenase = f.text('shenase', { max: 64 });
  // Only the pair's own conversation is shown, whatever identifier is sent.
  if (shenase !== chatOf(ctx, driverId, userId)) return word('nothing');
  const messages = messagesOf(ctx, shenase);
  return messages.length === 0 ? word('nothing') : json(messages);
};

const message: Endpoint = (input, ctx) => {
  const f = fieldsOf(input);
  const text = f.text('message', { max: MAX_MESSAGE });
  const driverId = f.id('driverId');
  const userId = f.id('userId');
  const orderId = f.id('orderId');
  const role = f.id('role');
  // The identifier sent does not choose the conversation; postMessage finds it from the pair.
  f.text('shenase', { max: 64 });
  if (role !== 0) throw badRequest('"role" must be 0 for the driver');
  const order = orderById(ctx, orderId);
  // The order must name this same pair. One that no driver has taken has a null driver_id and so
  // gets "no".
  if (text === '' || !order || order.driver_id !== driverId || order.user_id !== userId) return word('no');
  const shenase = postMessage(ctx, { driverId, userId, orderId, role: 0, text });
  return json(messagesOf(ctx, shenase));
};

export const chatEndpoints: Record<string, Endpoint> = {
  'getChatShenase.php': getChatShenase,
  'showMassage.php': showMassage,
  'message.php': message,
};
