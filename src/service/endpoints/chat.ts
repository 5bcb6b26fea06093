// Ride chat endpoints: the conversation's identifier, its messages and a new message.
import { type BackendClient, type Result } from '../client';
import { lazyRows } from '../../records/lazyRows';
import { listHead } from './lists';
import { logFailure } from '../../platform/log';
import { asCode, asId, asRows, asWord, type Id, type Row, textField } from '../../records/narrow';

export interface ChatMessage {
  /** The message's own identifier, where the service sends one: the list's key. */
  id?: Id;
  msg: string;
  /** 0 is the driver; any other value (or none) is the passenger. */
  role: number | undefined;
  shenase: string | undefined;
}

function readChatMessage(row: Row): ChatMessage {
  return {
    id: asId(row.id),
    msg: textField(row.msg) ?? '',
    role: asCode(row.role),
    shenase: textField(row.shenase),
  };
}

/**
 * The messages of an array reply, newest first, each narrowed as the list reads it; any other reply is a
 * failure, written to the log.
 */
function messageList(endpoint: string, value: unknown): Result<ChatMessage[]> {
  const rows = asRows(value);
  if (!rows) {
    logFailure(`${endpoint} answered no list`);
    return { ok: false };
  }
  return { ok: true, value: lazyRows(rows, readChatMessage) };
}

export function chatEndpoints(client: BackendClient) {
  return {
    /** The conversation's identifier as text, or "nothing" when there is none yet. */
    getChatShenase: async (fields: { driverId: unknown; userId: unknown }): Promise<Result<string>> => {
      const result = await client.post('getChatShenase.php', fields);
      if (!result.ok) return result;
      const word = asWord(result.value);
      if (word === undefined) {
        logFailure('getChatShenase.php answered no text');
        return { ok: false };
      }
      return { ok: true, value: word };
    },
    /**
     * "nothing", or the conversation's messages, newest first. `first`, when given, may hear the newest
     * messages of a long reply before the whole of it is read.
     */
    showMassage: async (
      fields: {
        userId: unknown;
        driverId: unknown;
        orderId: unknown;
        shenase: string;
      },
      first?: (messages: ChatMessage[]) => void,
    ): Promise<Result<'nothing' | ChatMessage[]>> => {
      const result = await client.post('showMassage.php', fields, {
        head: first && listHead(readChatMessage, first),
      });
      if (!result.ok) return result;
      if (asWord(result.value) === 'nothing') return { ok: true, value: 'nothing' };
      return messageList('showMassage.php', result.value);
    },
    /** Sends one message of the driver (role 0); the reply is the conversation after it, newest first. */
    message: async (fields: {
      message: string;
      userId: unknown;
      driverId: unknown;
      role: 0;
      orderId: unknown;
      shenase: string;
    }): Promise<Result<ChatMessage[]>> => {
      const result = await client.post('message.php', fields);
      if (!result.ok) return result;
      return messageList('message.php', result.value);
    },
  };
}
