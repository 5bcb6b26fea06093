// Support tickets.
import { word } from '../http';
import { type Endpoint, fieldsOf } from './common';

const sendTicket: Endpoint = (input, ctx) => {
  const f = fieldsOf(input);
  const phone = f.optionalText('phone', { max: 32 });
  const subject = f.text('subject', { max: 30 });
  const massage = f.text('massage', { max: 250 });
  const name = f.optionalText('name', { max: 100 });
  const email = f.text('email', { max: 45 });
  if (subject === '' || massage === '' || !/^[^@\s]+@[^@\s]+$/.test(email)) return word('no');
  ctx.store.run(
    'INSERT INTO tickets (phone, subject, massage, name, email, sent_at) VALUES (?, ?, ?, ?, ?, ?)',
    phone,
    subject,
    massage,
    name,
    email,
    ctx.now().getTime(),
  );
  return word('ok');
};

export const supportEndpoints: Record<string, Endpoint> = { 'sendTicket.php': sendTicket };
