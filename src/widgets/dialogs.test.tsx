/*
 * Drives the confirmation sheet and the alert card the way a screen does: the caller holds the
 * visible flag, and the dialog reports back through callbacks. The sheet can be dismissed without
 * an answer, while the alert reacts to its button alone. Tests that need the sheet to disappear
 * use a small stateful host; the others pass a fixed flag and watch the mocks.
 */
import { useState } from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { AlertModal, BottomModal } from './dialogs';

// userEvent rather than fireEvent: fireEvent.press also climbs into a composite's own `onPress`
// prop, which would make "only the button runs the action" pass or fail for the wrong reason.

const question = 'آیا از لغو سفارش خود اطمینان دارید؟';

// The screens own the visible flag; this host plays that part.
function SheetHost({ onConfirm }: { onConfirm: (close: () => void) => void }) {
  const [visible, setVisible] = useState(true);
  // The test's onConfirm receives a close function, so each test decides whether confirming also
  // hides the sheet.
  return (
    <BottomModal
      visible={visible}
      onVisibleChange={setVisible}
      text={question}
      onConfirm={() => onConfirm(() => setVisible(false))}
    />
  );
}

/**
 * There is no hardware back button under jest, so the Modal's own handler is called directly,
 * inside act because it may set state. The lookup throws unless exactly one Modal is rendered.
 */
const backButton = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

describe('BottomModal', () => {
  it('shows nothing while hidden', () => {
    render(<BottomModal visible={false} onVisibleChange={jest.fn()} text={question} onConfirm={jest.fn()} />);
    expect(screen.queryByText(question)).toBeNull();
  });

  it('"بله" runs the action and the sheet stays open when the action does not close it', async () => {
    const action = jest.fn();
    render(<SheetHost onConfirm={action} />);
    await userEvent.press(screen.getByText('بله'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText(question)).toBeOnTheScreen();
  });

  it('"بله" closes the sheet when its action does', async () => {
    render(<SheetHost onConfirm={(close) => close()} />);
    await userEvent.press(screen.getByText('بله'));
    expect(screen.queryByText(question)).toBeNull();
  });

  // Each row is a way out of the sheet. They all return a promise, so the shared body can await a
  // press and a direct call alike.
  it.each([
    ['"خیر"', () => userEvent.press(screen.getByText('خیر'))],
    ['a tap on the backdrop', () => userEvent.press(screen.getByTestId('bottom-modal-backdrop'))],
    ['the back button', async () => backButton()],
    [
      'Escape on the sheet',
      async () =>
        act(() => {
          // The event starts at the button's text and climbs to the nearest key handler above it.
          // It is a plain object, so preventDefault is supplied for a handler that calls it.
          fireEvent(screen.getByText('بله'), 'keyDown', { key: 'Escape', preventDefault: () => undefined });
        }),
    ],
  ])('%s closes the sheet without running the action', async (_, dismiss) => {
    const action = jest.fn();
    render(<SheetHost onConfirm={action} />);
    await dismiss();
    expect(screen.queryByText(question)).toBeNull();
    expect(action).not.toHaveBeenCalled();
  });

  it('a tap on the sheet itself changes nothing', async () => {
    const setter = jest.fn();
    const action = jest.fn();
    // The flag is fixed to true here, so the sheet would stay on screen whatever happened; the
    // untouched setter is what proves that the tap did not ask to close it.
    render(<BottomModal visible onVisibleChange={setter} text={question} onConfirm={action} />);
    await userEvent.press(screen.getByText(question));
    expect(setter).not.toHaveBeenCalled();
    expect(action).not.toHaveBeenCalled();
  });
});

describe('AlertModal', () => {
  const message = 'رمز عبور با موفقیت تغییر کرد';

  it('only its button runs the action; the card stays until the action hides it', async () => {
    const action = jest.fn();
    render(<AlertModal visible text={message} buttonLabel="متوجه شدم" onPress={action} />);
    await userEvent.press(screen.getByText(message));
    // This also needs the alert to give its Modal a close handler, as calling a missing one would
    // throw.
    backButton();
    expect(action).not.toHaveBeenCalled();
    expect(screen.getByText(message)).toBeOnTheScreen();

    await userEvent.press(screen.getByText('متوجه شدم'));
    // The same mock has been counting since the start, so one call also covers the earlier tap and
    // back press.
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while hidden', () => {
    render(<AlertModal visible={false} text={message} buttonLabel="متوجه شدم" onPress={jest.fn()} />);
    expect(screen.queryByText(message)).toBeNull();
  });
});
