// The support form's limits and checks.
import { fieldLimits } from '../../records/numberRules';

export const SUBJECT_MAX_LENGTH = fieldLimits.ticketSubject;
export const EMAIL_MAX_LENGTH = fieldLimits.ticketEmail;
export const MESSAGE_MAX_LENGTH = fieldLimits.ticketMessage;

/** The one reply that means the ticket was not kept; compared as a whole text, case and blanks included. */
export const TICKET_REFUSED = 'no';

// A word of the local part: anything but <>()[]\.,;:@", blanks and other white space; letters of any script pass.
const word = String.raw`[^<>()\[\]\\.,;:\s@"]+`;
const localPart = String.raw`(?:${word}(?:\.${word})*|"[^]+")`;
const bracketedDomain = String.raw`\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]`;
const namedDomain = String.raw`(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}`;
const emailPattern = new RegExp(`^${localPart}@(?:${bracketedDomain}|${namedDomain})$`, 'u');

/** The reply address as typed must be, from its first to its last character, local part, "@" and domain. */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

export interface TicketForm {
  subject: string;
  email: string;
  message: string;
}

export type TicketCheck = 'empty' | 'badEmail' | 'ok';

/** The checks in their order: any empty field first, then the address. Blanks alone count as filled. */
export function checkTicket({ subject, email, message }: TicketForm): TicketCheck {
  if (subject === '' || email === '' || message === '') return 'empty';
  if (!isValidEmail(email)) return 'badEmail';
  return 'ok';
}

export function isTicketRefused(reply: string): boolean {
  return reply === TICKET_REFUSED;
}

/** A ticket whose reply was lost: the service has no way to say whether it came, so sending again is the driver's. */
export const ticketMayHaveArrived =
  'پاسخی از سرور نرسید؛ ممکن است پیام شما رسیده باشد. اگر لازم است، دوباره ارسال کنید.';
