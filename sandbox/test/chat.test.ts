/*
 * Runs the chat endpoints of a live sandbox from the driver's side, always as driver 1. A
 * conversation is looked up by driver and passenger, its identifier is then used to read it, and
 * sending a message returns the conversation with that message in it. Until a first message
 * exists, the word "nothing" takes the identifier's place in both requests and replies. The tests
 * rely on seeded orders and on one seeded conversation of five messages, so the sandbox is reset
 * before each of them.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { num, sandboxPerFile } from './helpers';

const sb = sandboxPerFile();
beforeEach(() => sb().reset());

test('the seeded conversation: its identifier, then its messages newest first', async () => {
  // The passenger's id is a string here and a number in the other lookups; both forms must find
  // the same conversation.
  const shenase = await sb().call('getChatShenase.php', { driverId: 1, userId: '1' });
  assert.equal(shenase, 'chat-d1-u1');
  const messages = await sb().call('showMassage.php', { userId: 1, driverId: 1, orderId: 1230, shenase });
  assert.equal(messages.length, 5);
  assert.equal(messages[0].msg, 'ممنون.');
  assert.equal(messages[4].msg, 'سلام، کجا هستید؟');
  // Both roles must occur, so the seed holds messages from each side.
  assert.deepEqual(new Set(messages.map((m: any) => num(m.role))), new Set([0, 1]));
  for (const m of messages) assert.equal(m.shenase, shenase);
});

test('a new conversation: "nothing" until the first message, whose reply names the new identifier', async () => {
  // The demo driver and passenger 2 (order 1229) have not written yet.
  assert.equal(await sb().call('getChatShenase.php', { driverId: 1, userId: 2 }), 'nothing');
  // Reading with the placeholder gives the placeholder back, not an error or an empty list.
  assert.equal(
    await sb().call('showMassage.php', { userId: 2, driverId: 1, orderId: 1229, shenase: 'nothing' }),
    'nothing',
  );
  const reply = await sb().call('message.php', {
    message: '  سلام  ',
    userId: 2,
    driverId: 1,
    role: 0,
    orderId: 1229,
    shenase: 'nothing',
  });
  // The reply is the whole conversation, not just the new message: one entry now, two after the
  // next send.
  assert.equal(reply.length, 1);
  assert.equal(reply[0].msg, '  سلام  ', 'sent as typed');
  assert.equal(num(reply[0].role), 0);
  const shenase = reply[0].shenase;
  assert.notEqual(shenase, 'nothing');
  // The lookup that said "nothing" before must now agree with the identifier the reply gave.
  assert.equal(await sb().call('getChatShenase.php', { driverId: 1, userId: 2 }), shenase);
  const second = await sb().call('message.php', {
    message: 'دوم',
    userId: 2,
    driverId: 1,
    role: 0,
    orderId: 1229,
    shenase,
  });
  assert.deepEqual(
    second.map((m: any) => m.msg),
    ['دوم', '  سلام  '],
  );
});

test("another pair's identifier shows nothing of that conversation", async () => {
  // The identifier exists, but passenger 3 is not part of that conversation. Knowing it is not
  // enough, and the answer is the same as for a conversation that was never started.
  assert.equal(
    await sb().call('showMassage.php', { userId: 3, driverId: 1, orderId: 1231, shenase: 'chat-d1-u1' }),
    'nothing',
  );
});

/**
 * The expected value is an HTTP status when it is a number and the reply's text when it is a
 * string.
 */
const refusals: [string, Record<string, unknown>, number | string][] = [
  [
    'an empty message',
    { message: '', userId: 1, driverId: 1, role: 0, orderId: 1230, shenase: 'chat-d1-u1' },
    'no',
  ],
  [
    'an order of another pair',
    { message: 'x', userId: 2, driverId: 1, role: 0, orderId: 1230, shenase: 'nothing' },
    'no',
  ],
  [
    'a message over 800 characters',
    { message: 'م'.repeat(801), userId: 1, driverId: 1, role: 0, orderId: 1230, shenase: 'chat-d1-u1' },
    400,
  ],
  [
    'a role other than the driver',
    { message: 'x', userId: 1, driverId: 1, role: 1, orderId: 1230, shenase: 'chat-d1-u1' },
    400,
  ],
  ['a missing identifier', { message: 'x', userId: 1, driverId: 1, role: 0, orderId: 1230 }, 400],
];
for (const [name, body, expected] of refusals) {
  test(`message.php: ${name} → ${expected}`, async () => {
    const reply = await sb().post('message.php', body);
    if (typeof expected === 'number') assert.equal(reply.status, expected);
    else assert.equal(reply.text, expected);
    // Whichever way a message was refused, the seeded conversation must still have its five
    // messages, so nothing was stored before the check failed.
    const messages = await sb().call('showMassage.php', {
      userId: 1,
      driverId: 1,
      orderId: 1230,
      shenase: 'chat-d1-u1',
    });
    assert.equal(messages.length, 5);
  });
}

test('a message of exactly 800 characters is kept', async () => {
  // With the 801-character refusal above, this fixes the limit at 800 inclusive. The letter takes
  // two bytes in UTF-8, so the text is 1600 bytes long and the limit must count characters.
  const text = 'م'.repeat(800);
  const reply = await sb().call('message.php', {
    message: text,
    userId: 1,
    driverId: 1,
    role: 0,
    orderId: 1230,
    shenase: 'chat-d1-u1',
  });
  assert.equal(reply[0].msg, text);
});
