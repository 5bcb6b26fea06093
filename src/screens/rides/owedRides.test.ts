/*
 * Settles a held stage press against a fake service and checks three things: how often the start
 * was sent, which pushes went out, and what is still owed. A helper stores one held start in a
 * fresh ledger, scripts the order records to be read in turn, and runs `settleRideDebts` over
 * them. The order of the reads matters: the first decides whether the start goes, and the next
 * shows whether it was recorded.
 */
import { FakeStorage } from '../../platform/fakes';
import { setLogSink } from '../../platform/log';
import { createLedger } from '../../service/ledger';
import { createService } from '../../service/ServiceContext';
import { type Answer, createFakeBackend } from '../../test/fakeBackend';
import { testSettings } from '../../test/render';
import { RIDE_STAGE, settleRideDebts } from './owedRides';

const token = 'ExponentPushToken[passenger]';
const startPush = 'راننده در مسیر مبدأ است.';

beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(undefined));

/** A start held while there was no network, settled once against records read in turn from `reads`. */
async function settleHeldStart(reads: Answer[], answer: Answer = 'ok') {
  const storage = new FakeStorage();
  const ledger = createLedger(storage, '09120000000');
  // Pressed at stage 3 and never sent, so it goes only if the first record read still shows 3. The
  // stored token is not empty, so no passenger lookup is needed before the push.
  await ledger.put(RIDE_STAGE, '41', {
    orderId: 41,
    userId: 9,
    token,
    action: 'start',
    pressedAt: 3,
    held: true,
  });
  // Once the list runs out its last answer repeats, so a single entry serves any number of reads.
  let read = 0;
  const backend = createFakeBackend({
    'getOrderInfo.php': () => reads[Math.min(read++, reads.length - 1)],
    'startOrder.php': answer,
  });
  const { api, sendPush } = createService(backend.transport, testSettings);
  await settleRideDebts({ api, sendPush, ledger });
  // A further settling shares the ledger and the read counter, so it continues with the next
  // scripted record.
  return { backend, ledger, settleAgain: () => settleRideDebts({ api, sendPush, ledger }) };
}

describe('a stage pressed while there was no network, settled when it returns', () => {
  // The record outweighs the answer: with 3 then 5 the start counts as recorded even though its
  // answer was lost, while 3 then 3 drops the entry without a push. Only when the later answer and
  // read both fail does a sent start stay owed.
  test.each<[string, Answer[], Answer, number, string[], number]>([
    // the records read in turn, the stage's answer, starts sent, pushes, entries left
    [
      'the order stands where it was pressed: it goes, told once',
      [{ status: 3 }, { status: 5 }],
      'ok',
      1,
      [startPush],
      0,
    ],
    ['the order moved on meanwhile: nothing is sent', [{ status: 4 }], 'ok', 0, [], 0],
    ['the record cannot be read: nothing is sent, it stays held', ['FAIL'], 'ok', 0, [], 1],
    [
      'sent, its answer lost, the record shows it: told once',
      [{ status: 3 }, { status: 5 }],
      'FAIL',
      1,
      [startPush],
      0,
    ],
    ['sent, refused, the record shows it not: nothing told', [{ status: 3 }, { status: 3 }], 'no', 1, [], 0],
    [
      'sent, its answer and the read after both lost: it stays owed',
      [{ status: 3 }, 'FAIL'],
      'FAIL',
      1,
      [],
      1,
    ],
  ])('%s', async (_, reads, answer, starts, pushes, left) => {
    const { backend, ledger } = await settleHeldStart(reads, answer);
    expect(backend.sent('startOrder.php')).toHaveLength(starts);
    expect(backend.pushes().map((p) => [p.to, p.body])).toEqual(pushes.map((body) => [token, body]));
    expect(await ledger.entries()).toHaveLength(left);
  });

  test('sent once: a later settling looks at the record and never sends it again', async () => {
    const { backend, ledger, settleAgain } = await settleHeldStart(
      [{ status: 3 }, 'FAIL', { status: 5 }],
      'FAIL',
    );
    // The entry was rewritten as no longer held before the request went out; that is what stops a
    // second send.
    expect((await ledger.entries())[0].data.held).toBe(false);
    // This settling reads status 5, past 3, so it pushes and removes the entry; the next one finds
    // nothing to settle.
    await settleAgain();
    await settleAgain();
    expect(backend.sent('startOrder.php')).toHaveLength(1);
    expect(backend.pushes().map((p) => p.body)).toEqual([startPush]);
    expect(await ledger.entries()).toEqual([]);
  });
});
