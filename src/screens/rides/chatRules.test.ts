/*
 * Pins down the chat rules by calling them directly with plain values, without rendering or a
 * backend. The cases cover the input field, reading a fetched conversation, and working out from
 * two readings of it whether a message arrived.
 */
import type { ChatMessage } from '../../service/endpoints/chat';
import {
  canSend,
  fieldHeight,
  holdsSentMessage,
  identifierAfterSend,
  isDriverMessage,
  messagesOf,
} from './chatRules';

/**
 * An explicit undefined in fields replaces the default, which is how a message without shenase is
 * made below.
 */
const message = (fields: Partial<ChatMessage>): ChatMessage => ({
  msg: 'x',
  role: 0,
  shenase: 's',
  ...fields,
});

// Whitespace alone may be sent, so the text is not trimmed before the check.
test.each([
  ['', false],
  [' ', true],
  ['\n', true],
  ['سلام', true],
])('canSend(%j) is %s', (text, expected) => {
  expect(canSend(text)).toBe(expected);
});

// Only 0 means the driver; a missing role must not be taken for it.
test.each<[number | undefined, boolean]>([
  [0, true],
  [1, false],
  [2, false],
  [undefined, false],
])('role %s is the driver: %s', (role, expected) => {
  expect(isDriverMessage({ role })).toBe(expected);
});

// The height is kept between 48 and 140: 20 becomes 48, 90.5 passes unrounded and 600 becomes 140.
// NaN needs its own row because Math.min and Math.max would pass it on.
test.each([
  [0, 48],
  [20, 48],
  [45, 48],
  [48, 48],
  [90.5, 90.5],
  [140, 140],
  [600, 140],
  [Number.NaN, 48],
])('content %s high gives a field %s high', (content, expected) => {
  expect(fieldHeight(content)).toBe(expected);
});

test('a fetched "nothing" is an empty list; messages are kept in order', () => {
  const list = [message({ msg: 'new' }), message({ msg: 'old' })];
  expect(messagesOf('nothing')).toEqual([]);
  // toBe requires the same array back, not a copy.
  expect(messagesOf(list)).toBe(list);
});

test.each<[string, ChatMessage[], string]>([
  ['the newest message names it', [message({ shenase: 'new' }), message({ shenase: 'older' })], 'new'],
  ['an empty reply keeps the held one', [], 'held'],
  ['a newest message without one keeps the held one', [message({ shenase: undefined })], 'held'],
])('identifier after a send: %s', (_, reply, expected) => {
  expect(identifierAfterSend(reply, 'held')).toBe(expected);
});

describe('holdsSentMessage', () => {
  const driver = (msg: string) => ({ msg, role: 0, shenase: 'abc' });
  const passenger = (msg: string) => ({ msg, role: 1, shenase: 'abc' });
  // The driver's copies of the exact text are what count, before against after: one then two is
  // true, one then one is false. Finding the words in the later reading is therefore not enough.
  test.each([
    ['the message is new at the service', [], [driver('سلام')], true],
    [
      'the same words were sent before: one more copy',
      [driver('سلام')],
      [driver('سلام'), driver('سلام')],
      true,
    ],
    ['the same words were sent before, no new copy', [driver('سلام')], [driver('سلام')], false],
    ['only the passenger wrote them', [], [passenger('سلام')], false],
    ['the conversation read is empty', [driver('سلام')], [], false],
    [
      'a new message of the driver with other words',
      [driver('سلام')],
      [driver('سلام'), driver('سلام!')],
      false,
    ],
    ['a new message of the driver with other words only', [], [driver('درود')], false],
  ])('%s: %p', (_, before, after, held) => {
    expect(holdsSentMessage(before, after, 'سلام')).toBe(held);
  });
});
