// What running a line may still owe after a fault or a closed app: a stage press whose outcome was unknown. It is
// settled against the line's record: a stage the record shows has its notices sent once (the service's notice to
// every booked passenger and the push), one it does not show is dropped.
import { asCode, type Id } from '../../records/narrow';
import { lineStages } from '../../records/serviceLine';
import type { Api } from '../../service/api';
import type { Ledger, Owed } from '../../service/ledger';
import type { SendPush } from '../../service/push';
import { logFailure } from '../../platform/log';
import { lineMovedPast, stageRecorded } from './lineRules';

export const LINE_STAGE = 'line-stage';

export interface LineSettling {
  api: Api;
  sendPush: SendPush;
  ledger: Ledger;
}

export interface OwedLineStage {
  lineId: Id;
  /** The user the line's pushes go to. */
  userId?: Id;
  token: string;
  /** The code the line stood at when the stage was pressed: it names the stage. */
  pressedAt: number;
  /** Pressed while there was no network: never sent; it goes when the network returns. */
  held: boolean;
}

const isId = (value: unknown): value is Id => typeof value === 'string' || typeof value === 'number';

function readStage(data: Record<string, unknown>): OwedLineStage | undefined {
  const { lineId, userId, token, pressedAt, held } = data;
  const code = asCode(pressedAt);
  if (!isId(lineId) || code === undefined || !lineStages[code]) return undefined;
  return {
    lineId,
    userId: isId(userId) ? userId : undefined,
    token: typeof token === 'string' ? token : '',
    pressedAt: code,
    held: held === true,
  };
}

export const lineStageKey = (lineId: unknown) => String(lineId);

/** Sends what a recorded stage owes: the notice to every passenger, and the push to the line's user. */
export async function tellLineStage(
  { api, sendPush }: Pick<LineSettling, 'api' | 'sendPush'>,
  lineId: Id | undefined,
  pressedAt: number,
  token: string,
): Promise<void> {
  const stage = lineStages[pressedAt];
  if (!stage) return;
  void api.sendNotifToAllPassengers({ status: stage.notifyCode, id: lineId });
  if (token === '') logFailure('line push skipped: no push token');
  else await sendPush(token, stage.pushBody);
}

/**
 * Settles a line stage press against the line's record; resolves with the code the record holds, undefined while it
 * cannot be read (the entry stays owed) or while its owner is still at work on it.
 */
export async function settleLineStage(settling: LineSettling, entry: Owed): Promise<number | undefined> {
  const { api, ledger } = settling;
  const stage = readStage(entry.data);
  if (!stage) {
    await ledger.remove(entry.kind, entry.key);
    return undefined;
  }
  const release = ledger.claim(LINE_STAGE, entry.key);
  if (!release) return undefined;
  try {
    const tell = async () => {
      let token = stage.token;
      if (token === '' && stage.userId !== undefined) {
        const user = await api.showUserDetail({ userId: stage.userId });
        token = user.ok && user.value ? user.value.expoPushToken : '';
      }
      await tellLineStage(settling, stage.lineId, stage.pressedAt, token);
    };
    const record = await api.serviceLineInfo({ orderId: stage.lineId });
    const held = record.ok ? asCode(record.value?.status) : undefined;
    if (held === undefined) return undefined;
    if (stage.held) {
      // A press held while there was no network goes now, only if the line still stands where it was pressed.
      if (held !== stage.pressedAt) {
        await ledger.remove(LINE_STAGE, entry.key);
        return held;
      }
      // The ledger first says it may be on its way, so a restart looks before sending it again.
      if (!(await ledger.put(LINE_STAGE, entry.key, { ...entry.data, held: false }))) return undefined;
      const endpoint = lineStages[stage.pressedAt].endpoint;
      const requests = {
        'startServiceLine.php': api.startServiceLine,
        'serviceLineArrived.php': api.serviceLineArrived,
        'onTheWay.php': api.onTheWay,
        'finishServiceLine.php': api.finishServiceLine,
      };
      const answer = await requests[endpoint]({ orderId: stage.lineId });
      const after = await api.serviceLineInfo({ orderId: stage.lineId });
      const now = after.ok ? asCode(after.value?.status) : undefined;
      const recorded = now === undefined ? stageRecorded(answer) : lineMovedPast(held, now);
      // Neither the answer nor the record says: it stays owed, to be looked for.
      if (now === undefined && !answer.ok) return undefined;
      if ((await ledger.remove(LINE_STAGE, entry.key)) !== 'absent' && recorded) await tell();
      return now;
    }
    const removal = await ledger.remove(LINE_STAGE, entry.key);
    if (removal !== 'absent' && lineMovedPast(stage.pressedAt, held)) await tell();
    return held;
  } finally {
    release();
  }
}

/** Settles every line debt of the driver's ledger; what cannot be settled now stays for the next time. */
export async function settleLineDebts(settling: LineSettling): Promise<void> {
  for (const entry of await settling.ledger.entries(LINE_STAGE)) await settleLineStage(settling, entry);
}
