/*
 * Puts one unsent stage press into a ledger, runs `settleLineDebts` once against a scripted
 * backend, and counts what was sent, who was told and what is still owed. Each case varies the
 * record reads and the stage's answer, since the record decides whether to send and whether a lost
 * answer counts as done.
 */
import { FakeStorage } from '../../platform/fakes';
import { setLogSink } from '../../platform/log';
import { createLedger } from '../../service/ledger';
import { createService } from '../../service/ServiceContext';
import { type Answer, createFakeBackend } from '../../test/fakeBackend';
import { testSettings } from '../../test/render';
import { LINE_STAGE, settleLineDebts } from './owedLines';

const token = 'ExponentPushToken[line-user]';

beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(undefined));

describe('a line stage pressed while there was no network, settled when it returns', () => {
  test.each<[string, Answer[], Answer, number, boolean, number]>([
    // the records read in turn, the stage's answer, arrivals sent, everyone told, entries left
    [
      'the line stands where it was pressed: it goes, told once',
      [{ status: 3 }, { status: 4 }],
      'ok',
      1,
      true,
      0,
    ],
    ['the line moved on meanwhile: nothing is sent', [{ status: 4 }], 'ok', 0, false, 0],
    ['the record cannot be read: nothing is sent, it stays held', ['FAIL'], 'ok', 0, false, 1],
    [
      'sent, its answer lost, the record shows it: told once',
      [{ status: 3 }, { status: 4 }],
      'FAIL',
      1,
      true,
      0,
    ],
    [
      'sent, its answer and the read after both lost: it stays owed',
      [{ status: 3 }, 'FAIL'],
      'FAIL',
      1,
      false,
      1,
    ],
  ])('%s', async (_, reads, answer, sent, told, left) => {
    const ledger = createLedger(new FakeStorage(), '09120000000');
    await ledger.put(LINE_STAGE, '2001', { lineId: 2001, userId: 9, token, pressedAt: 3, held: true });
    // Each read takes the next answer and the last one repeats: with statuses 3 and 4, a third
    // read would get 4 again.
    let read = 0;
    const backend = createFakeBackend({
      'serviceLineInfo.php': () => reads[Math.min(read++, reads.length - 1)],
      'serviceLineArrived.php': answer,
      'sendNotifToAllPassengers.php': 'ok',
    });
    const { api, sendPush } = createService(backend.transport, testSettings);
    await settleLineDebts({ api, sendPush, ledger });
    // Lets work that was started but not awaited finish before the requests are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.sent('serviceLineArrived.php')).toHaveLength(sent);
    // The notice carries the code the stage was pressed at, "3", not the 4 the record has reached.
    expect(backend.sent('sendNotifToAllPassengers.php').map((r) => r.body)).toEqual(
      told ? [{ status: '3', id: 2001 }] : [],
    );
    expect(backend.pushes().map((p) => [p.to, p.body])).toEqual(told ? [[token, 'راننده رسید.']] : []);
    // An entry left over means the stage is still owed and can be tried again.
    expect(await ledger.entries()).toHaveLength(left);
  });
});
