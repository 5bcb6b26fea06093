// The in-app dialogs of the web build: a queue shown one at a time, oldest first, each until one of its buttons
// is pressed. Kept outside React so that code anywhere can ask for a dialog and the host draws it.
import { logFailure } from './log';
import type { DialogButton } from './types';

export interface QueuedDialog {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
}

export interface DialogQueue {
  show(title: string, message: string, buttons: DialogButton[]): void;
  /** The dialog in front; the same object until it closes. */
  current(): QueuedDialog | undefined;
  /** Closes the dialog in front, then runs the pressed button's action. */
  press(id: number, index: number): void;
  subscribe(listener: () => void): () => void;
}

/** The one button of a simple alert (and of a dialog that was given none, so it can always be closed). */
export const dismissText = 'باشه';

/**
 * The button that Escape presses: the dialog's cancel control, the last of its buttons that only closes it (a
 * simple alert's "باشه", a "متوجه شدم" without an action). A dialog whose every button acts has none: it waits
 * for an answer.
 */
export function cancelButtonIndex(dialog: Pick<QueuedDialog, 'buttons'>): number {
  for (let i = dialog.buttons.length - 1; i >= 0; i -= 1) if (!dialog.buttons[i].onPress) return i;
  return -1;
}

export function createDialogQueue(): DialogQueue {
  let dialogs: QueuedDialog[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    show(title, message, buttons) {
      const given = Array.isArray(buttons) ? buttons.filter((b) => b && typeof b === 'object') : [];
      dialogs = [
        ...dialogs,
        {
          id: nextId++,
          title: String(title ?? ''),
          message: String(message ?? ''),
          buttons:
            given.length > 0
              ? given.map((b) => ({ text: String(b.text ?? ''), onPress: b.onPress }))
              : [{ text: dismissText }],
        },
      ];
      changed();
    },
    current: () => dialogs[0],
    press(id, index) {
      const front = dialogs[0];
      // A second tap on a closing dialog, or a tap on a dialog that is not in front, does nothing.
      if (!front || front.id !== id) return;
      const button = front.buttons[index];
      if (!button) return;
      dialogs = dialogs.slice(1);
      changed();
      try {
        button.onPress?.();
      } catch (error) {
        logFailure(`dialog button "${button.text}" failed`, error);
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The web build's one queue, drawn by the overlays. */
export const dialogQueue = createDialogQueue();
