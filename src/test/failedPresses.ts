// The driver's presses whose request can go wrong, each driven through every way a request fails on a mobile
// network: the reply is lost after the request went out, no reply comes within the time limit, a captive
// portal answers with its own web page (status 200), the service says no, and the phone has no network at all
// (then nothing is sent and the press says so at once, in the one wording). Each press ends the same way:
// the overlay (or the press's own busy sign) down, the screen's words for it shown, the typed text kept, no
// push to anyone.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Params } from '../navigation/routes';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { failureWords } from '../screens/shared/failureWords';
import { createFakeBackend, type Answer, type Script } from './fakeBackend';
import { renderApp, settle, testSettings } from './render';

export type Fault = 'lost reply' | 'time-out' | 'portal page' | 'refusal' | 'no network';

export const FAULTS: Fault[] = ['lost reply', 'time-out', 'portal page', 'refusal', 'no network'];

/** What a captive portal answers in the service's place. */
export const PORTAL_PAGE: Answer = {
  status: 200,
  text: '<!DOCTYPE html><html><head><title>ورود به اینترنت</title></head><body><form>…</form></body></html>',
};

/** A step before the press: type into a field (by its label), press (text, label or test id), pull a list. */
export type Step =
  | { type: string; text: string }
  | { press: string }
  | { pull: string }
  /** A handler of the element with this test id, called with `arg`, as a map reports the end of a move. */
  | { call: string; handler: string; arg: unknown };

export interface FailedPress {
  name: string;
  route: string;
  params?: Params;
  platform?: () => FakePlatform;
  /** Well-formed answers, for everything the screen asks before the press and beside it. */
  answers: Record<string, Script>;
  /** Typed before the press and expected in its field afterwards: label → text. */
  typed?: Record<string, string>;
  /** Done after the typing, before the press (opening a sheet, moving a map). */
  before?: Step[];
  press: Step;
  /** The request whose reply goes wrong. */
  endpoint: string;
  /** The service's own no, and the words it is told with (none: nothing is shown). */
  refusal: { answer: Answer; words: string[] };
  /** The words a failed request is told with; the shared connection word unless the screen has its own. */
  failureWords?: string[];
  /** What shows that the press is being carried out: a test id (the overlay by default) or a check. */
  sign?: string | (() => boolean);
  /** Made without a network, the press is held to be sent later rather than refused (its own suite tests it). */
  heldOffline?: true;
}

function find(target: string) {
  const byText = screen.queryAllByText(target);
  if (byText.length > 0) return byText[byText.length - 1];
  return screen.queryAllByLabelText(target).at(-1) ?? screen.queryAllByTestId(target).at(-1) ?? null;
}

async function perform(step: Step) {
  if ('type' in step) {
    const field = screen.getAllByLabelText(step.type).at(-1)!;
    fireEvent.changeText(field, step.text);
  } else if ('press' in step) {
    const target = find(step.press);
    if (!target) throw new Error(`nothing to press for "${step.press}"`);
    await act(async () => {
      fireEvent.press(target);
    });
  } else if ('pull' in step) {
    const list = screen.getByTestId(step.pull);
    const refresh = list.props.refreshControl?.props.onRefresh as () => void;
    act(() => refresh());
  } else {
    const handler = screen.getByTestId(step.call).props[step.handler] as (arg: unknown) => void;
    await act(async () => handler(step.arg));
  }
  await settle();
}

const signShown = (sign: FailedPress['sign'] = 'loader') =>
  typeof sign === 'function' ? sign() : screen.queryByTestId(sign) !== null;

/** One press under one fault, on a freshly drawn app. */
export async function runFailedPress(row: FailedPress, fault: Fault): Promise<void> {
  // The time limit is waited out on a fake clock that otherwise runs with the real one.
  if (fault === 'time-out')
    jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const backend = createFakeBackend(row.answers);
  const platform = row.platform?.() ?? createFakePlatform();
  const app = renderApp({ route: row.route, params: row.params, backend, platform });
  try {
    await settle(100);
    for (const [label, text] of Object.entries(row.typed ?? {})) await perform({ type: label, text });
    for (const step of row.before ?? []) await perform(step);
    const shownBefore = platform.dialogs.shown.length;
    const pushesBefore = backend.pushes().length;

    // Only the pressed request goes wrong; what the screen asked before it got its plain answers.
    if (fault === 'no network') act(() => platform.network.set(false));
    else if (fault === 'lost reply') backend.on(row.endpoint, 'FAIL');
    else if (fault === 'portal page') backend.on(row.endpoint, PORTAL_PAGE);
    else if (fault === 'refusal') backend.on(row.endpoint, row.refusal.answer);
    else backend.hold(row.endpoint);

    const sentBefore = backend.sent(row.endpoint).length;
    const allSentBefore = backend.requests.length;
    await perform(row.press);
    if (fault === 'no network') expect(backend.requests.length).toBe(allSentBefore);
    else expect(backend.sent(row.endpoint).length).toBeGreaterThan(sentBefore);
    if (fault === 'time-out') {
      // A hung request keeps its sign up, until the time limit gives up on it.
      expect(signShown(row.sign)).toBe(true);
      await act(() => jest.advanceTimersByTimeAsync(testSettings.requestTimeLimitMs));
      await settle();
    }

    const words =
      fault === 'no network'
        ? [failureWords.noNetwork]
        : fault === 'refusal'
          ? row.refusal.words
          : (row.failureWords ?? [failureWords.connection]);
    expect(platform.dialogs.messages.slice(shownBefore)).toEqual(words);
    expect(signShown(row.sign)).toBe(false);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(app.navigationRef.getCurrentRoute()?.name).toBe(row.route);
    for (const [label, text] of Object.entries(row.typed ?? {}))
      expect(screen.getAllByLabelText(label).at(-1)!.props.value).toBe(text);
    expect(backend.pushes().slice(pushesBefore)).toEqual([]);
  } finally {
    await settle(80);
    app.unmount();
  }
}

/** Declares the table: every row under every fault. */
export function describeFailedPresses(rows: FailedPress[]) {
  describe.each(rows.map((row) => [row.name, row] as const))('%s', (_name, row) => {
    const faults = row.heldOffline ? FAULTS.filter((fault) => fault !== 'no network') : FAULTS;
    test.each(faults)('%s', (fault) => runFailedPress(row, fault));
  });
}
