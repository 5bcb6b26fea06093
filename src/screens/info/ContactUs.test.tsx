/*
 * Drives the support form inside the whole app, with a fake backend and a fake platform in place
 * of the service and the device. Each test opens the screen through openForm, which fixes the
 * reply of sendTicket.php beforehand; most then type with fill and press the send button. Outcomes
 * are read from the dialogs the platform recorded, the request bodies the backend recorded, and
 * the inputs on the screen. Sending is asynchronous, so a test lets time pass with settle or waits
 * for a sign with waitFor before it reads them.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { openRoute } from '../../navigation/navigation';
import { setLogSink } from '../../platform/log';
import { createFakeBackend, type Answer } from '../../test/fakeBackend';
import { focusedPath, renderApp, settle, testSettings } from '../../test/render';
import { failureWords } from '../shared/failureWords';
import { contactTexts } from './useContactUs';

/**
 * The route's parameters are not typed on the form, yet they travel in the ticket: the expected
 * request bodies below hold this phone and name.
 */
const params = { phone: '09120000000', name: 'علی رضایی' };

/** Opens the form over Main and lets the tabs beneath it finish their own first fetches. */
async function openForm(answer: Answer = 'ok') {
  // The default reply 'ok' counts as accepted simply because it is not exactly 'no'.
  const backend = createFakeBackend({ 'sendTicket.php': answer });
  const app = renderApp({ route: 'ContactUs', params, backend });
  await settle(100);
  return app;
}

/**
 * The three finders are functions so that each call looks up the input as last rendered. They go
 * by placeholder because the caption above each input has the same words.
 */
const subjectField = () => screen.getByPlaceholderText('موضوع');
const emailField = () => screen.getByPlaceholderText('ایمیل');
const messageField = () => screen.getByPlaceholderText('متن پیام');

/**
 * The defaults pass both checks, and their outer blanks and line break show that nothing is
 * trimmed on the way. A test names only the field it is about; an empty string stays empty, since
 * a default replaces undefined alone.
 */
function fill({
  subject = ' کرایه ',
  email = 'driver@example.com',
  message = 'مبلغ سفر\nاشتباه است. ',
} = {}) {
  // Each change is rendered before the next line runs, so a press after fill meets a send callback
  // that already holds all three texts.
  fireEvent.changeText(subjectField(), subject);
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(messageField(), message);
}

const pressSend = () => fireEvent.press(screen.getByText('ارسال'));

/**
 * Compares with the defaults of fill, so it fits only after a fill() without changes.
 */
function expectFormKept() {
  expect(subjectField().props.value).toBe(' کرایه ');
  expect(emailField().props.value).toBe('driver@example.com');
  expect(messageField().props.value).toBe('مبلغ سفر\nاشتباه است. ');
}

describe('ContactUs', () => {
  // The lists of the tabs beneath draw their rows in timed batches; let them land inside act.
  afterEach(() => settle(120));

  test('shows the captions, the empty inputs and both buttons', async () => {
    await openForm();
    // Exactly one match each: the placeholder repeats the caption's words but is a property of the
    // input, not a text on the page.
    for (const text of ['موضوع', 'ایمیل', 'متن پیام']) expect(screen.getAllByText(text)).toHaveLength(1);
    for (const field of [subjectField(), emailField(), messageField()]) expect(field.props.value).toBe('');
    expect(emailField().props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
    expect(messageField().props.multiline).toBe(true);
    expect(messageField().props.textAlignVertical).toBe('top');
    expect(screen.getByText('ارسال')).toBeTruthy();
    expect(screen.getByText('مشکلی پیش آمده؟ با پشتیبانی تماس بگیرید.')).toBeTruthy();
    expect(screen.getByTestId('header-picture')).toBeTruthy();
  });

  describe('checks before sending', () => {
    // The last two rows break both rules at once and still expect the warning about empty fields,
    // which fixes the order of the checks: emptiness first, the address second.
    test.each<[string, { subject?: string; email?: string; message?: string }]>([
      ['all three empty', { subject: '', email: '', message: '' }],
      ['the subject empty', { subject: '' }],
      ['the address empty', { email: '' }],
      ['the message empty', { message: '' }],
      ['the subject empty and the address bad', { subject: '', email: 'not an address' }],
      ['the message empty and the address bad', { email: 'driver@example', message: '' }],
    ])('%s: the warning, nothing sent', async (_, change) => {
      const { platform, backend } = await openForm();
      fill(change);
      pressSend();
      // There is no event to wait for when nothing should be sent, so time is allowed to pass
      // before the request list is read as empty.
      await settle();
      expect(platform.dialogs.shown).toEqual([
        {
          kind: 'titled',
          title: 'اخطار',
          message: 'تمامی فیلدهاباید پر باشند.',
          buttons: [{ text: 'تکمیل' }],
        },
      ]);
      expect(backend.sent('sendTicket.php')).toHaveLength(0);
      expect(screen.queryByTestId('loader')).toBeNull();
    });

    // Four different reasons to fail: no dot in the domain, a blank in front that is not trimmed
    // away, a dot right before "@", and a digit in the last label.
    test.each(['driver@example', ' driver@example.com', 'driver.@example.com', 'driver@example.c0m'])(
      'the address %j: the error, nothing sent',
      async (email) => {
        const { platform, backend } = await openForm();
        fill({ email });
        pressSend();
        await settle();
        expect(platform.dialogs.shown).toEqual([
          { kind: 'titled', title: 'خطا', message: 'ایمیل معتبر نیست', buttons: [{ text: 'متوجه شدم' }] },
        ]);
        expect(backend.sent('sendTicket.php')).toHaveLength(0);
      },
    );

    // Emptiness is a comparison with '', so ' ' passes it; the request arriving is the proof.
    test('blanks alone fill the subject and the message', async () => {
      const { backend } = await openForm();
      fill({ subject: ' ', message: '  ' });
      pressSend();
      await waitFor(() => expect(backend.sent('sendTicket.php')).toHaveLength(1));
    });
  });

  describe('sending', () => {
    test('sends the five fields as typed behind the overlay; success returns to Main', async () => {
      const { platform, backend, navigationRef } = await openForm();
      // Held before the press, so the reply stays out and the overlay can be seen while the ticket
      // is on its way.
      backend.hold('sendTicket.php');
      fill();
      pressSend();
      expect(await screen.findByTestId('loader')).toBeTruthy();
      // The whole list is compared, which also proves a single request. The message goes out under
      // the key massage, the one the hook uses.
      expect(backend.sent('sendTicket.php').map((r) => r.body)).toEqual([
        {
          phone: '09120000000',
          subject: ' کرایه ',
          massage: 'مبلغ سفر\nاشتباه است. ',
          name: 'علی رضایی',
          email: 'driver@example.com',
        },
      ]);
      expect(platform.dialogs.shown).toHaveLength(0);
      // The release runs inside act because the rest of send, which hides the overlay and shows
      // the dialog, follows from it.
      await act(() => backend.release('sendTicket.php'));
      await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
      expect(platform.dialogs.last).toMatchObject({
        kind: 'titled',
        title: '',
        message: 'پیام شما با موفقیت ارسال شد.',
        buttons: [{ text: 'متوجه شدم' }],
      });
      // Success alone does not leave the form; only the dialog's button opens Main.
      expect(focusedPath(navigationRef)[0]).toBe('ContactUs');
      act(() => platform.dialogs.press('متوجه شدم'));
      await settle();
      expect(focusedPath(navigationRef)[0]).toBe('Main');
      // One route left means the form was taken off and the Main beneath it shown, not a second
      // Main put on top.
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
    });

    // Nothing clears the texts after a success. They are state of the screen, so they go with it
    // when Main returns, and a newly opened form starts from empty strings.
    test('opening the form again after a success shows empty inputs', async () => {
      const { platform, navigationRef } = await openForm();
      fill();
      pressSend();
      await waitFor(() => expect(platform.dialogs.shown).toHaveLength(1));
      act(() => platform.dialogs.press('متوجه شدم'));
      await settle();
      act(() => openRoute(navigationRef, 'ContactUs', params));
      await settle();
      for (const field of [subjectField(), emailField(), messageField()]) expect(field.props.value).toBe('');
    });

    // Near misses of 'no' in case or blanks, and even an empty reply, must reach the form
    // unaltered and be taken as success.
    test.each(['No', ' no', 'no ', 'NO', 'ok', ''])('the reply %j counts as accepted', async (answer) => {
      const { platform } = await openForm(answer);
      fill();
      pressSend();
      await waitFor(() => expect(platform.dialogs.shown).toHaveLength(1));
      expect(platform.dialogs.last?.message).toBe('پیام شما با موفقیت ارسال شد.');
    });

    test('the reply "no" shows the plain alert and keeps the form', async () => {
      const { platform, navigationRef } = await openForm('no');
      fill();
      pressSend();
      await waitFor(() => expect(platform.dialogs.shown).toHaveLength(1));
      // Compared whole, to tell this alert without a title or buttons from the titled dialogs of
      // the other outcomes.
      expect(platform.dialogs.last).toEqual({
        kind: 'alert',
        title: '',
        message: 'پیام ارسال نشد.',
        buttons: [],
      });
      expect(screen.queryByTestId('loader')).toBeNull();
      expectFormKept();
      expect(focusedPath(navigationRef)[0]).toBe('ContactUs');
    });

    // The second row's body is 'ok', yet it ends like a lost reply: the status outweighs the text.
    test.each<[string, Answer]>([
      ['no reply', 'FAIL'],
      ['an error status', { status: 500, text: 'ok' }],
    ])(
      '%s: written to the log, overlay hidden, the form kept, and it may have arrived',
      async (_, answer) => {
        const lines: string[] = [];
        // The sink is shared by the whole module, so the finally block resets it; otherwise later
        // tests would go on writing into this array.
        setLogSink((line) => lines.push(line));
        try {
          const { platform, backend } = await openForm(answer);
          fill();
          pressSend();
          // The log line marks the failed request; the settle after it gives the dialog and the
          // hiding of the overlay time to follow.
          await waitFor(() => expect(lines.some((line) => line.includes('sendTicket.php'))).toBe(true));
          await settle();
          expect(backend.sent('sendTicket.php')).toHaveLength(1);
          expect(screen.queryByTestId('loader')).toBeNull();
          // The service cannot be asked whether it came; another press is the driver's to make.
          expect(platform.dialogs.messages).toEqual([contactTexts.mayHaveArrived]);
          expect(platform.dialogs.messages).not.toContain(failureWords.connection);
          expectFormKept();
        } finally {
          setLogSink(undefined);
        }
      },
    );

    // A 400 is a definite answer, so the driver reads that the ticket was refused instead of the
    // fallback words about a ticket that may have arrived.
    test('a ticket refused for its form (400) is told as refused, never as the network', async () => {
      const { platform } = await openForm({ status: 400, text: '"subject" is longer than 30 characters' });
      fill();
      pressSend();
      await settle();
      expect(platform.dialogs.messages).toEqual([failureWords.refused]);
      expectFormKept();
    });

    // Each row gives what is typed, then what the body holds. In the first, the address would fail
    // its pattern with the override still at its end, so the cleaning has to come before the
    // check. The message alone keeps line breaks, with "\r\n" becoming "\n".
    test.each([
      [
        'NUL and direction overrides',
        { subject: 'کرایه\u0000', email: 'a@b.ir\u202e', message: '\u202eسلام\nدوباره\u2066' },
        { subject: 'کرایه', email: 'a@b.ir', massage: 'سلام\nدوباره' },
      ],
      [
        'the zero-width non-joiner and line breaks stay',
        { subject: 'می\u200cخواهم', email: 'a@b.ir', message: 'یک\r\nدو' },
        { subject: 'می\u200cخواهم', email: 'a@b.ir', massage: 'یک\nدو' },
      ],
    ])('%s: the ticket carries the visible text', async (_name, typed, sent) => {
      const { backend } = await openForm();
      fill(typed);
      pressSend();
      await settle();
      expect(backend.sent('sendTicket.php').map((r) => r.body)).toEqual([
        { phone: params.phone, name: params.name, ...sent },
      ]);
    });

    // Cleaning turns this subject into '', and the emptiness check sees that result, not the two
    // characters typed.
    test('a subject of control characters alone counts as empty', async () => {
      const { platform, backend } = await openForm();
      fill({ subject: '\u202e\u0000' });
      pressSend();
      await settle();
      expect(platform.dialogs.messages).toEqual(['تمامی فیلدهاباید پر باشند.']);
      expect(backend.sent('sendTicket.php')).toHaveLength(0);
    });

    test('a second press while the ticket is on its way sends nothing more', async () => {
      const { backend } = await openForm();
      // With the reply held, the first send is still unfinished when the second press comes.
      backend.hold('sendTicket.php');
      fill();
      pressSend();
      await screen.findByTestId('loader');
      // The overlay hides the page from the accessibility tree; press the button beneath it directly.
      fireEvent.press(screen.getByText('ارسال', { includeHiddenElements: true }));
      await settle();
      expect(backend.sent('sendTicket.php')).toHaveLength(1);
      // Lets the held send finish inside act, so that its state changes do not land after the
      // test.
      await act(() => backend.release('sendTicket.php'));
    });
  });

  describe('limits', () => {
    // The finders are passed uncalled, since no screen exists yet when the table is built. The
    // limits are written out as numbers, so a change of the shared limits shows up here.
    test.each([
      { name: 'subject', field: subjectField, limit: 30 },
      { name: 'address', field: emailField, limit: 45 },
      { name: 'message', field: messageField, limit: 250 },
    ])(
      'the $name takes at most $limit characters; a longer paste is refused whole, never cut',
      async ({ field, limit }) => {
        await openForm();
        fireEvent.changeText(field(), 'ا');
        // For the subject this is a paste of 50 against a limit of 30: the field keeps its single
        // letter instead of the first 30. The next paste, of exactly 30, is taken.
        fireEvent.changeText(field(), 'ب'.repeat(limit + 20));
        expect(field().props.value).toBe('ا');
        fireEvent.changeText(field(), 'ب'.repeat(limit));
        expect(field().props.value).toBe('ب'.repeat(limit));
        fireEvent.changeText(field(), 'ب'.repeat(limit - 1));
        // Typing brings one character at a time: from 29 letters the first makes 30 and stays, the
        // second would make 31 and is refused.
        await userEvent.setup().type(field(), 'پت');
        expect(field().props.value).toBe(`${'ب'.repeat(limit - 1)}پ`);
      },
    );
  });

  // The call needs no filled field and sends no ticket; its number is the international one of the
  // settings.
  test('the support button calls the international number from the settings', async () => {
    const { platform, backend } = await openForm();
    fireEvent.press(screen.getByText('مشکلی پیش آمده؟ با پشتیبانی تماس بگیرید.'));
    await settle();
    expect(platform.links.opened).toEqual([`tel:${testSettings.supportPhoneIntl}`]);
    expect(backend.sent('sendTicket.php')).toHaveLength(0);
  });
});
