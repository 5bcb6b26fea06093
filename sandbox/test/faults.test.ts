/*
 * Checks seeded fault injection, first on `FaultInjector` alone and then in a running sandbox
 * where each service request meets a fault. The tests lean on the seed: equal rate and seed give
 * an equal sequence, which keeps outcomes repeatable and lets a second injector foretell what the
 * sandbox will do next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { FaultInjector, seededRandom } from '../src/faults';
import { DEMO, startTestSandbox } from './helpers';

test('one seed gives the same faults in the same order', () => {
  const a = new FaultInjector({ rate: 0.5, seed: 42 }, '/dev/null');
  const b = new FaultInjector({ rate: 0.5, seed: 42 }, '/dev/null');
  const run = (f: FaultInjector) => Array.from({ length: 50 }, () => f.pick()?.kind ?? 'none');
  const first = run(a);
  assert.deepEqual(first, run(b));
  // Two constant sequences would also be equal, so this shows that a rate of 0.5 yields both
  // faults and untouched requests.
  assert.ok(first.includes('none') && first.some((k) => k !== 'none'));
  const random = seededRandom(7);
  assert.ok(Array.from({ length: 100 }, random).every((x) => x >= 0 && x < 1));
});

test('rate 0 injects nothing', () => {
  const f = new FaultInjector({ rate: 0, seed: 1 }, '/dev/null');
  assert.ok(Array.from({ length: 100 }, () => f.pick()).every((x) => x === undefined));
});

test('every injected fault is survivable, is logged once, and only service requests are touched', async () => {
  // Rate 1 leaves no request without a fault; the fixed seed makes sure that 30 requests are
  // enough to meet all four outcomes.
  const sb = await startTestSandbox({ faults: { rate: 1, seed: 3 } });
  try {
    const outcomes = new Map<string, number>();
    for (let i = 0; i < 30; i++) {
      let outcome: string;
      try {
        const response = await fetch(`${sb.url}/DriverApp/checkUserExistence.php`, {
          method: 'POST',
          body: JSON.stringify({ phone: DEMO.phone }),
        });
        const text = await response.text();
        // "Answered" is possible even at rate 1, since a fault need not spoil the reply.
        outcome = response.status !== 200 ? 'error status' : text === 'yes' ? 'answered' : 'garbled';
      } catch {
        outcome = 'no reply';
      }
      outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
    }
    for (const kind of ['error status', 'no reply', 'garbled', 'answered'])
      assert.ok(outcomes.has(kind), `${kind}: ${[...outcomes]}`);
    const log = fs.readFileSync(path.join(sb.dataDir, 'faults.log'), 'utf8').trim().split('\n');
    assert.equal(log.length, 30);
    assert.ok(
      log.every((l) =>
        / (slow|error|drop|lost|garble)\b.* POST \/DriverApp\/checkUserExistence\.php$/.test(l),
      ),
    );
    const reported = (await sb.api('GET', 'faults')).json();
    assert.equal(reported.injected, 30);
    // The passenger side and the pages are never disturbed.
    assert.equal((await sb.api('GET', 'passengers')).status, 200);
    assert.equal((await sb.get('/sandbox/')).status, 200);
    // Still 30 after the three requests above, so none of them drew a fault.
    assert.equal(fs.readFileSync(path.join(sb.dataDir, 'faults.log'), 'utf8').trim().split('\n').length, 30);
  } finally {
    // Closing also deletes the data folder, so the log has to be read before this.
    await sb.close();
  }
});

test('a lost reply still did its work', async () => {
  const sb = await startTestSandbox({ faults: { rate: 1, seed: 11 } });
  try {
    // Find the seed's next "lost" by asking the injector's twin, then send an acceptance into it.
    const twin = new FaultInjector({ rate: 1, seed: 11 }, '/dev/null');
    // Counts the picks before the first "lost". If the twin gave slow, error, lost, `skip` would
    // be 2 and the third request would be the lost one.
    let skip = 0;
    while (twin.pick()?.kind !== 'lost') skip++;
    // One at a time, as each request uses up one pick. Failures are swallowed because the skipped
    // faults may break the connection.
    for (let i = 0; i < skip; i++)
      await fetch(`${sb.url}/DriverApp/checkUserExistence.php`, {
        method: 'POST',
        body: '{"phone":"x"}',
      }).catch(() => undefined);
    // Reading the text is part of the promise, so a reply cut off in its body rejects as well.
    await assert.rejects(
      fetch(`${sb.url}/DriverApp/acceptOrder.php`, {
        method: 'POST',
        body: JSON.stringify({ orderId: 1201, phone: DEMO.phone }),
      }).then((response) => response.text()),
    );
    const row = sb.ctx.store.get<{ driver_id: number }>('SELECT driver_id FROM orders WHERE id = 1201');
    assert.equal(row?.driver_id, 1);
  } finally {
    await sb.close();
  }
});
