// Display and send rules of the ride chat.
import type { ChatMessage } from '../../service/endpoints/chat';
import { fieldLimits } from '../../records/numberRules';
import { idKey } from '../shared/rowReuse';

export const MESSAGE_MAX_LENGTH = fieldLimits.chatMessage;
/** At least 45 high, and a full touch. */
export const FIELD_MIN_HEIGHT = 48;
export const FIELD_MAX_HEIGHT = 140;

/** The word for a conversation that does not exist yet. */
export const NO_CONVERSATION = 'nothing';

/** Any typed text goes out, blanks included; only an empty field sends nothing. */
export function canSend(text: string): boolean {
  return text.length > 0;
}

/** Role 0 is the driver's own message; every other role, or none, is the passenger's. */
export function isDriverMessage(message: Pick<ChatMessage, 'role'>): boolean {
  return message.role === 0;
}

/** The text field grows with its content between its two limits. */
export function fieldHeight(contentHeight: number): number {
  if (!Number.isFinite(contentHeight)) return FIELD_MIN_HEIGHT;
  return Math.min(FIELD_MAX_HEIGHT, Math.max(FIELD_MIN_HEIGHT, contentHeight));
}

/** A fetched reply as the list to show: "nothing" is an empty conversation. */
export function messagesOf(reply: 'nothing' | ChatMessage[]): ChatMessage[] {
  return reply === NO_CONVERSATION ? [] : reply;
}

/**
 * The identifier to keep after a send: the one on the reply's newest message. A reply without one (an empty list,
 * a message without the field) keeps the identifier held, so later requests still name a conversation.
 */
export function identifierAfterSend(reply: ChatMessage[], held: string): string {
  return reply[0]?.shenase ?? held;
}

/** A bubble's key: the message's id, never its place in the list (new messages arrive at the front). */
export const messageKey = (message: Pick<ChatMessage, 'id'>): string => idKey(message.id);

/** How many of the driver's messages read exactly `text`. */
export function driverCopies(messages: readonly ChatMessage[], text: string): number {
  return messages.filter((message) => isDriverMessage(message) && message.msg === text).length;
}

/**
 * Whether a conversation read after a send whose reply was lost holds the message: it has one more message of the
 * driver's with this text than the conversation shown when it was sent.
 */
export function holdsSentMessage(
  shownBefore: readonly ChatMessage[],
  readAfter: readonly ChatMessage[],
  text: string,
): boolean {
  return driverCopies(readAfter, text) > driverCopies(shownBefore, text);
}
