// The ride chat's fetching and sending: identifier, messages, a new message and its push to the passenger.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { usePlatform } from '../../platform/PlatformContext';
import type { ChatMessage } from '../../service/endpoints/chat';
import type { Id } from '../../records/narrow';
import { plainText } from '../../records/plainText';
import { createLedger } from '../../service/ledger';
import { useService } from '../../service/ServiceContext';
import { failureWordOf, failureWords } from '../shared/failureWords';
import { reuseRows } from '../shared/rowReuse';
import {
  canSend,
  driverCopies,
  holdsSentMessage,
  identifierAfterSend,
  messageKey,
  messagesOf,
  NO_CONVERSATION,
} from './chatRules';
import {
  CHAT_MESSAGE,
  chatPushBody,
  type Conversation,
  owedMessagesOf,
  readConversation as readConversationOf,
  settleMessage,
} from './owedRides';

export { chatPushBody };

export interface ChatParties {
  orderId: Id | undefined;
  driverId: Id | undefined;
  userId: Id | undefined;
  /** The passenger's device push token. */
  expoPushToken: string;
  /** The signed-in driver's number: whose ledger keeps what the chat owes. */
  driverPhone: string;
}

let messageSerial = 0;
/** A new owed message's key, unique across restarts. */
const newMessageKey = () => `${Date.now().toString(36)}.${(messageSerial += 1)}`;

export function useChat({ orderId, driverId, userId, expoPushToken, driverPhone }: ChatParties) {
  const { notifications, dialogs, storage, network } = usePlatform();
  const { api, sendPush } = useService();
  const ledger = useMemo(() => createLedger(storage, driverPhone), [storage, driverPhone]);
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

  const readConversation = useCallback(
    () => readConversationOf(api, { orderId, driverId, userId }),
    [api, driverId, orderId, userId],
  );

  /** Shows a conversation the service gave, with the identifier it names. */
  const show = useCallback(
    (conversation: Conversation) => {
      if (!mounted.current) return;
      setMessages(conversation.messages);
      identifier.current = conversation.shenase;
    },
    [setMessages],
  );

  /**
   * Settles this conversation's owed messages against the record (each looked for before anything is sent);
   * resolves with what became of them, "owed" for one that still could not be settled.
   */
  const settleOwed = useCallback(async () => {
    const owed = await owedMessagesOf(ledger, { orderId, driverId, userId });
    const outcomes: { text: string; kind: 'delivered' | 'absent' | 'owed' }[] = [];
    for (const entry of owed) {
      const outcome = await settleMessage(
        { api, sendPush, ledger },
        { kind: CHAT_MESSAGE, key: entry.key, at: 0, data: { ...entry } },
      );
      if (outcome.kind !== 'owed') show(outcome.conversation);
      outcomes.push({ text: entry.text, kind: outcome.kind });
    }
    return outcomes;
  }, [api, driverId, ledger, orderId, sendPush, show, userId]);

  // Messages made while the phone had no network: held in the ledger, shown as waiting, sent when it returns.
  const [waiting, setWaiting] = useState<{ key: string; text: string }[]>([]);
  const showWaiting = useCallback(async () => {
    const owed = await owedMessagesOf(ledger, { orderId, driverId, userId });
    if (!mounted.current) return;
    setWaiting(owed.filter((m) => m.state === 'held' || m.again).map(({ key, text }) => ({ key, text })));
  }, [driverId, ledger, orderId, userId]);

  /** Settles what is owed, then shows what still waits. */
  const settleAndShow = useCallback(async () => {
    await showWaiting();
    if (network.isOnline()) await settleOwed();
    await showWaiting();
  }, [network, settleOwed, showWaiting]);

  useEffect(() => {
    // What an earlier visit left owed is settled as the conversation opens, and again whenever the network
    // returns; the conversation is then read again, since a message may have gone from elsewhere meanwhile.
    void settleAndShow();
    const subscription = network.onNetworkReturn(
      () => void settleAndShow().then(() => (mounted.current ? loadIdentifier() : undefined)),
    );
    return () => subscription.remove();
  }, [loadIdentifier, network, settleAndShow]);

  /** A waiting message taken back before it went; one already on its way is not stopped. */
  const takeBack = useCallback(
    async (key: string) => {
      const release = ledger.claim(CHAT_MESSAGE, key);
      if (!release) return;
      try {
        const owed = (await owedMessagesOf(ledger, { orderId, driverId, userId })).find((m) => m.key === key);
        // Taken back, an earlier press whose outcome is unknown stays owed: it is still looked for.
        if (owed?.state === 'unknown') {
          const { key: _key, ...data } = owed;
          await ledger.put(CHAT_MESSAGE, key, { ...data, again: false });
        } else await ledger.remove(CHAT_MESSAGE, key);
      } finally {
        release();
      }
      await showWaiting();
    },
    [driverId, ledger, orderId, showWaiting, userId],
  );

  const send = useCallback(async () => {
    const typed = text;
    // Control and direction characters never reach the passenger: the message sent is its visible text.
    const sent = plainText(typed, { lines: true });
    if (!canSend(sent) || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    const done = () => {
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    };
    if (!network.isOnline()) {
      // No network: the message is held and goes when the network returns, after a look at the conversation. The
      // same words still unknown from an earlier press are not held twice: that one goes, unless it arrived.
      const owed = await owedMessagesOf(ledger, { orderId, driverId, userId });
      const unknown = owed.find((m) => m.state === 'unknown' && m.text === sent);
      const { key: unknownKey, ...unknownData } = unknown ?? { key: '' };
      const held = unknown
        ? await ledger.put(CHAT_MESSAGE, unknownKey, { ...unknownData, again: true })
        : await ledger.put(CHAT_MESSAGE, newMessageKey(), {
            orderId,
            driverId,
            userId,
            token: expoPushToken,
            text: sent,
            state: 'held',
            copiesBefore: 0,
          });
      done();
      if (!held) {
        if (mounted.current) dialogs.alert(failureWords.noNetwork);
        return;
      }
      if (mounted.current) setText((current) => (current === typed ? '' : current));
      await showWaiting();
      return;
    }
    // A message whose outcome is still unknown is looked for first: one the service holds is not sent again.
    const earlier = await settleOwed();
    if (earlier.some((outcome) => outcome.kind === 'owed')) {
      done();
      if (mounted.current) dialogs.alert(failureWords.connection);
      return;
    }
    if (earlier.some((outcome) => outcome.kind === 'delivered' && outcome.text === sent)) {
      done();
      if (mounted.current) setText((current) => (current === typed ? '' : current));
      return;
    }
    const before = shownMessages.current;
    // Until its outcome is known the message is owed: a closed page or a lost reply leaves it to be looked for.
    const key = newMessageKey();
    const release = ledger.claim(CHAT_MESSAGE, key);
    const wrote = await ledger.put(CHAT_MESSAGE, key, {
      orderId,
      driverId,
      userId,
      token: expoPushToken,
      text: sent,
      state: 'unknown',
      copiesBefore: driverCopies(before, sent),
    });
    const reply = await api.message({
      message: sent,
      userId,
      driverId,
      role: 0,
      orderId,
      shenase: identifier.current,
    });
    let conversation: Conversation | undefined;
    let readFailed = false;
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
      readFailed = read === undefined;
    }
    // Known either way, the message is no longer owed; unknown, it stays for the next look (and nothing is
    // pushed for it until then).
    const removal = readFailed ? undefined : await ledger.remove(CHAT_MESSAGE, key);
    release?.();
    done();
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
    if (!wrote || removal !== 'absent') await sendPush(expoPushToken, chatPushBody);
  }, [
    api,
    dialogs,
    driverId,
    expoPushToken,
    ledger,
    network,
    orderId,
    readConversation,
    sendPush,
    setMessages,
    settleOwed,
    showWaiting,
    text,
    userId,
  ]);

  return { messages, text, setText, refreshing, refresh, send, sending, waiting, takeBack };
}
