/*
 * Sends tickets to the sandbox's sendTicket.php and reads them back through the passenger API, so
 * a refusal is checked by what was kept as well as by the answer. The reset before each test is
 * what lets the tests expect exact lists whatever ran before.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { DEMO, sandboxPerFile } from './helpers';

const sb = sandboxPerFile();
beforeEach(() => sb().reset());

/**
 * The spaces around the subject and the line break in the message must come back unchanged, so
 * trimming on the way would fail the comparison.
 */
const ticket = {
  phone: DEMO.phone,
  subject: ' کرایه ',
  massage: 'سلام\nمبلغ اشتباه است.',
  name: 'علی رضایی',
  email: 'driver@example.com',
};

const ticketsOf = async (phone: string) =>
  (await sb().api('GET', `tickets?phone=${encodeURIComponent(phone)}`)).json();

describe('sendTicket.php', () => {
  test('keeps the ticket as sent and the passenger API lists it by number', async () => {
    assert.equal(await sb().call('sendTicket.php', ticket), 'ok');
    const kept = await ticketsOf(DEMO.phone);
    assert.equal(kept.length, 1);
    const { sentAt, ...fields } = kept[0];
    assert.deepEqual(fields, ticket);
    assert.ok(!Number.isNaN(Date.parse(sentAt)));
    assert.deepEqual(await ticketsOf('09129999999'), []);
  });

  for (const [what, change] of [
    ['an empty subject', { subject: '' }],
    ['an empty message', { massage: '' }],
    ['an address without "@"', { email: 'driver.example.com' }],
  ] as const) {
    test(`answers no for ${what} and keeps nothing`, async () => {
      assert.equal(await sb().call('sendTicket.php', { ...ticket, ...change }), 'no');
      assert.deepEqual(await ticketsOf(DEMO.phone), []);
    });
  }

  test('a reset empties the tickets', async () => {
    await sb().call('sendTicket.php', ticket);
    await sb().reset();
    assert.deepEqual(await ticketsOf(DEMO.phone), []);
  });
});
