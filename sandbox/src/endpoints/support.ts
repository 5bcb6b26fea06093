// Support tickets.
import { word } from '../http';
import { type Endpoint, fieldsOf } from './common';

const TICKET_WINDOW_MS = 60_000;

const sendTicket: Endpoint = (input, ctx) => {
  const f = fieldsOf(input);
  const phone = f.optionalText('phone', { max: 32 });
  const subject = f.text('subject', { max: 30 });
  const massage = f.text('massage', { max: 250 });
  const name = f.optionalText('name', { max: 100 });
  const email = f.text('email', { max: 45 });
  if (subject === '' || massage === '' || !/^[^@\s]+@[^@\s]+$/.test(email)) return word('no');
  const now = ctx.now().getTime();
  // A few tickets per number a minute: more are "no", which the app shows as not sent.
  const recent = ctx.store.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM tickets WHERE phone IS ? AND sent_at > ?',
    phone,
    now - TICKET_WINDOW_MS,
  );
  if ((recent?.n ?? 0) >= ctx.limits.ticketsPerMinute) return word('no');
  ctx.store.tx(() => {
    ctx.store.run(
      'INSERT INTO tickets (phone, subject, massage, name, email, sent_at) VALUES (?, ?, ?, ?, ?, ?)',
      phone,
      subject,
      massage,
      name,
      email,
      now,
    );
    // Each ticket is small (its fields are bounded), so a bounded count bounds their size too.
    ctx.store.run(
      'DELETE FROM tickets WHERE id <= (SELECT id FROM tickets ORDER BY id DESC LIMIT 1 OFFSET ?)',
      ctx.limits.storedTickets,
    );
  });
  return word('ok');
};

export const supportEndpoints: Record<string, Endpoint> = { 'sendTicket.php': sendTicket };
