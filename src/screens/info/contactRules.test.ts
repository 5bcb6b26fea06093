/*
 * Checks the support form's three pure rules by tables, without rendering anything: which
 * addresses pass, what a filled form is told, and which reply means a refusal. checkTicket calls
 * isValidEmail, so a change to the address pattern can show in the first two tables.
 */
import { checkTicket, isTicketRefused, isValidEmail } from './contactRules';

describe('isValidEmail', () => {
  // The pattern must match from the first to the last character, so a blank at either end fails. A
  // bracketed group is judged by its count of digits alone: 999 passes, 1000 does not. Letters of
  // any script pass before "@", but a named domain takes ASCII only.
  test.each<[string, string, boolean]>([
    ['a plain address', 'driver@example.com', true],
    ['two dotted labels before the last one', 'driver@mail.example.co', true],
    ['dotted words in the local part', 'ali.reza.k@example.ir', true],
    ['a Persian local part', 'راننده.تهران@example.ir', true],
    ['a local part with a zero-width non-joiner', 'می\u200cخواهم@example.ir', true],
    ['upper-case letters in the domain', 'Driver@Example.COM', true],
    ['hyphens and digits in a label', 'x@mail-2.example.org', true],
    ['a quoted local part with blanks and dots', '"ali reza."@example.com', true],
    ['a bracketed domain', 'x@[192.168.0.1]', true],
    ['a bracketed domain with a group of 999', 'x@[999.1.22.333]', true],
    ['a domain without any dot', 'driver@localhost', false],
    ['a last label of one letter', 'driver@example.c', false],
    ['a last label with a digit', 'driver@example.c0m', false],
    ['a last label of non-ASCII letters', 'driver@example.ایران', false],
    ['a Persian label in the domain', 'driver@ایمیل.com', false],
    ['a dot directly before "@"', 'driver.@example.com', false],
    ['a dot at the start', '.driver@example.com', false],
    ['two dots in a row', 'ali..reza@example.com', false],
    ['a trailing dot', 'driver@example.com.', false],
    ['a blank at the start', ' driver@example.com', false],
    ['a blank at the end', 'driver@example.com ', false],
    ['a blank inside the local part', 'ali reza@example.com', false],
    ['no "@"', 'driver.example.com', false],
    ['two "@"', 'a@b@example.com', false],
    ['an empty local part', '@example.com', false],
    ['an empty quoted local part', '""@example.com', false],
    ['a lone double quote in a word', 'al"i@example.com', false],
    ['a comma', 'ali,reza@example.com', false],
    ['angle brackets', '<ali>@example.com', false],
    ['a bracketed domain of three groups', 'x@[1.2.3]', false],
    ['a bracketed group of four digits', 'x@[1.2.3.1000]', false],
    ['a bracketed domain with Persian digits', 'x@[۱.۲.۳.۴]', false],
    ['an empty label', 'x@example..com', false],
    ['the empty text', '', false],
  ])('%s: %s → %s', (_, address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});

describe('checkTicket', () => {
  // A form that passes, so that each row below changes only the fields it is about.
  const filled = { subject: 'کرایه', email: 'driver@example.com', message: 'سلام' };

  // The rows with two faults fix the order: 'x@y' alone would give 'badEmail', but with an empty
  // message the answer is 'empty'.
  test.each<[string, Partial<typeof filled>, string]>([
    ['all three filled', {}, 'ok'],
    ['blanks alone count as filled', { subject: ' ', message: '   ' }, 'ok'],
    ['an empty subject', { subject: '' }, 'empty'],
    ['an empty address', { email: '' }, 'empty'],
    ['an empty message', { message: '' }, 'empty'],
    ['all empty', { subject: '', email: '', message: '' }, 'empty'],
    ['an empty field wins over a bad address', { subject: '', email: 'not an address' }, 'empty'],
    ['an empty message wins over a bad address', { email: 'x@y', message: '' }, 'empty'],
    ['a bad address with every field filled', { email: 'driver@example' }, 'badEmail'],
    ['an address with a blank at its end', { email: 'driver@example.com ' }, 'badEmail'],
  ])('%s → %s', (_, change, expected) => {
    // The change is spread last, so its values replace those of the filled form.
    expect(checkTicket({ ...filled, ...change })).toBe(expected);
  });
});

describe('isTicketRefused', () => {
  // Only the exact text 'no' refuses. A reply with a line break at its end counts as accepted, so
  // trimming or ignoring case would alter what the driver is told.
  test.each<[string, boolean]>([
    ['no', true],
    ['No', false],
    ['NO', false],
    [' no', false],
    ['no ', false],
    ['no\n', false],
    ['ok', false],
    ['', false],
  ])('%j → %s', (reply, refused) => {
    expect(isTicketRefused(reply)).toBe(refused);
  });
});
