/*
 * Runs the tab bar's key handlers on plain objects instead of DOM events and elements, sending
 * each key down and up and reading the recorded preventDefault and click calls.
 */
import { tabBarKeys } from './tabKeys';

function element(role: string | null) {
  // Both functions must be present: tabOf turns away a target that lacks either one, whatever its
  // role.
  return { getAttribute: (name: string) => (name === 'role' ? role : null), click: jest.fn() };
}

function key(handler: 'onKeyDown' | 'onKeyUp', keyName: string, target: unknown) {
  const event = { key: keyName, target, preventDefault: jest.fn() };
  tabBarKeys[handler](event);
  return event;
}

describe('tab bar keys', () => {
  test('Space on a tab: the page does not scroll as the key goes down, and the tab opens as it comes up', () => {
    const tab = element('tab');
    expect(key('onKeyDown', ' ', tab).preventDefault).toHaveBeenCalled();
    expect(tab.click).not.toHaveBeenCalled();
    key('onKeyUp', ' ', tab);
    expect(tab.click).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['Enter on a tab, which the link opens itself', 'Enter', element('tab')],
    ['Space on something else of the bar', ' ', element('button')],
    ['Space on a target that is no element', ' ', null],
  ])('%s is left alone', (_, keyName, target) => {
    const down = key('onKeyDown', keyName, target);
    const up = key('onKeyUp', keyName, target);
    expect(down.preventDefault).not.toHaveBeenCalled();
    expect(up.preventDefault).not.toHaveBeenCalled();
    // The null row has no click mock to read, so only the two preventDefault checks cover it.
    if (target) expect(target.click).not.toHaveBeenCalled();
  });
});
