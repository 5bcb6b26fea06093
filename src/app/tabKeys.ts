// A browser opens a focused link with Enter alone; the tab bars' tabs are links, and a tab opens with Space too,
// as a tab does everywhere else. Space on a tab does not scroll the page.

interface KeyEventLike {
  key: string;
  target: unknown;
  preventDefault(): void;
}

interface TabElement {
  getAttribute(name: string): string | null;
  click(): void;
}

function tabOf(target: unknown): TabElement | undefined {
  const element = target as Partial<TabElement> | null;
  if (!element || typeof element.getAttribute !== 'function' || typeof element.click !== 'function')
    return undefined;
  return element.getAttribute('role') === 'tab' ? (element as TabElement) : undefined;
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/** Key handlers for a tab bar's frame: Space on a tab opens it when the key comes up, like a button. */
export const tabBarKeys = {
  onKeyDown(event: KeyEventLike) {
    if (isSpace(event.key) && tabOf(event.target)) event.preventDefault();
  },
  onKeyUp(event: KeyEventLike) {
    const tab = isSpace(event.key) ? tabOf(event.target) : undefined;
    if (!tab) return;
    event.preventDefault();
    tab.click();
  },
};
