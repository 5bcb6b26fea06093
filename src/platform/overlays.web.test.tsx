/*
 * Renders the dialog host and the banner host, each on a queue or store made for the one test, and
 * checks what a user would then find on screen. Dialog tests raise dialogs through the web dialog
 * calls, which put them in the queue that the host draws from; presses and Escape then travel back
 * from the drawn buttons to that queue. Banner tests call the store's show, then move a fake
 * clock, press the card or drive the touch handlers around it. Changes made outside fireEvent are
 * wrapped in act, so the host has redrawn before the next query.
 */
import { Modal } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { BannerHost, swipesAway } from './BannerHost';
import { createBannerStore } from './banners';
import { DialogHost } from './DialogHost';
import { createDialogQueue, dismissText } from './dialogQueue';
import { createWebDialogs } from './dialogs.web';

/**
 * The dialogs and the host must get the same queue: what a test raises through one is drawn by the
 * other. The queue is returned too, for tests that look at it or press through it directly.
 */
function dialogSetUp() {
  const queue = createDialogQueue();
  const dialogs = createWebDialogs(queue);
  render(<DialogHost queue={queue} />);
  // Reads the screen afresh on each call and keeps the drawn order. The pattern matches any
  // non-empty text, and getByText throws if a button holds none or more than one.
  const buttonTexts = () =>
    screen.queryAllByRole('button').map((b) => within(b).getByText(/./).props.children);
  return { queue, dialogs, buttonTexts };
}

describe('web dialog host', () => {
  it('draws title, message and the buttons in the given order, and runs the pressed one after closing', () => {
    const { queue, dialogs, buttonTexts } = dialogSetUp();
    const pressed: string[] = [];
    act(() =>
      dialogs.titledAlert('لغو سفر', 'آیا مطمئن هستید؟', [
        {
          text: 'بله',
          onPress: () => {
            // Read while the action runs, so "nothing" in the log proves that the dialog had left
            // the queue before its action was called.
            pressed.push(`yes, in front: ${queue.current()?.message ?? 'nothing'}`);
            dialogs.alert('سفر لغو شد.'); // a follow-up dialog from the action stays up
          },
        },
        { text: 'خیر', onPress: () => pressed.push('no') },
      ]),
    );
    expect(screen.getByText('لغو سفر')).toBeTruthy();
    expect(screen.getByText('آیا مطمئن هستید؟')).toBeTruthy();
    expect(buttonTexts()).toEqual(['بله', 'خیر']);
    fireEvent.press(screen.getByText('بله'));
    expect(pressed).toEqual(['yes, in front: nothing']);
    expect(screen.queryByText('آیا مطمئن هستید؟')).toBeNull();
    expect(screen.getByText('سفر لغو شد.')).toBeTruthy();
  });

  it('a simple alert has no title and one dismiss button', () => {
    const { dialogs, buttonTexts } = dialogSetUp();
    act(() => dialogs.alert('Failed to get push token for push notification!'));
    expect(screen.getByText('Failed to get push token for push notification!')).toBeTruthy();
    expect(buttonTexts()).toEqual([dismissText]);
    fireEvent.press(screen.getByText(dismissText));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a titled alert given no buttons can still be closed', () => {
    const { dialogs, buttonTexts } = dialogSetUp();
    // An empty button list would leave no way out, so the dismiss button is expected in its place.
    act(() => dialogs.titledAlert('', 'پیام', []));
    expect(buttonTexts()).toEqual([dismissText]);
    fireEvent.press(screen.getByText(dismissText));
    expect(screen.queryByText('پیام')).toBeNull();
  });

  it('shows several dialogs one at a time, oldest first', () => {
    const { dialogs } = dialogSetUp();
    // Both are raised in one act, so the second is already waiting while the first is in front.
    act(() => {
      dialogs.titledAlert('خطا', 'اولی', [{ text: 'متوجه شدم' }]);
      dialogs.alert('دومی');
    });
    expect(screen.getByText('اولی')).toBeTruthy();
    expect(screen.queryByText('دومی')).toBeNull();
    fireEvent.press(screen.getByText('متوجه شدم'));
    expect(screen.getByText('دومی')).toBeTruthy();
    fireEvent.press(screen.getByText(dismissText));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a second press on a closing dialog does not run an action twice or close the next dialog', () => {
    const { queue, dialogs } = dialogSetUp();
    let runs = 0;
    act(() => {
      dialogs.titledAlert('', 'اولی', [{ text: 'تأیید', onPress: () => (runs += 1) }]);
      dialogs.alert('دومی');
    });
    // The id is taken before any press. After the first press the other dialog is in front, so the
    // second press carries an id that no longer matches it. The queue is pressed directly because
    // the first button is gone from the screen by then.
    const first = queue.current()!;
    act(() => {
      queue.press(first.id, 0);
      queue.press(first.id, 0);
    });
    expect(runs).toBe(1);
    expect(screen.getByText('دومی')).toBeTruthy();
  });

  it('a failing action still closes its dialog', () => {
    const { dialogs } = dialogSetUp();
    act(() =>
      dialogs.titledAlert('', 'پیام', [
        {
          text: 'باشه',
          // An error let out of the press would come up through fireEvent and fail the test, so
          // the dialog has to close and the error has to be held back.
          onPress: () => {
            throw new Error('screen bug');
          },
        },
      ]),
    );
    fireEvent.press(screen.getByText('باشه'));
    expect(screen.queryByText('پیام')).toBeNull();
  });

  // Escape pressed on what has the focus inside the dialog (its first button).
  const pressEscape = () =>
    act(() => {
      // fireEvent climbs from the button to the nearest parent that handles keyDown. The event
      // carries a preventDefault so that a handler can call it.
      fireEvent(screen.getAllByRole('button')[0], 'keyDown', {
        key: 'Escape',
        preventDefault: () => undefined,
      });
    });

  test.each([
    ['a simple alert', () => [{ text: dismissText }], dismissText],
    ['an error with its one "متوجه شدم"', () => [{ text: 'متوجه شدم' }], 'متوجه شدم'],
    [
      'a question whose "خیر" only closes',
      (log: string[]) => [{ text: 'بله', onPress: () => log.push('بله') }, { text: 'خیر' }],
      'خیر',
    ],
  ])('Escape on %s presses its cancel control', (_, buttons, cancel) => {
    const { dialogs } = dialogSetUp();
    const log: string[] = [];
    // Each row builds its buttons from this run's log. In the question row an empty log shows that
    // Escape did not take the acting button.
    act(() => dialogs.titledAlert('خطا', 'پیام', buttons(log)));
    expect(screen.getByText(cancel)).toBeTruthy();
    pressEscape();
    expect(screen.queryByText('پیام')).toBeNull();
    expect(log).toEqual([]);
  });

  // One keystroke gives two signals, key down and then key up. If both closed the front dialog, a
  // single Escape would take the first dialog and the one behind it.
  it("the modal's own Escape, which comes as the key goes up, is left unused", () => {
    const { dialogs } = dialogSetUp();
    act(() => {
      dialogs.alert('اولی');
      dialogs.alert('دومی');
    });
    pressEscape();
    // The next dialog is in front when the key goes up: it stays.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('دومی')).toBeTruthy();
  });

  it('Escape leaves up a dialog whose every button acts', () => {
    const { dialogs } = dialogSetUp();
    const log: string[] = [];
    act(() =>
      dialogs.titledAlert('', 'تغییرات شما اعمال شد.', [{ text: 'ok', onPress: () => log.push('ok') }]),
    );
    // The only button has an action, so Escape finds none that merely closes. Compare the
    // one-button rows above, whose button has no onPress.
    pressEscape();
    expect(screen.getByText('تغییرات شما اعمال شد.')).toBeTruthy();
    expect(log).toEqual([]);
  });
});

// The top bars of the screen on show end 96 units down.
jest.mock('./topBars', () => ({
  watchTopBars: (onChange: (bottom: number) => void) => {
    // Reports during the call itself, so the banner has its position without waiting for a later
    // change.
    onChange(96);
    return () => undefined;
  },
}));

describe('web notification banner', () => {
  // The three left real are ones that pending promise and rendering work can depend on; faked,
  // that work would wait until a test moved the clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('shows title and body as plain text, hides after about 4 s', () => {
    const store = createBannerStore();
    render(<BannerHost store={store} />);
    act(() => store.show({ title: 'زاویس', body: '<b>راننده رسید.</b>' }, () => undefined));
    expect(screen.getByText('زاویس')).toBeTruthy();
    expect(screen.getByText('<b>راننده رسید.</b>')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('زاویس')).toBeNull();
  });

  it('a tap hides it and runs its tap action once; a newer message replaces it', () => {
    const store = createBannerStore();
    const taps: string[] = [];
    render(<BannerHost store={store} />);
    act(() => store.show({ title: 'زاویس', body: 'اولی' }, () => taps.push('first')));
    // The first banner starts at 0 and the second at 3000. The press comes at 6000: a timer left
    // over from the first would have hidden the card at 4000, while the second's own runs until
    // 7000.
    act(() => jest.advanceTimersByTime(3000));
    act(() => store.show({ title: 'زاویس', body: 'دومی' }, () => taps.push('second')));
    expect(screen.queryByText('اولی')).toBeNull();
    act(() => jest.advanceTimersByTime(3000)); // the newer one has its own 4 s
    fireEvent.press(screen.getByText('دومی'));
    expect(taps).toEqual(['second']);
    expect(screen.queryByText('دومی')).toBeNull();
  });

  describe('a swipe', () => {
    // A finger that did not travel: the card springs back.
    const finger = {
      touchActive: true,
      startPageX: 10,
      startPageY: 10,
      startTimeStamp: 0,
      currentPageX: 10,
      currentPageY: 10,
      currentTimeStamp: 0,
      previousPageX: 10,
      previousPageY: 10,
      previousTimeStamp: 0,
    };
    // The touch record that the responder handlers read from an event. Its one finger starts and
    // ends at 10, 10, so the distance carried is 0, 0, which does not swipe the card away.
    const touchHistory = {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: 0,
      touchBank: [finger],
    };
    const swipeOnCard = () => {
      // The swipe's frame is the view around the card that also asks for moves before its children do.
      const grabbed = (name: string) => {
        // Starts at the card's parent, so the card's own press handlers are passed over, and goes
        // up until a view has both the capture handler and the one asked for. Running out of
        // parents throws, which names the missing handler.
        for (let node = screen.getByTestId('notification-banner').parent; node; node = node.parent) {
          const handlers = node.props as Record<string, ((event: object) => void) | undefined>;
          if (handlers.onMoveShouldSetResponderCapture && handlers[name]) return handlers[name];
        }
        throw new Error(`nothing around the card has ${name}`);
      };
      // The grant has to come before the release, as in a real touch.
      act(() => grabbed('onResponderGrant')({ nativeEvent: {}, touchHistory }));
      act(() => grabbed('onResponderRelease')({ nativeEvent: {}, touchHistory }));
    };
    const setUp = () => {
      const store = createBannerStore();
      const taps: string[] = [];
      render(<BannerHost store={store} />);
      act(() => store.show({ title: 'زاویس', body: 'راننده رسید.' }, () => taps.push('tap')));
      return taps;
    };

    it('that ends in a press on the card is not a tap', () => {
      const taps = setUp();
      swipeOnCard();
      // Only the press is sent, with no pressIn before it: it still belongs to the touch that
      // swiped.
      fireEvent.press(screen.getByTestId('notification-banner'));
      expect(taps).toEqual([]);
    });

    it('that sprang back leaves the next tap a tap', () => {
      const taps = setUp();
      swipeOnCard();
      const card = screen.getByTestId('notification-banner');
      // The pressIn marks a new touch. It is what separates this case from the one before, and it
      // makes the press count again.
      fireEvent(card, 'pressIn');
      fireEvent.press(card);
      expect(taps).toEqual(['tap']);
    });
  });

  it('stands below the top bars of the screen on show', () => {
    const store = createBannerStore();
    render(<BannerHost store={store} />);
    act(() => store.show({ title: 'زاویس', body: 'راننده رسید.' }, () => undefined));
    expect(screen.getByTestId('banner-layer')).toHaveStyle({ position: 'absolute', top: 96 });
  });

  // Sideways, 40 stays and 60 goes, in either direction. Upwards, 20 stays and 30 goes. Downwards
  // even 80 stays.
  test.each([
    [0, 0, false],
    [40, 0, false],
    [60, 0, true],
    [-60, 5, true],
    [0, -30, true],
    [0, 80, false],
    [10, -20, false],
  ])('a finger carried by (%i, %i): swiped away %s', (dx, dy, away) => {
    expect(swipesAway(dx, dy)).toBe(away);
  });

  it('draws nothing for a message without title and body', () => {
    const store = createBannerStore();
    render(<BannerHost store={store} />);
    // A push frame that holds only data arrives like this: its title and body are undefined, yet
    // the store is still asked to show it. The host must then draw no empty card.
    act(() => store.show({ data: { someData: 'goes here' } }, () => undefined));
    expect(screen.toJSON()).toBeNull();
  });
});
