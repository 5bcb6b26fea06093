// What the ride screens may still owe after a fault or a closed app, and how each is settled against the
// service's record: a stage press whose outcome was unknown (its notice goes to the passenger once, if the record
// shows the stage), and a chat message that was held or whose outcome was unknown (looked for before it is sent).
import { asCode, type Id } from '../../records/narrow';
import type { Api } from '../../service/api';
import type { ChatMessage } from '../../service/endpoints/chat';
import type { Ledger, Owed } from '../../service/ledger';
import type { SendPush } from '../../service/push';
import { driverCopies, identifierAfterSend, messagesOf, NO_CONVERSATION } from './chatRules';
import { rideMovedPast } from './rideInfoRules';

export type StageRequest = 'start' | 'arrival' | 'finish';

export const stagePushes: Record<StageRequest, string> = {
  start: 'راننده در مسیر مبدأ است.',
  arrival: 'راننده رسید.',
  finish: 'سفر شما به پایان رسید.',
};

export const chatPushBody = 'یک پیام از راننده';

export const RIDE_STAGE = 'ride-stage';
export const CHAT_MESSAGE = 'chat';

export interface RideSettling {
  api: Api;
  sendPush: SendPush;
  ledger: Ledger;
}

export interface OwedRideStage {
  orderId: Id;
  userId?: Id;
  /** The passenger's push token as the screen had it; empty when it had none yet. */
  token: string;
  action: StageRequest;
  /** The stage the order stood at when pressed. */
  pressedAt?: number;
  /** Pressed while there was no network: never sent; it goes when the network returns. */
  held: boolean;
}

const isId = (value: unknown): value is Id => typeof value === 'string' || typeof value === 'number';

function readStage(data: Record<string, unknown>): OwedRideStage | undefined {
  const { orderId, userId, token, action, pressedAt, held } = data;
  if (!isId(orderId) || (action !== 'start' && action !== 'arrival' && action !== 'finish')) return undefined;
  return {
    orderId,
    userId: isId(userId) ? userId : undefined,
    token: typeof token === 'string' ? token : '',
    action,
    pressedAt: asCode(pressedAt),
    held: held === true,
  };
}

export const stageKey = (orderId: unknown) => String(orderId);

/** The passenger's token: the one held, or the one the service gives for the passenger now. */
async function passengerToken(api: Api, held: string, userId: Id | undefined): Promise<string> {
  if (held !== '' || userId === undefined) return held;
  const user = await api.showUserDetail({ userId });
  return user.ok && user.value ? user.value.expoPushToken : '';
}

/**
 * Settles a stage press against the order's record: a stage the record shows is told to the passenger, once
 * (whoever takes the entry off tells); one it does not show is dropped. Resolves with the stage the record holds,
 * undefined while it cannot be read (the entry then stays owed) or while the entry's owner is still at work on it.
 */
export async function settleRideStage(
  { api, sendPush, ledger }: RideSettling,
  entry: Owed,
): Promise<number | undefined> {
  const stage = readStage(entry.data);
  if (!stage) {
    await ledger.remove(entry.kind, entry.key);
    return undefined;
  }
  const release = ledger.claim(RIDE_STAGE, entry.key);
  if (!release) return undefined;
  try {
    const tell = async () => {
      const to = await passengerToken(api, stage.token, stage.userId);
      await sendPush(to, stagePushes[stage.action]);
    };
    const record = await api.getOrderInfo({ orderId: stage.orderId });
    const held = record.ok ? asCode(record.value?.status) : undefined;
    if (held === undefined) return undefined;
    if (stage.held) {
      // A press held while there was no network goes now, only if the order still stands where it was pressed.
      if (held !== stage.pressedAt) {
        await ledger.remove(RIDE_STAGE, entry.key);
        return held;
      }
      // The ledger first says it may be on its way, so a restart looks before sending it again.
      if (!(await ledger.put(RIDE_STAGE, entry.key, { ...entry.data, held: false }))) return undefined;
      const request = { start: api.startOrder, arrival: api.arrived, finish: api.finishOrder }[stage.action];
      const answer = await request({ orderId: stage.orderId });
      const after = await api.getOrderInfo({ orderId: stage.orderId });
      const now = after.ok ? asCode(after.value?.status) : undefined;
      const recorded = now === undefined ? answer.ok && answer.value !== 'no' : rideMovedPast(held, now);
      // Neither the answer nor the record says: it stays owed, to be looked for.
      if (now === undefined && !answer.ok) return undefined;
      if ((await ledger.remove(RIDE_STAGE, entry.key)) !== 'absent' && recorded) await tell();
      return now;
    }
    const removal = await ledger.remove(RIDE_STAGE, entry.key);
    if (removal !== 'absent' && rideMovedPast(stage.pressedAt, held)) await tell();
    return held;
  } finally {
    release();
  }
}

export interface Conversation {
  shenase: string;
  messages: ChatMessage[];
}

export interface ChatParties {
  orderId: Id | undefined;
  driverId: Id | undefined;
  userId: Id | undefined;
}

/** The conversation as the service holds it now; undefined when it cannot be read. */
export async function readConversation(
  api: Api,
  { orderId, driverId, userId }: ChatParties,
): Promise<Conversation | undefined> {
  const named = await api.getChatShenase({ driverId, userId });
  if (!named.ok) return undefined;
  if (named.value === NO_CONVERSATION) return { shenase: named.value, messages: [] };
  const read = await api.showMassage({ userId, driverId, orderId, shenase: named.value });
  return read.ok ? { shenase: named.value, messages: messagesOf(read.value) } : undefined;
}

export interface OwedMessage extends ChatParties {
  /** The passenger's push token. */
  token: string;
  text: string;
  /**
   * "held": made while there was no network, never sent. "unknown": sent, and neither its reply nor the read after
   * it came: the service holds it if its conversation has more of the driver's messages with this text than
   * `copiesBefore`.
   */
  state: 'held' | 'unknown';
  copiesBefore: number;
  /**
   * An unknown message pressed again while there was no network: it goes when the network returns unless the
   * conversation shows it arrived the first time.
   */
  again: boolean;
}

function readMessage(data: Record<string, unknown>): OwedMessage | undefined {
  const { orderId, driverId, userId, token, text, state, copiesBefore, again } = data;
  if (typeof text !== 'string' || (state !== 'held' && state !== 'unknown')) return undefined;
  return {
    orderId: isId(orderId) ? orderId : undefined,
    driverId: isId(driverId) ? driverId : undefined,
    userId: isId(userId) ? userId : undefined,
    token: typeof token === 'string' ? token : '',
    text,
    state,
    copiesBefore: typeof copiesBefore === 'number' ? copiesBefore : 0,
    again: again === true,
  };
}

/** The owed messages of one conversation, oldest first. */
export async function owedMessagesOf(ledger: Ledger, parties: ChatParties) {
  const entries = await ledger.entries(CHAT_MESSAGE);
  return entries.flatMap((entry) => {
    const message = readMessage(entry.data);
    return message &&
      String(message.orderId) === String(parties.orderId) &&
      String(message.driverId) === String(parties.driverId) &&
      String(message.userId) === String(parties.userId)
      ? [{ key: entry.key, ...message }]
      : [];
  });
}

export type MessageOutcome =
  /** The service holds it; the passenger was told (once). */
  | { kind: 'delivered'; conversation: Conversation }
  /** The service does not hold it and it was not held for sending: nothing of it remains. */
  | { kind: 'absent'; conversation: Conversation }
  /** Nothing could be learnt or sent; it stays owed. */
  | { kind: 'owed' };

/**
 * Settles an owed message: the conversation is read first. A message it holds is told to the passenger once; an
 * unknown one it does not hold is dropped; a held one it does not hold is sent now, once, and ends as delivered,
 * owed (unknown again when neither its reply nor a read after it came) or, when the service shows it did not
 * arrive, held for the next try.
 */
export async function settleMessage(
  { api, sendPush, ledger }: RideSettling,
  entry: Owed,
): Promise<MessageOutcome> {
  const message = readMessage(entry.data);
  if (!message) {
    await ledger.remove(entry.kind, entry.key);
    return { kind: 'owed' };
  }
  const release = ledger.claim(CHAT_MESSAGE, entry.key);
  if (!release) return { kind: 'owed' };
  const tell = async (conversation: Conversation): Promise<MessageOutcome> => {
    if ((await ledger.remove(CHAT_MESSAGE, entry.key)) !== 'absent')
      await sendPush(message.token, chatPushBody);
    return { kind: 'delivered', conversation };
  };
  try {
    const read = await readConversation(api, message);
    if (!read) return { kind: 'owed' };
    const copies = driverCopies(read.messages, message.text);
    if (message.state === 'unknown') {
      if (copies > message.copiesBefore) return await tell(read);
      if (!message.again) {
        await ledger.remove(CHAT_MESSAGE, entry.key);
        return { kind: 'absent', conversation: read };
      }
      // Pressed again while it was unknown: it did not arrive, so it goes now, once.
    }
    // Held: it goes now. The ledger first says it may be on its way, so a restart looks before sending it again.
    const unknown = { ...entry.data, state: 'unknown', copiesBefore: copies, again: false };
    if (!(await ledger.put(CHAT_MESSAGE, entry.key, unknown))) return { kind: 'owed' };
    const reply = await api.message({
      message: message.text,
      userId: message.userId,
      driverId: message.driverId,
      role: 0,
      orderId: message.orderId,
      shenase: read.shenase,
    });
    if (reply.ok) {
      return await tell({ shenase: identifierAfterSend(reply.value, read.shenase), messages: reply.value });
    }
    const after = await readConversation(api, message);
    if (!after) return { kind: 'owed' };
    if (driverCopies(after.messages, message.text) > copies) return await tell(after);
    // The service shows it did not arrive: it waits for the next try.
    await ledger.put(CHAT_MESSAGE, entry.key, { ...entry.data, state: 'held' });
    return { kind: 'owed' };
  } finally {
    release();
  }
}

/** Settles every ride debt of the driver's ledger; what cannot be settled now stays for the next time. */
export async function settleRideDebts(settling: RideSettling): Promise<void> {
  for (const entry of await settling.ledger.entries(RIDE_STAGE)) await settleRideStage(settling, entry);
  for (const entry of await settling.ledger.entries(CHAT_MESSAGE)) await settleMessage(settling, entry);
}
