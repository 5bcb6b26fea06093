// The driver's conversation with the passenger of one order: an inverted message list above a yellow input bar.
import { HeaderHeightContext } from '@react-navigation/elements';
import { memo, useContext, useMemo, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenParams } from '../../navigation/navigation';
import type { ChatMessage } from '../../service/endpoints/chat';
import { asId, textField } from '../../records/narrow';
import {
  fonts,
  FormFrame,
  IconButton,
  palette,
  Refresh,
  refusingOverLimit,
  SendIcon,
  useBottomRoom,
} from '../../widgets';
import { minTouchSize } from '../../widgets/touchArea';
import {
  FIELD_MAX_HEIGHT,
  FIELD_MIN_HEIGHT,
  fieldHeight,
  isDriverMessage,
  MESSAGE_MAX_LENGTH,
  messageKey,
} from './chatRules';
import { heldTexts } from '../shared/HeldPress';
import { lazyKeys } from '../shared/rowKeys';
import { type ChatParties, useChat } from './useChat';

/**
 * The words of the chat, both drawn and read out by screen readers. The takeBack text serves as
 * the button's label and as its visible word, so the two cannot differ. The waiting and takeBack
 * texts come from heldTexts, so changing them there changes them here as well.
 */
export const chatTexts = {
  send: 'ارسال پیام',
  field: 'متن پیام',
  list: 'پیام\u200cها',
  waiting: heldTexts.waiting,
  takeBack: heldTexts.takeBack,
};

// The header bar's own height where no navigator reports one.
const HEADER_BAR_HEIGHT = 56;

/**
 * Turns the untyped route parameters into ChatParties and hands them to a keyed Conversation. It
 * holds no state of its own, so everything that belongs to a conversation lives below the key.
 */
export default function Chat() {
  // The values are typed as unknown, so each one has to pass through asId or textField before use.
  // A push token or phone that textField does not yield becomes an empty string.
  const params = useScreenParams<Record<keyof ChatParties, unknown>>();
  const parties: ChatParties = {
    orderId: asId(params.orderId),
    driverId: asId(params.driverId),
    userId: asId(params.userId),
    expoPushToken: textField(params.expoPushToken) ?? '',
    driverPhone: textField(params.driverPhone) ?? '',
  };
  // Another conversation opened over this screen starts afresh, so no late reply of the old one lands in it.
  const key = JSON.stringify([parties.orderId, parties.driverId, parties.userId]);
  // A changed key makes React unmount the old Conversation and mount a new one, dropping the
  // draft, the measured height and the state in useChat. Only the three ids count: a new push
  // token or phone reaches the same conversation as a prop. Serialising them as an array keeps
  // their borders, so ids 1 and 23 never give the same key as 12 and 3.
  return <Conversation key={key} {...parties} />;
}

/**
 * Draws what useChat returns. Messages, draft and waiting texts belong to that hook, while the one
 * piece of state kept here is the height the input reports for its text.
 */
function Conversation(parties: ChatParties) {
  const { messages, text, setText, refreshing, refresh, send, sending, waiting, takeBack } = useChat(parties);
  const [contentHeight, setContentHeight] = useState(FIELD_MIN_HEIGHT);
  const insets = useSafeAreaInsets();
  const bottomRoom = useBottomRoom();
  // The header lies over the screen, so the list starts below it.
  const headerHeight = useContext(HeaderHeightContext) ?? HEADER_BAR_HEIGHT + insets.top;
  // An empty draft ignores contentHeight, which may still hold the measurement of a long message
  // just sent. The bar therefore shrinks as soon as the text is cleared, without waiting for
  // another size event.
  const inputHeight = text === '' ? FIELD_MIN_HEIGHT : fieldHeight(contentHeight);
  // Rebuilt when the messages array is replaced. The list's keyExtractor drops the item and asks
  // by index alone, so keyAt must be made from the very array passed as data; otherwise rows would
  // get the keys of other messages.
  const keyAt = useMemo(() => lazyKeys(messages, messageKey), [messages]);

  // The list is inverted, so index 0 stands at the bottom, next to the input. Waiting messages are
  // drawn outside it, between list and bar, so they do not scroll with the conversation. While a
  // send is running the button is disabled and shows its progress mark, but the field stays
  // editable.
  return (
    <View style={styles.page}>
      <FormFrame kind="fixed">
        <View style={[styles.listArea, { paddingTop: headerHeight }]}>
          <FlatList
            testID="chat-list"
            // Reachable from the keyboard, so the conversation can be scrolled without a pointer.
            focusable
            role="group"
            accessibilityLabel={chatTexts.list}
            inverted
            data={messages}
            keyExtractor={(_, index) => keyAt(index)}
            renderItem={renderBubble}
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={5}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.listContent}
            // On the web a refresh control wraps the list in a view that repeats its flip, turning it upside down.
            refreshControl={
              Platform.OS === 'web' ? undefined : (
                <RefreshControl refreshing={refreshing} onRefresh={refresh} />
              )
            }
          />
        </View>
        {waiting.length > 0 ? (
          <View style={styles.waitingArea}>
            {waiting.map((message) => (
              <View
                key={message.key}
                testID="chat-bubble-waiting"
                style={[styles.bubble, styles.waitingBubble]}
              >
                <Text style={styles.bubbleText}>{message.text}</Text>
                <View style={styles.waitingRow}>
                  <Text style={styles.waitingText}>{chatTexts.waiting}</Text>
                  <Pressable
                    role="button"
                    accessibilityLabel={chatTexts.takeBack}
                    onPress={() => void takeBack(message.key)}
                    style={styles.takeBackArea}
                  >
                    <Text style={styles.takeBack}>{chatTexts.takeBack}</Text>
                  </Pressable>
                </View>
              </View>
            ))}
          </View>
        ) : null}
        <View style={[styles.bar, { paddingBottom: 8 + bottomRoom }]}>
          <IconButton
            accessibilityLabel={chatTexts.send}
            onPress={() => void send()}
            disabled={sending}
            size={45}
          >
            {sending ? (
              <Refresh testID="chat-sending" />
            ) : (
              <SendIcon color="#666666" width={25} height={25} />
            )}
          </IconButton>
          <TextInput
            accessibilityLabel={chatTexts.field}
            style={[styles.field, { height: inputHeight }]}
            value={text}
            onChangeText={refusingOverLimit(MESSAGE_MAX_LENGTH, setText)}
            multiline
            textAlign="right"
            textAlignVertical="center"
            cursorColor={palette.black}
            selectionColor={palette.black}
            onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
          />
        </View>
      </FormFrame>
    </View>
  );
}

/**
 * Kept outside the component so that its identity is the same on each draw. Typing redraws
 * Conversation, and a new function each time would make the list render its rows again.
 */
const renderBubble = ({ item }: { item: ChatMessage }) => <Bubble message={item} />;

/** Redrawn only when its message changes. */
const Bubble = memo(function Bubble({ message }: { message: ChatMessage }) {
  // One test decides the test id, the side and the colour. Whatever isDriverMessage does not
  // accept is drawn as the passenger's.
  const own = isDriverMessage(message);
  return (
    <View
      testID={own ? 'chat-bubble-driver' : 'chat-bubble-passenger'}
      style={[styles.bubble, own ? styles.driverBubble : styles.passengerBubble]}
    >
      <Text style={styles.bubbleText}>{message.msg}</Text>
    </View>
  );
});

/**
 * Three corners of a bubble get this radius. The fourth, at the bottom on the side the bubble is
 * aligned to, is 0 and points at the sender.
 */
const corner = 25;

/**
 * The bubble style holds what the three kinds share, and the style after it in the array adds
 * side, colour and last two corners. Both rows are reversed, so the first child written stands at
 * the far end: the send button follows the field, and the field's marginRight is the gap between
 * them. The field's minHeight and maxHeight bound the computed height once more at layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  listArea: { flex: 1 },
  listContent: { paddingHorizontal: 10, paddingVertical: 6 },
  // Grows with its text: a message is never cut off.
  bubble: {
    maxWidth: 350,
    padding: 10,
    marginVertical: 5,
    borderTopLeftRadius: corner,
    borderTopRightRadius: corner,
  },
  driverBubble: {
    alignSelf: 'flex-end',
    backgroundColor: palette.white,
    borderBottomLeftRadius: corner,
    borderBottomRightRadius: 0,
  },
  passengerBubble: {
    alignSelf: 'flex-start',
    backgroundColor: palette.yellow,
    opacity: 0.85,
    borderBottomRightRadius: corner,
    borderBottomLeftRadius: 0,
  },
  bubbleText: { textAlign: 'right', fontFamily: fonts.byekanpBold, color: palette.black },
  // Made while there was no network: drawn as the driver's own, dimmed until it has gone.
  waitingArea: { paddingHorizontal: 10 },
  waitingBubble: {
    alignSelf: 'flex-end',
    backgroundColor: palette.white,
    opacity: 0.7,
    borderBottomLeftRadius: corner,
    borderBottomRightRadius: 0,
  },
  waitingRow: { flexDirection: 'row-reverse', alignItems: 'center', marginTop: 6, gap: 10 },
  waitingText: { textAlign: 'right', fontFamily: fonts.byekanp, fontSize: 12, color: palette.black },
  takeBackArea: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    justifyContent: 'center',
    alignItems: 'center',
  },
  takeBack: {
    fontFamily: fonts.byekanpBold,
    fontSize: 13,
    color: palette.black,
    textDecorationLine: 'underline',
  },
  bar: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: palette.yellow,
    paddingTop: 8,
    paddingHorizontal: 10,
  },
  field: {
    flex: 1,
    minHeight: FIELD_MIN_HEIGHT,
    maxHeight: FIELD_MAX_HEIGHT,
    backgroundColor: palette.white,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginRight: 8,
    fontFamily: fonts.byekanp,
    fontSize: 14,
    color: palette.black,
  },
});
