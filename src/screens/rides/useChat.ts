// The ride chat's fetching and sending: identifier, messages, a new message and its push to the passenger.
import { useCallback, useEffect, useRef, useState } from 'react';

import { usePlatform } from '../../platform/PlatformContext';
import type { ChatMessage } from '../../service/endpoints/chat';
import type { Id } from '../../records/narrow';
import { plainText } from '../../records/plainText';
import { useService } from '../../service/ServiceContext';
import { failureWordOf } from '../shared/failureWords';
import { reuseRows } from '../shared/rowReuse';
import {
  canSend,
  holdsSentMessage,
  identifierAfterSend,
  messageKey,
  messagesOf,
  NO_CONVERSATION,
} from './chatRules';

export const chatPushBody = 'یک پیام از راننده';

export interface ChatParties {
  orderId: Id | undefined;
  driverId: Id | undefined;
  userId: Id | undefined;
  /** The passenger's device push token. */
  expoPushToken: string;
}

export function useChat({ orderId, driverId, userId, expoPushToken }: ChatParties) {
  const { notifications, dialogs } = usePlatform();
  const { api, sendPush } = useService();
  const [messages, setAllMessages] = useState<ChatMessage[]>([]);
  // Unchanged messages keep their objects, so a reload redraws only new or changed bubbles.
  const setMessages = useCallback(
    (next: ChatMessage[]) => setAllMessages((previous) => reuseRows(previous, next, messageKey)),
    [],
  );
  const [text, setText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // The send button's own busy state while a message is on its way; the field keeps the text meanwhile, so a
  // second press would send it twice.
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  // Only requests read the identifier, so it needs no redraw; each reply that names one replaces it.
  const identifier = useRef('');
  const mounted = useRef(true);

  // The messages on screen: only an empty conversation takes the newest messages before the rest, and a send
  // whose reply was lost compares the service's conversation with what was shown when it went.
  const shownMessages = useRef(messages);
  useEffect(() => {
    shownMessages.current = messages;
  }, [messages]);

  const loadMessages = useCallback(
    (shenase: string) => {
      let early = false;
      const first =
        shownMessages.current.length > 0
          ? undefined
          : (newest: ChatMessage[]) => {
              if (!mounted.current || shownMessages.current.length > 0) return;
              early = true;
              setMessages(newest);
            };
      return api.showMassage({ userId, driverId, orderId, shenase }, first).then((reply) => {
        if (!mounted.current) return;
        if (reply.ok) setMessages(messagesOf(reply.value));
        // The whole reply did not read as messages: nothing of it stays on screen.
        else if (early) setAllMessages([]);
        setRefreshing(false);
      });
    },
    [api, driverId, orderId, setMessages, userId],
  );

  const loadIdentifier = useCallback(
    () =>
      api.getChatShenase({ driverId, userId }).then((reply) => {
        if (!mounted.current || !reply.ok) return;
        identifier.current = reply.value;
        if (reply.value !== NO_CONVERSATION) void loadMessages(reply.value);
      }),
    [api, driverId, loadMessages, userId],
  );

  useEffect(() => {
    mounted.current = true;
    void loadIdentifier();
    // Any notification may be the passenger's answer; a tap on one changes nothing here.
    const subscription = notifications.addArrivalListener(() => void loadIdentifier());
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [loadIdentifier, notifications]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadMessages(identifier.current);
  }, [loadMessages]);

  /** The conversation as the service holds it now; undefined when it cannot be read. */
  const readConversation = useCallback(async () => {
    const named = await api.getChatShenase({ driverId, userId });
    if (!named.ok) return undefined;
    if (named.value === NO_CONVERSATION) return { shenase: named.value, messages: [] };
    const read = await api.showMassage({ userId, driverId, orderId, shenase: named.value });
    return read.ok ? { shenase: named.value, messages: messagesOf(read.value) } : undefined;
  }, [api, driverId, orderId, userId]);

  const send = useCallback(async () => {
    const typed = text;
    // Control and direction characters never reach the passenger: the message sent is its visible text.
    const sent = plainText(typed, { lines: true });
    if (!canSend(sent) || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    const before = shownMessages.current;
    const reply = await api.message({
      message: sent,
      userId,
      driverId,
      role: 0,
      orderId,
      shenase: identifier.current,
    });
    let conversation: { shenase: string; messages: ChatMessage[] } | undefined;
    if (reply.ok) {
      conversation = {
        shenase: identifierAfterSend(reply.value, identifier.current),
        messages: reply.value,
      };
    } else {
      // A lost reply may still have delivered the message: the conversation the service holds decides, so a
      // second press does not send it twice.
      const read = await readConversation();
      if (read && holdsSentMessage(before, read.messages, sent)) conversation = read;
    }
    sendingNow.current = false;
    if (mounted.current) setSending(false);
    // The passenger is told only of a message the service holds; the driver is told it did not go, and the
    // field keeps it for another press.
    if (!conversation) {
      if (mounted.current) dialogs.alert(failureWordOf(reply));
      return;
    }
    if (mounted.current) {
      setMessages(conversation.messages);
      // Whatever the driver typed after pressing send stays in the field.
      setText((current) => (current === typed ? '' : current));
      identifier.current = conversation.shenase;
    }
    await sendPush(expoPushToken, chatPushBody);
  }, [api, dialogs, driverId, expoPushToken, orderId, readConversation, sendPush, setMessages, text, userId]);

  return { messages, text, setText, refreshing, refresh, send, sending };
}
