/**
 * @jest-environment jsdom
 */
import { createLayerStack, type NextFrame } from './blockingLayers';

// The frames of these pages come at once, unless a test holds them.
const atOnce: NextFrame = (run) => {
  run();
  // The run is over before push returns, so there is nothing left to cancel.
  return () => undefined;
};

// A page with a screen (a form, a loader spot) and room for dialogs drawn at the end of the body.
function page(nextFrame: NextFrame = atOnce) {
  // The loader's only sibling is the form, and the header lies outside main: a layer scoped to the
  // screen blocks the form but not the back button.
  document.body.innerHTML = `
    <div id="root">
      <header><button id="back">back</button></header>
      <main id="screen">
        <form id="form"><button id="submit">ورود</button><button id="forgot">فراموشی</button></form>
        <div id="loader"></div>
      </main>
    </div>`;
  const byId = (id: string) => document.getElementById(id)!;
  const addDialog = (id: string) => {
    const portal = document.createElement('div');
    // The dialog sits one level below the body's child, so the stack has to climb through the
    // portal before it meets root as a sibling.
    portal.innerHTML = `<div id="${id}"><button id="${id}-ok">باشه</button></div>`;
    document.body.appendChild(portal);
    return byId(id);
  };
  // An element without an id is listed by its tag name; sorting keeps the expected lists
  // independent of document order.
  const inert = () =>
    Array.from(document.querySelectorAll('[inert]'))
      .map((e) => e.id || e.tagName.toLowerCase())
      .sort();
  return { byId, addDialog, inert, stack: createLayerStack(document, nextFrame) };
}

describe('blocking layers', () => {
  test('a loader blocks what lies beside it, takes focus, and gives both back when it goes', () => {
    const { byId, inert, stack } = page();
    byId('forgot').focus();
    const release = stack.push(byId('loader'), byId('screen'));
    expect(inert()).toEqual(['form']);
    expect(document.activeElement).toBe(byId('loader'));
    release();
    expect(inert()).toEqual([]);
    expect(document.activeElement).toBe(byId('forgot'));
  });

  test('a loader takes focus with its first frame; one gone before that frame never moves it', () => {
    const frames: (() => void)[] = [];
    const { byId, inert, stack } = page((run) => {
      frames.push(run);
      // Cancelling takes the run out of the queue, so an empty queue after the release shows that
      // the pending focus was dropped.
      return () => frames.splice(frames.indexOf(run), 1);
    });
    byId('forgot').focus();
    const focusMoves = jest.fn();
    // Added after the button was focused, so that this first focus is not counted.
    document.addEventListener('focusin', focusMoves);
    const brief = stack.push(byId('loader'), byId('screen'));
    expect(inert()).toEqual(['form']);
    brief();
    expect(frames).toHaveLength(0);
    expect(focusMoves).not.toHaveBeenCalled();

    stack.push(byId('loader'), byId('screen'));
    expect(document.activeElement).toBe(byId('forgot'));
    frames.shift()?.();
    expect(document.activeElement).toBe(byId('loader'));
    document.removeEventListener('focusin', focusMoves);
  });

  test('a dialog above a loader blocks the whole page but itself, and the loader is blocked again after it', () => {
    const { byId, addDialog, inert, stack } = page();
    byId('submit').focus();
    const releaseLoader = stack.push(byId('loader'), byId('screen'));
    const dialog = addDialog('dialog');
    const releaseDialog = stack.push(dialog, document.body, 'first control');
    // The form keeps its mark from the loader; the dialog's climb to the body adds root.
    expect(inert()).toEqual(['form', 'root']);
    expect(document.activeElement).toBe(byId('dialog-ok'));
    // The marks are lifted before focus is restored: with root still inert, the loader inside it
    // would be refused as a target.
    releaseDialog();
    dialog.parentElement!.remove();
    expect(inert()).toEqual(['form']);
    // Focus goes back to the loader it was taken from, not to the button the loader blocks.
    expect(document.activeElement).toBe(byId('loader'));
    releaseLoader();
    expect(document.activeElement).toBe(byId('submit'));
  });

  test('an earlier dialog never blocks a later one', () => {
    const { addDialog, inert, stack } = page();
    const first = addDialog('first');
    stack.push(first, document.body, 'first control');
    const second = addDialog('second');
    stack.push(second, document.body, 'first control');
    // The result here is div and root: the second dialog blocks the first one's portal, which has
    // no id, while the first skips the portal that holds the second.
    const blocked = inert();
    expect(second.closest('[inert]')).toBeNull();
    expect(first.closest('[inert]')).not.toBeNull();
    expect(blocked).toContain('root');
  });

  test('an element the page made inert itself stays inert; a release twice is harmless', () => {
    const { byId, inert, stack } = page();
    // Set before the push, so the stack finds the attribute there, does not count it as its own
    // and leaves it on release.
    byId('form').setAttribute('inert', '');
    const release = stack.push(byId('loader'), byId('screen'));
    release();
    release();
    expect(inert()).toEqual(['form']);
  });

  test('elements drawn beside the loader after it came up are blocked on refresh', () => {
    const { byId, inert, stack } = page();
    stack.push(byId('loader'), byId('screen'));
    const late = document.createElement('section');
    late.id = 'late';
    byId('screen').insertBefore(late, byId('loader'));
    // No observer watches this page, so the new section stays reachable until the layers are
    // applied again by hand.
    stack.refresh();
    expect(inert()).toEqual(['form', 'late']);
  });

  test('focus that moved on while the layer was up is left where it is', () => {
    const { byId, stack } = page();
    byId('submit').focus();
    const release = stack.push(byId('loader'), byId('screen'));
    // This button is outside the loader's scope. On release, focus is neither on the layer nor
    // lost, so it is not sent back to the submit button.
    byId('back').focus();
    release();
    expect(document.activeElement).toBe(byId('back'));
  });
});
