// Drives one screen of the real app through hostile replies: its requests are held, then answered one by one
// in a generated order with generated replies (through the scripted fake backend), while the driver types,
// presses and pulls in between. Afterwards the run is judged: no console error, no unhandled rejection, no
// loading overlay up, the typed text still in its field.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { Params } from '../navigation/routes';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import type { HttpRequest, HttpResponse, Transport } from '../service/transport';
import { createFakeBackend, type Script } from './fakeBackend';
import { asAnswer, describeReply, hostileReply, type HostileReply } from './hostileReplies';
import { renderApp } from './render';

/** What the driver does on the screen: type into a field (by its label), press a button or text, pull a list. */
export type DriverAction =
  /** `sentBy`: the press that sends the text, after which a screen may rightly empty the field. */
  | { type: string; text: string; sentBy?: string }
  | { press: string }
  | { pull: string }
  /** A handler of the element with this test id called with `arg`, as a map reports the end of a move. */
  | { call: string; handler: string; arg: unknown };

export interface HostileScreen {
  /** The route opened, e.g. "Home" or "RideInfo". */
  route: string;
  params?: Params;
  platform?: () => FakePlatform;
  /** Done in a generated order between the replies; every typing is done once at the start too. */
  actions?: DriverAction[];
  /**
   * Well-formed answers by endpoint, given instead of a hostile one about a third of the time, so that the
   * screen gets past its first request into the paths behind it.
   */
  plain?: Record<string, Script>;
}

export interface Step {
  /** Which action to do before this step's reply, if any. */
  act: number | null;
  /** Which of the held requests is answered. */
  pick: number;
  reply: HostileReply;
  /** Whether the row's well-formed answer, if it has one for the endpoint, is given instead. */
  plain: boolean;
}

export const steps: fc.Arbitrary<Step[]> = fc.array(
  fc.record({
    act: fc.option(fc.nat(), { freq: 3 }),
    pick: fc.nat(),
    reply: hostileReply,
    plain: fc.nat({ max: 2 }).map((n) => n === 0),
  }),
  { minLength: 6, maxLength: 16 },
);

interface Held {
  request: HttpRequest;
  resolve: (response: HttpResponse) => void;
  reject: (error: unknown) => void;
}

function endpointOf(url: string): string {
  if (url.includes('/push/send')) return 'push';
  const path = url.split('?')[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

const settle = (ms = 5) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

function find(text: string) {
  const byText = screen.queryAllByText(text);
  if (byText.length > 0) return byText[byText.length - 1];
  return screen.queryAllByLabelText(text).at(-1) ?? screen.queryAllByTestId(text).at(-1) ?? null;
}

type Field = { props: { testID?: string; value?: unknown } };

/** Where a text was typed: the field itself and the screen (route key) it sits on. */
interface TypedInto {
  text: string;
  field: Field;
  routeKey: string | undefined;
}

/** Every route key in the navigation state, screens under the one in front included. */
function openRouteKeys(state: unknown, keys = new Set<string>()): Set<string> {
  const routes = (state as { routes?: { key?: string; state?: unknown }[] } | undefined)?.routes ?? [];
  for (const route of routes) {
    if (route.key) keys.add(route.key);
    openRouteKeys(route.state, keys);
  }
  return keys;
}

/** Does the action; false when its target is not on the screen (yet, or any more). */
async function perform(action: DriverAction, into?: (field: Field) => void) {
  let done = false;
  if ('type' in action) {
    const field = screen.queryAllByLabelText(action.type).at(-1);
    if (field) {
      fireEvent.changeText(field, action.text);
      into?.(field);
    }
    done = field !== undefined;
  } else if ('press' in action) {
    const target = find(action.press);
    if (target) fireEvent.press(target);
    done = target !== null;
  } else if ('call' in action) {
    const target = screen.queryAllByTestId(action.call).at(-1);
    const handler = target?.props[action.handler] as ((arg: unknown) => void) | undefined;
    if (handler) await act(async () => handler(action.arg));
    done = handler !== undefined;
  } else {
    const list = screen.queryByTestId(action.pull);
    const refresh = list?.props.refreshControl?.props.onRefresh as (() => void) | undefined;
    if (refresh) act(() => refresh());
    done = refresh !== undefined;
  }
  await settle();
  return done;
}

export interface RunFigures {
  replies: number;
  actions: number;
}

/** One generated run on a freshly drawn app; throws with a readable account of what went wrong. */
export async function runHostile(row: HostileScreen, plan: Step[], figures: RunFigures): Promise<void> {
  const fake = createFakeBackend();
  const held: Held[] = [];
  const transport: Transport = (request) =>
    new Promise<HttpResponse>((resolve, reject) => held.push({ request, resolve, reject }));
  const log: string[] = [];
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);
  process.on('unhandledRejection', onRejection);
  const errorsBefore = (console.error as jest.Mock).mock?.calls.length ?? 0;

  const release = async (pick: number, reply: HostileReply, plain: boolean) => {
    const [item] = held.splice(pick % held.length, 1);
    const endpoint = endpointOf(item.request.url);
    const wellFormed = plain ? row.plain?.[endpoint] : undefined;
    log.push(
      `${endpoint} ← ${wellFormed !== undefined ? `(plain) ${typeof wellFormed === 'function' ? 'scripted' : JSON.stringify(wellFormed)}` : describeReply(reply)}`,
    );
    fake.on(endpoint, wellFormed ?? asAnswer(reply));
    fake.transport(item.request).then(item.resolve, item.reject);
    figures.replies += 1;
    await settle();
  };

  const platform = row.platform?.() ?? createFakePlatform();
  const app = renderApp({ route: row.route, params: row.params, platform, backend: { ...fake, transport } });
  try {
    await settle(20);
    const actions = row.actions ?? [];
    const typed = new Map<string, TypedInto>();
    const pressed = new Set<string>();
    // The field itself is remembered, with its screen: a screen on top may have a field of the same label
    // and test id.
    const typing = (action: DriverAction) => (field: Field) => {
      if ('type' in action)
        typed.set(action.type, {
          text: action.text,
          field,
          routeKey: app.navigationRef.getCurrentRoute()?.key,
        });
    };
    for (const action of actions) {
      if ('type' in action) await perform(action, typing(action));
    }
    for (const step of plan) {
      if (step.act !== null && actions.length > 0) {
        const action = actions[step.act % actions.length];
        if (await perform(action, typing(action))) {
          log.push(`driver: ${JSON.stringify(action)}`);
          figures.actions += 1;
          if ('press' in action) pressed.add(action.press);
        }
      }
      if (held.length > 0) await release(step.pick, step.reply, step.plain);
    }
    // Whatever is still outstanding gets an answer too; dialogs are answered with their first button, as a
    // driver who wants to go on would, which may start more requests.
    let handledDialogs = 0;
    for (let round = 0; round < 4; round++) {
      for (let i = 0; held.length > 0 && i < 60; i++) {
        const step = plan[i % plan.length];
        await release(i, step.reply, step.plain);
      }
      const dialogs = platform.dialogs.shown.slice(handledDialogs);
      handledDialogs = platform.dialogs.shown.length;
      const pressable = dialogs.filter((d) => d.buttons.length > 0);
      if (pressable.length === 0 && held.length === 0) break;
      for (const dialog of pressable) {
        log.push(`driver presses "${dialog.buttons[0].text}" on "${dialog.message}"`);
        act(() => dialog.buttons[0].onPress?.());
      }
      await settle(20);
    }
    await settle(80);

    const problems: string[] = [];
    if (held.length > 0) problems.push(`${held.length} requests still outstanding`);
    const errors = ((console.error as jest.Mock).mock?.calls ?? []).slice(errorsBefore);
    if (errors.length > 0)
      problems.push(`console.error: ${errors.map((c) => c.map(String).join(' ')).join(' | ')}`);
    if (rejections.length > 0) problems.push(`unhandled rejection: ${rejections.map(String).join(' | ')}`);
    // A screen left behind in the stack keeps its own look; only the screen in front can cover the app.
    const front = app.navigationRef.getCurrentRoute()?.name;
    if (screen.queryByTestId('loader')) problems.push(`the loading overlay is still up over ${front}`);
    if (front === 'Landing' && screen.queryByTestId('landing-loader'))
      problems.push('Landing is still waiting');
    // A screen still in the stack (in front or under another) keeps what was typed into it; a screen that
    // closed takes its fields with it.
    const open = openRouteKeys(app.navigationRef.getRootState());
    for (const [label, { text, field, routeKey }] of typed) {
      const sentBy = actions.find((a) => 'type' in a && a.type === label && a.sentBy) as
        { sentBy: string } | undefined;
      if (sentBy && pressed.has(sentBy.sentBy)) continue;
      if (routeKey === undefined || !open.has(routeKey)) continue;
      // The same field is found again unless its screen drew it anew, which loses what was typed.
      const drawn = screen.queryAllByLabelText(label, { includeHiddenElements: true });
      if (!drawn.includes(field as (typeof drawn)[number]))
        problems.push(`the field "${label}" was drawn anew while its screen stayed open`);
      else if (field.props.value !== text)
        problems.push(
          `the field "${label}" shows ${JSON.stringify(field.props.value)}, typed ${JSON.stringify(text)}`,
        );
    }
    if (problems.length > 0) {
      throw new Error(`${row.route}: ${problems.join('; ')}\nwhat happened:\n  ${log.join('\n  ')}`);
    }
  } finally {
    app.unmount();
    process.off('unhandledRejection', onRejection);
  }
}
