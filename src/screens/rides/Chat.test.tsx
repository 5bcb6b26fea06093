/*
 * Drives the chat screen through the whole app, with a scripted backend and a fake platform, and
 * judges it by the requests, pushes, dialogs and bubbles that result. Opening runs in two steps,
 * an identifier and then the messages fetched with it, and a send answers with the full
 * conversation. The later groups cover sends whose outcome is unknown or that wait for the
 * network; they depend on the platform object, whose storage holds the ledger and outlives a
 * mount. Replies are rescripted or held between steps, so the order of those calls matters in each
 * test.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createFakeBackend, type Answer, type Script } from '../../test/fakeBackend';
import { createFakePlatform } from '../../platform/fakes';
import { createLedger } from '../../service/ledger';
import { driverParams, renderApp } from '../../test/render';

const params = { orderId: 120, driverId: 7, userId: '9', expoPushToken: 'ExponentPushToken[passenger]' };
/**
 * The fields expected in the bodies of both message endpoints. The types count: userId stays text
 * and driverId a number, since toEqual tells '9' from 9.
 */
const parties = { userId: '9', driverId: 7, orderId: 120 };
const pushBody = 'یک پیام از راننده';
const driverPhone = driverParams.phone;

/**
 * Newest first, as the service sends it. Role 0 is the driver's own message and 1 the passenger's.
 */
const conversation = [
  { msg: 'رسیدم', role: 0, shenase: 'abc' },
  { msg: 'کجایید؟', role: 1, shenase: 'abc' },
];

/**
 * The given script is spread last, so a test replaces just the endpoints it names. Passing the
 * platform in lets a test mount the app twice over the same storage.
 */
function openChat(script: Record<string, Script> = {}, platform = createFakePlatform()) {
  const backend = createFakeBackend({
    'getChatShenase.php': 'abc',
    'showMassage.php': conversation,
    'message.php': [{ msg: 'سلام', role: 0, shenase: 'abc' }, ...conversation],
    ...script,
  });
  return renderApp({ route: 'Chat', params: { ...params, driverPhone }, backend, platform });
}

const field = () => screen.getByLabelText('متن پیام');
const pressSend = () => fireEvent.press(screen.getByLabelText('ارسال پیام'));
/**
 * Calls the refresh handler directly, as there is no gesture to perform here. It returns the
 * promise of act, so awaiting it lets the reload's first updates land.
 */
const pull = () => act(() => screen.getByTestId('chat-list').props.refreshControl.props.onRefresh());
/** Lets the fake backend's replies and the hook's follow-ups settle. */
const settle = () =>
  act(async () => {
    // Each turn lets one more link of a promise chain run. Longer chains, such as a lost send
    // followed by a read of the conversation, are given settle twice.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

// The list renders its cells in timed batches; let them land inside act before the test is judged.
const flushListBatches = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));

describe('Chat', () => {
  afterEach(flushListBatches);

  describe('opening', () => {
    test('fetches the identifier, then the messages with it', async () => {
      const { backend } = openChat();
      expect(await screen.findByText('رسیدم')).toBeTruthy();
      expect(backend.sent('getChatShenase.php').map((r) => r.body)).toEqual([{ driverId: 7, userId: '9' }]);
      // The 'abc' in this body can only come from the identifier's reply, so the check also proves
      // the order of the two fetches.
      expect(backend.sent('showMassage.php').map((r) => r.body)).toEqual([{ ...parties, shenase: 'abc' }]);
    });

    test('a conversation that does not exist yet fetches no messages', async () => {
      // 'nothing' is a valid answer meaning that there is no conversation yet, so the screen must
      // not use it as an identifier to fetch with.
      const { backend } = openChat({ 'getChatShenase.php': 'nothing' });
      await waitFor(() => expect(backend.sent('getChatShenase.php')).toHaveLength(1));
      await settle();
      expect(backend.sent('showMassage.php')).toHaveLength(0);
      expect(screen.queryAllByTestId(/^chat-bubble/)).toHaveLength(0);
    });

    // The second case is a reply that arrives well formed but of the wrong type; it has to count
    // as a failure and not end up as an identifier in the next request.
    test.each<[string, Answer]>([
      ['no reply', 'FAIL'],
      ['an object instead of a text', { shenase: 'x' }],
    ])('a failed identifier fetch (%s) leaves the list empty and the screen up', async (_, answer) => {
      const { backend } = openChat({ 'getChatShenase.php': answer });
      await waitFor(() => expect(backend.sent('getChatShenase.php')).toHaveLength(1));
      await settle();
      expect(backend.sent('showMassage.php')).toHaveLength(0);
      expect(field()).toBeTruthy();
    });
  });

  describe('bubbles', () => {
    // Only a role that reads as zero, as number or text, puts a bubble on the driver's side.
    // Everything else, a missing or unreadable role included, falls to the passenger, so a
    // malformed row is never shown as the driver's own words.
    test.each<[string, 'driver' | 'passenger', unknown]>([
      ['0', 'driver', 0],
      ['"0" as text', 'driver', '0'],
      ['1', 'passenger', 1],
      ['"2" as text', 'passenger', '2'],
      ['missing', 'passenger', undefined],
      ['not a number', 'passenger', 'x'],
    ])('role %s is drawn as the %s', async (_, side, role) => {
      openChat({ 'showMassage.php': [{ msg: 'پیام', role, shenase: 'abc' }] });
      await screen.findByText('پیام');
      const bubble = screen.getByTestId(`chat-bubble-${side}`);
      // The style may be a nested array, so it is flattened before single properties are compared.
      const style = StyleSheet.flatten(bubble.props.style);
      if (side === 'driver') {
        expect(style).toMatchObject({
          alignSelf: 'flex-end',
          backgroundColor: '#FFFFFF',
          borderBottomRightRadius: 0,
        });
      } else {
        expect(style).toMatchObject({ alignSelf: 'flex-start', opacity: 0.85, borderBottomLeftRadius: 0 });
      }
    });

    test('a long message is shown whole: the bubble grows with its text and clips nothing', async () => {
      // Six characters repeated 120 times make 720, a length that the input field would still
      // accept.
      const long = 'سلام، '.repeat(120);
      openChat({ 'showMassage.php': [{ msg: long, role: 1, shenase: 'abc' }] });
      const text = await screen.findByText(long);
      const style = StyleSheet.flatten(screen.getByTestId('chat-bubble-passenger').props.style);
      expect(style.maxWidth).toBe(350);
      expect(style.maxHeight).toBeUndefined();
      expect(style.height).toBeUndefined();
      expect(style.overflow).not.toBe('hidden');
      expect(text.props.numberOfLines).toBeUndefined();
    });

    test('the newest message is the first one of the list', async () => {
      openChat();
      await screen.findByText('رسیدم');
      const texts = screen.getAllByText(/رسیدم|کجایید؟/).map((node) => node.props.children);
      expect(texts).toEqual(['رسیدم', 'کجایید؟']);
      // An inverted list draws index 0 at the bottom, which is why newest-first data reads in the
      // usual order on screen. Changing one without the other would turn the conversation upside
      // down.
      expect(screen.getByTestId('chat-list').props.inverted).toBe(true);
    });
  });

  describe('sending', () => {
    test('an empty input sends nothing and pushes nothing', async () => {
      const { backend } = openChat();
      await screen.findByText('رسیدم');
      pressSend();
      await settle();
      expect(backend.sent('message.php')).toHaveLength(0);
      expect(backend.pushes()).toHaveLength(0);
    });

    test('blanks are sent as typed; the reply is shown, the input emptied and the passenger told', async () => {
      const { backend } = openChat();
      await screen.findByText('رسیدم');
      // Two spaces are not an empty input: the text is not trimmed, and the body below must hold
      // both of them.
      fireEvent.changeText(field(), '  ');
      pressSend();
      expect(await screen.findByText('سلام')).toBeTruthy();
      expect(backend.sent('message.php').map((r) => r.body)).toEqual([
        { message: '  ', ...parties, role: 0, shenase: 'abc' },
      ]);
      expect(field().props.value).toBe('');
      await waitFor(() => expect(backend.pushes()).toHaveLength(1));
      expect(backend.pushes()[0]).toMatchObject({ to: params.expoPushToken, body: pushBody });
    });

    // Traces the identifier from 'nothing' to 'new-17': the first send carries the placeholder
    // word, the reply's messages bring the real identifier, and both a pull and a second send must
    // then use it.
    test('a new conversation goes out as "nothing" and later fetches use the identifier of the reply', async () => {
      const { backend } = openChat({
        'getChatShenase.php': 'nothing',
        'message.php': [{ msg: 'سلام', role: 0, shenase: 'new-17' }],
      });
      await waitFor(() => expect(backend.sent('getChatShenase.php')).toHaveLength(1));
      await settle();
      fireEvent.changeText(field(), 'سلام');
      pressSend();
      await screen.findByText('سلام');
      expect(backend.sent('message.php')[0].body).toMatchObject({ shenase: 'nothing' });

      await pull();
      // Opening fetched no messages, so this first request for them belongs to the pull.
      await waitFor(() => expect(backend.sent('showMassage.php')).toHaveLength(1));
      expect(backend.sent('showMassage.php')[0].body).toEqual({ ...parties, shenase: 'new-17' });

      fireEvent.changeText(field(), 'دوباره');
      pressSend();
      await waitFor(() => expect(backend.sent('message.php')).toHaveLength(2));
      expect(backend.sent('message.php')[1].body).toMatchObject({ shenase: 'new-17' });
    });

    test.each<[string, Answer]>([
      ['no reply', 'FAIL'],
      ['an error status', { status: 500, text: '' }],
      ['a word instead of a list', 'nothing'],
    ])('a failed send (%s) keeps the text and the list, and pushes nothing', async (_, answer) => {
      const { backend } = openChat({ 'message.php': answer });
      await screen.findByText('رسیدم');
      fireEvent.changeText(field(), 'هنوز اینجا');
      pressSend();
      await waitFor(() => expect(backend.sent('message.php')).toHaveLength(1));
      // The scripted conversation does not contain the typed text, so a read made after the send
      // cannot turn this failure into a success.
      await settle();
      await settle();
      expect(backend.pushes()).toHaveLength(0);
      expect(field().props.value).toBe('هنوز اینجا');
      expect(screen.getByText('رسیدم')).toBeTruthy();
    });

    test.each<[string, Answer]>([
      ['no reply', 'FAIL'],
      ['an error status', { status: 500, text: '' }],
    ])(
      'a send whose reply was lost (%s) but that the service holds: shown once, the field emptied, one push',
      async (_, answer) => {
        // Plays a service that stores the message and then loses its answer: the send handler adds
        // the message to this list, and every later read returns the list as it then stands.
        let held = conversation;
        const { backend, platform } = openChat({
          'showMassage.php': () => held,
          'message.php': (body) => {
            held = [{ msg: (body as { message: string }).message, role: 0, shenase: 'abc' }, ...held];
            return answer;
          },
        });
        await screen.findByText('رسیدم');
        fireEvent.changeText(field(), 'رسیدم');
        pressSend();
        await waitFor(() => expect(backend.pushes()).toHaveLength(1));
        await settle();
        // The read after the lost reply proves that the message arrived, so no failure may be told
        // even though the request itself failed.
        expect(platform.dialogs.shown).toEqual([]);
        expect(field().props.value).toBe('');
        // The same words sent earlier stay one bubble; the new one is the second.
        expect(screen.getAllByText('رسیدم')).toHaveLength(2);
        expect(backend.sent('message.php')).toHaveLength(1);
      },
    );

    test('a lost send that the service does not hold: the failure is told, the field keeps it, nothing is pushed', async () => {
      const { backend, platform } = openChat({ 'message.php': 'FAIL' });
      await screen.findByText('رسیدم');
      // These words already stand in the conversation from an earlier message. Finding them there
      // proves nothing about this send: there was one copy before it and there is still one after,
      // so it counts as failed.
      fireEvent.changeText(field(), 'رسیدم');
      pressSend();
      // The first read belongs to the opening; the second is the look for the message after its
      // reply was lost.
      await waitFor(() => expect(backend.sent('showMassage.php')).toHaveLength(2));
      await settle();
      await settle();
      expect(platform.dialogs.messages).toHaveLength(1);
      expect(field().props.value).toBe('رسیدم');
      expect(backend.pushes()).toHaveLength(0);
    });

    test('a second tap while the message is on its way sends nothing more', async () => {
      const { backend } = openChat();
      await screen.findByText('رسیدم');
      backend.hold('message.php');
      fireEvent.changeText(field(), 'سلام');
      // Two taps before the button has been drawn busy.
      act(() => {
        // Inside one act React does not draw between the two presses, so a guard that relies on
        // the button having been redrawn as disabled would let the second one through.
        pressSend();
        pressSend();
      });
      await waitFor(() => expect(backend.held('message.php')).toHaveLength(1));
      await settle();
      expect(backend.sent('message.php')).toHaveLength(1);
      await act(() => backend.release('message.php'));
      await waitFor(() => expect(backend.pushes()).toHaveLength(1));
    });

    test('text typed while a send is on its way stays in the field', async () => {
      const { backend } = openChat();
      await screen.findByText('رسیدم');
      backend.hold('message.php');
      fireEvent.changeText(field(), 'اول');
      pressSend();
      await waitFor(() => expect(backend.held('message.php')).toHaveLength(1));
      // The field now differs from what was sent. A successful send may clear only the text it
      // carried, or the words added meanwhile would be lost.
      fireEvent.changeText(field(), 'اول و دوم');
      // Released without an answer of its own, the request gets the scripted one, whose newest
      // message is awaited next.
      await act(() => backend.release('message.php'));
      await screen.findByText('سلام');
      expect(field().props.value).toBe('اول و دوم');
    });

    test('the field takes 800 characters and refuses the 801st; a paste that does not fit is refused whole', async () => {
      const { backend } = openChat();
      await screen.findByText('رسیدم');
      fireEvent.changeText(field(), 'ب'.repeat(799));
      // Typing delivers one character at a time: 799 plus the first makes 800 and is taken, while
      // the next would be the 801st and is refused.
      await userEvent.setup().type(field(), 'پت');
      expect(field().props.value).toBe(`${'ب'.repeat(799)}پ`);
      // This arrives as one change of 801 characters. It is not cut down to 800: the field keeps
      // its former text, so a paste never goes in with its end missing.
      fireEvent.changeText(field(), 'ج'.repeat(801));
      expect(field().props.value).toBe(`${'ب'.repeat(799)}پ`);
      pressSend();
      await waitFor(() => expect(backend.sent('message.php')).toHaveLength(1));
      expect((backend.sent('message.php')[0].body as { message: string }).message).toHaveLength(800);
    });
  });

  // Invisible direction marks and NUL are removed, but not everything outside the plain letters:
  // the line break survives in the second case, and the zero-width non-joiner in the third,
  // because Persian spelling needs it.
  test.each([
    ['NUL and a direction override', 'سلام\u0000 \u202eدنیا', 'سلام دنیا'],
    ['isolates and embeddings, lines kept', '\u2067خط یک\u2069\nخط \u202bدو\u202c', 'خط یک\nخط دو'],
    ['the zero-width non-joiner stays', 'می\u200cرسم', 'می\u200cرسم'],
  ])('%s: the message goes out as its visible text', async (_name, typed, sent) => {
    const { backend } = openChat();
    await screen.findByText('رسیدم');
    fireEvent.changeText(field(), typed);
    pressSend();
    await waitFor(() => expect(backend.sent('message.php')).toHaveLength(1));
    expect((backend.sent('message.php')[0].body as { message: string }).message).toBe(sent);
  });

  test('a message of control characters alone sends nothing', async () => {
    const { backend } = openChat();
    await screen.findByText('رسیدم');
    // Both characters are stripped, which leaves an empty text, and that is treated like an empty
    // input.
    fireEvent.changeText(field(), '\u0000\u202e');
    pressSend();
    // No event marks a send that does not happen, so the test gives it 50 ms of real time before
    // counting.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(backend.sent('message.php')).toHaveLength(0);
  });

  describe('reloading', () => {
    test('pull-to-refresh fetches with the stored identifier; "nothing" empties the list; the indicator goes off', async () => {
      const { backend } = openChat();
      await screen.findByText('رسیدم');
      // The new script applies to requests from here on; the opening has already been answered
      // with the conversation.
      backend.on('showMassage.php', 'nothing');
      await pull();
      await waitFor(() => expect(screen.queryByText('رسیدم')).toBeNull());
      expect(backend.sent('showMassage.php')[1].body).toEqual({ ...parties, shenase: 'abc' });
      // Still one: a pull reuses the stored identifier, unlike an arriving notification, which
      // fetches it again.
      expect(backend.sent('getChatShenase.php')).toHaveLength(1);
      expect(screen.getByTestId('chat-list').props.refreshControl.props.refreshing).toBe(false);
    });

    test('a failed pull keeps the list and turns the indicator off', async () => {
      const { backend } = openChat();
      await screen.findByText('رسیدم');
      backend.on('showMassage.php', 'FAIL');
      await pull();
      await waitFor(() => expect(backend.sent('showMassage.php')).toHaveLength(2));
      await settle();
      // A failure must not be mistaken for the answer 'nothing', which does empty the list.
      expect(screen.getByText('رسیدم')).toBeTruthy();
      expect(screen.getByTestId('chat-list').props.refreshControl.props.refreshing).toBe(false);
    });

    test('an arriving notification reloads the identifier and the messages; a tap does not', async () => {
      const { backend, platform } = openChat();
      await screen.findByText('رسیدم');
      // Both answers change together, so the body checked at the end shows whether the reload used
      // the fresh 'def' or the stored 'abc'.
      backend
        .on('getChatShenase.php', 'def')
        .on('showMassage.php', [{ msg: 'تازه', role: 1, shenase: 'def' }]);

      act(() => platform.notifications.tap());
      await settle();
      // Counts of one are those of the opening, so the tap added no request.
      expect(backend.sent('getChatShenase.php')).toHaveLength(1);
      expect(backend.sent('showMassage.php')).toHaveLength(1);

      act(() => platform.notifications.arrive());
      expect(await screen.findByText('تازه')).toBeTruthy();
      expect(backend.sent('getChatShenase.php')).toHaveLength(2);
      expect(backend.sent('showMassage.php')[1].body).toEqual({ ...parties, shenase: 'def' });
    });

    test('overlapping fetches: the reply that arrives last is shown', async () => {
      const { backend } = openChat();
      await screen.findByText('رسیدم');
      // Holding begins after the opening, so index 0 is the first pull and index 1 the second.
      backend.hold('showMassage.php');
      await pull();
      await pull();
      await waitFor(() => expect(backend.held('showMassage.php')).toHaveLength(2));
      // The later request is answered first, the earlier one last.
      await act(() => backend.release('showMassage.php', 1, [{ msg: 'دومی', role: 1, shenase: 'abc' }]));
      await screen.findByText('دومی');
      await act(() => backend.release('showMassage.php', 0, [{ msg: 'اولی', role: 1, shenase: 'abc' }]));
      expect(await screen.findByText('اولی')).toBeTruthy();
      expect(screen.queryByText('دومی')).toBeNull();
    });

    test('leaving the screen removes the listener and a late reply does no harm', async () => {
      const { backend, platform, navigationRef } = openChat();
      await screen.findByText('رسیدم');
      backend.hold('showMassage.php');
      await pull();
      await waitFor(() => expect(backend.held('showMassage.php')).toHaveLength(1));
      act(() => navigationRef.goBack());
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).not.toBe('Chat'));
      await act(() => backend.release('showMassage.php', 0, [{ msg: 'دیر', role: 1, shenase: 'abc' }]));
      await settle();
      act(() => platform.notifications.arrive());
      await settle();
      // The one request is the opening's. A listener left behind after going back would have made
      // it two when the notification arrived.
      expect(backend.sent('getChatShenase.php')).toHaveLength(1);
    });
  });

  describe('a long conversation', () => {
    // Six messages, newest first, with ids from 60 down to 55 and roles alternating from the
    // driver's.
    const long = Array.from({ length: 6 }, (_, i) => ({
      id: 60 - i,
      msg: `پیام ${60 - i}`,
      role: i % 2,
      shenase: 'abc',
    }));
    const bubbles = () => screen.queryAllByTestId(/^chat-bubble/).length;
    /** showMassage.php hands its opening (the first `rows` messages) to the reader, then holds the rest. */
    function openLong(rows: number, whole: Answer) {
      // Records for each read whether the screen asked for the opening of the reply, in the order
      // of the requests.
      const heads: boolean[] = [];
      const opened = openChat({
        'showMassage.php': (_body, request) => {
          heads.push(request.head !== undefined);
          // Measures the JSON of the first rows and cuts the full text at that length. With two
          // rows the cut ends in the comma after the second object, where the short list has its
          // closing bracket, so the reader gets two complete messages in an unfinished list.
          request.head?.take(JSON.stringify(long).slice(0, JSON.stringify(long.slice(0, rows)).length));
          return whole;
        },
      });
      // Set after mounting but still in time, because messages are requested only once the
      // identifier has been answered. A held read still runs its handler, so the opening is
      // delivered while the whole reply waits.
      opened.backend.hold('showMassage.php');
      return { ...opened, heads };
    }

    test('draws the newest messages from the opening of the reply, then the whole conversation', async () => {
      const { backend } = openLong(2, long);
      expect(await screen.findByText('پیام 60')).toBeTruthy();
      await waitFor(() => expect(backend.held('showMassage.php')).toHaveLength(1));
      // Two bubbles while the reply is still held can only have come from its opening.
      expect(bubbles()).toBe(2);
      await act(() => backend.release('showMassage.php'));
      await waitFor(() => expect(bubbles()).toBe(6));
    });

    // The first case is a reply cut off in the middle of an object, so it cannot be parsed. Early
    // bubbles are provisional and go when the whole reply fails, whereas a conversation that was
    // fully loaded survives a failed pull.
    test.each<[string, Answer]>([
      ['is no list', '[{"id":60,"msg":"پیام 60"'],
      ['never comes', 'FAIL'],
    ])('when the whole reply %s, the early bubbles go again', async (_case, whole) => {
      const { backend } = openLong(2, whole);
      await waitFor(() => expect(bubbles()).toBe(2));
      await act(() => backend.release('showMassage.php'));
      await waitFor(() => expect(bubbles()).toBe(0));
    });

    test('a reload over a drawn conversation waits for the whole reply', async () => {
      const { backend, heads } = openLong(2, long);
      await waitFor(() => expect(backend.held('showMassage.php')).toHaveLength(1));
      await act(() => backend.release('showMassage.php'));
      await waitFor(() => expect(bubbles()).toBe(6));
      await pull();
      // The second read asks for no opening: drawing it would shrink six bubbles to two until the
      // rest came.
      await waitFor(() => expect(heads).toEqual([true, false]));
    });
  });

  test('a reload that brings a new message keeps each bubble under its message id, not its place', async () => {
    const { backend } = openChat({
      'showMassage.php': [
        { id: 2, msg: 'کجایید؟', role: 1, shenase: 'abc' },
        { id: 1, msg: 'رسیدم', role: 0, shenase: 'abc' },
      ],
    });
    await screen.findByText('رسیدم');
    // Calls the list's own key function on its current data, pairing each text with its key. After
    // the reload رسیدم moves from index 1 to 2 but must keep id:1.
    const keys = () => {
      const list = screen.getByTestId('chat-list').props;
      return (list.data as { msg: string }[]).map((m, i) => `${m.msg}=${list.keyExtractor(m, i)}`);
    };
    expect(keys()).toEqual(['کجایید؟=id:2', 'رسیدم=id:1']);

    const before = screen.getByTestId('chat-list').props.data as object[];
    backend.on('showMassage.php', [
      { id: 3, msg: 'الان', role: 1, shenase: 'abc' },
      { id: 2, msg: 'کجایید؟', role: 1, shenase: 'abc' },
      { id: 1, msg: 'رسیدم', role: 0, shenase: 'abc' },
    ]);
    pull();
    await screen.findByText('الان');
    expect(keys()).toEqual(['الان=id:3', 'کجایید؟=id:2', 'رسیدم=id:1']);
    // The messages already shown keep their objects, so their bubbles are not drawn again.
    const after = screen.getByTestId('chat-list').props.data as object[];
    // Compares identity, not content: an equal but newly built object would pass toEqual and still
    // cause the bubble to be drawn again.
    expect(after[1]).toBe(before[0]);
    expect(after[2]).toBe(before[1]);
  });

  describe('a message whose outcome is unknown, kept in the ledger', () => {
    const sent = (text: string) => ({ msg: text, role: 0, shenase: 'abc' });

    /** A send whose reply and the read after it were both lost: told as failed, the text kept, the message owed. */
    async function lostTwice() {
      const platform = createFakePlatform();
      let reads = 0;
      const app = openChat(
        {
          'showMassage.php': () => (reads++ === 0 ? conversation : 'FAIL'),
          'message.php': 'FAIL',
        },
        platform,
      );
      await screen.findByText('کجایید؟');
      fireEvent.changeText(field(), 'در راهم');
      pressSend();
      await waitFor(() => expect(platform.dialogs.shown).toHaveLength(1));
      await settle();
      expect(app.backend.pushes()).toEqual([]);
      expect(field().props.value).toBe('در راهم');
      // A second ledger over the same storage and phone number reads what the app has stored,
      // without reaching into the screen.
      expect(await createLedger(platform.storage, driverPhone).entries('chat')).toHaveLength(1);
      return { ...app, platform };
    }

    // The message count includes the lost send from lostTwice: 1 means nothing was sent again, 2
    // means one further send. The push count is 1 either way, because the passenger must be told
    // exactly once.
    test.each<[string, Answer, number, number]>([
      [
        'the service holds it: shown, not sent again, the passenger told once',
        [sent('در راهم'), ...conversation],
        1,
        1,
      ],
      ['the service does not hold it: sent now, once', conversation, 2, 1],
    ])('pressed again, it is looked for first; %s', async (_, held, messages, pushes) => {
      const { backend, platform } = await lostTwice();
      backend.on('showMassage.php', held).on('message.php', [sent('در راهم'), ...conversation]);
      pressSend();
      await waitFor(() => expect(backend.pushes()).toHaveLength(pushes));
      await settle();
      expect(backend.sent('message.php')).toHaveLength(messages);
      expect(screen.getAllByText('در راهم')).toHaveLength(1);
      expect(field().props.value).toBe('');
      // That one dialog is the failure told in lostTwice; pressing again must not add another.
      expect(platform.dialogs.shown).toHaveLength(1);
      expect(await createLedger(platform.storage, driverPhone).entries()).toEqual([]);
    });

    test.each<[string, boolean, number]>([
      ['it arrived the first time: not sent again, told once', true, 1],
      ['it did not: sent once', false, 2],
    ])(
      'pressed again without a network, it waits and is looked for when the network returns; %s',
      async (_, arrived, sends) => {
        const { backend, platform } = await lostTwice();
        // Cut before the press, so the message is put in the waiting state and the field is
        // emptied, where a failure would have kept the text.
        act(() => platform.network.set(false));
        pressSend();
        await screen.findByTestId('chat-bubble-waiting');
        expect(field().props.value).toBe('');
        const after = [sent('در راهم'), ...conversation];
        // The lost send already counts as one, so only a second send makes the count exceed 1 and
        // the message appear. When it arrived the first time, the read shows it at once and no
        // second send should follow.
        backend
          .on('showMassage.php', () =>
            arrived || backend.sent('message.php').length > 1 ? after : conversation,
          )
          .on('message.php', after);
        act(() => platform.network.set(true));
        await waitFor(() => expect(backend.pushes()).toHaveLength(1));
        await settle();
        await settle();
        expect(backend.sent('message.php')).toHaveLength(sends);
        expect(backend.pushes()).toHaveLength(1);
        expect(screen.queryByTestId('chat-bubble-waiting')).toBeNull();
        expect(await createLedger(platform.storage, driverPhone).entries()).toEqual([]);
      },
    );

    test('pressed again while the conversation still cannot be read: nothing is sent, the failure told', async () => {
      const { backend, platform } = await lostTwice();
      // Reads of the messages already fail after the opening, and now the identifier fails too.
      // Without a readable conversation nobody can tell whether the message arrived, so sending it
      // again could duplicate it.
      backend.on('getChatShenase.php', 'FAIL');
      pressSend();
      await waitFor(() => expect(platform.dialogs.shown).toHaveLength(2));
      expect(backend.sent('message.php')).toHaveLength(1);
      expect(field().props.value).toBe('در راهم');
      expect(backend.pushes()).toEqual([]);
    });

    // Opening the chat settles an owed message but never resends it. If found, the passenger is
    // told; if absent, the entry is dropped; if the conversation cannot be read, the entry stays
    // for another attempt.
    test.each<[string, Answer, number, number]>([
      ['recorded: shown, the passenger told once', [sent('در راهم'), ...conversation], 1, 0],
      ['not recorded: nothing is told and nothing stays owed', conversation, 0, 0],
      ['unreadable: it stays owed', 'FAIL', 0, 1],
    ])('the chat opened again settles it; %s', async (_, held, pushes, owed) => {
      const { platform, unmount } = await lostTwice();
      unmount();
      // The same platform carries the ledger over to the new mount, while the backend is new, so
      // its counts start from zero.
      const again = openChat({ 'showMassage.php': held }, platform);
      await waitFor(() => expect(again.backend.sent('showMassage.php').length).toBeGreaterThan(0));
      await settle();
      await settle();
      expect(again.backend.pushes()).toHaveLength(pushes);
      expect(again.backend.sent('message.php')).toHaveLength(0);
      expect(await createLedger(platform.storage, driverPhone).entries()).toHaveLength(owed);
    });
  });

  describe('a message made while the phone has no network', () => {
    async function offlineChat() {
      const platform = createFakePlatform();
      const app = openChat({}, platform);
      await screen.findByText('کجایید؟');
      // The network goes only after the conversation is drawn, so the identifier is known and just
      // the send is affected.
      act(() => platform.network.set(false));
      fireEvent.changeText(field(), 'در راهم');
      pressSend();
      await screen.findByTestId('chat-bubble-waiting');
      return { ...app, platform };
    }

    test('is held and shown as waiting; nothing is sent until the network returns, then it goes once', async () => {
      const { backend, platform } = await offlineChat();
      expect(field().props.value).toBe('');
      expect(within(screen.getByTestId('chat-bubble-waiting')).getByText('در راهم')).toBeTruthy();
      expect(backend.sent('message.php')).toHaveLength(0);
      expect(platform.dialogs.shown).toEqual([]);
      const after = [{ msg: 'در راهم', role: 0, shenase: 'abc' }, ...conversation];
      // Until a send is recorded, a read returns the conversation without the message, so looking
      // for it first cannot pass for delivery.
      backend
        .on('message.php', after)
        .on('showMassage.php', () => (backend.sent('message.php').length ? after : conversation));
      act(() => platform.network.set(true));
      await waitFor(() => expect(backend.pushes()).toHaveLength(1));
      await settle();
      expect(backend.sent('message.php').map((r) => (r.body as { message: string }).message)).toEqual([
        'در راهم',
      ]);
      expect(screen.queryByTestId('chat-bubble-waiting')).toBeNull();
      expect(screen.getAllByText('در راهم')).toHaveLength(1);
      // Another return sends nothing more.
      act(() => platform.network.set(false));
      act(() => platform.network.set(true));
      await settle();
      expect(backend.sent('message.php')).toHaveLength(1);
    });

    test('taken back, it is never sent', async () => {
      const { backend, platform } = await offlineChat();
      fireEvent.press(screen.getByLabelText('پس گرفتن'));
      await waitFor(() => expect(screen.queryByTestId('chat-bubble-waiting')).toBeNull());
      act(() => platform.network.set(true));
      await settle();
      await settle();
      expect(backend.sent('message.php')).toHaveLength(0);
      expect(backend.pushes()).toEqual([]);
      // An emptied ledger, not only a hidden bubble, is what keeps a later start from sending it.
      expect(await createLedger(platform.storage, driverPhone).entries()).toEqual([]);
    });

    test('still waits after the chat is left, and goes from the next start when the network is back', async () => {
      const { platform, unmount } = await offlineChat();
      unmount();
      const backend = createFakeBackend({
        'getChatShenase.php': 'abc',
        'showMassage.php': conversation,
        'message.php': [{ msg: 'در راهم', role: 0, shenase: 'abc' }, ...conversation],
        'sendMyRides.php': 'no',
        'getAvailble.php': 'no',
      });
      // Starts on Home and never opens the chat, still without network, so the stored message has
      // to be picked up by the app itself once the connection returns.
      renderApp({ route: 'Home', params: driverParams, backend, platform });
      await waitFor(() => expect(backend.pushes()).toHaveLength(0));
      act(() => platform.network.set(true));
      await waitFor(() => expect(backend.sent('message.php')).toHaveLength(1));
      await waitFor(() => expect(backend.pushes().map((p) => p.body)).toEqual([pushBody]));
    });
  });
});
