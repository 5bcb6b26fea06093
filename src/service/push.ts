// Push messages to the other party, sent by this app through the push delivery service.
import { logFailure } from '../platform/log';
import { isForeignReply, type Transport } from './transport';

export interface PushMessage {
  to: string;
  sound: 'default';
  title: string;
  body: string;
  data: { someData: string };
}

export function pushMessage(to: string, body: string): PushMessage {
  return { to, sound: 'default', title: 'زاویس', body, data: { someData: 'goes here' } };
}

export const pushHeaders = {
  Accept: 'application/json',
  'Accept-encoding': 'gzip, deflate',
  'Content-Type': 'application/json',
} as const;

export type SendPush = (to: string, body: string) => Promise<void>;

/** Sends one message; a failed send is logged and swallowed, the reply is not read. */
export function createSendPush(transport: Transport, sendUrl: string): SendPush {
  return async (to, body) => {
    try {
      const response = await transport({
        url: sendUrl,
        method: 'POST',
        headers: { ...pushHeaders },
        body: JSON.stringify(pushMessage(to, body)),
      });
      if (response.status < 200 || response.status >= 300)
        logFailure(`push send answered ${response.status}`);
      else if (isForeignReply(response)) logFailure("push send answered a page that is not the service's");
    } catch (error) {
      logFailure('push send got no reply', error);
    }
  };
}
