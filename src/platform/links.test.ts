/*
 * Checks that the phone's link opener passes allowed links to React Native's Linking and keeps
 * others from it, with openURL spied on.
 */
import { Linking } from 'react-native';

import { links as nativeLinks } from './links';

describe('native link opener', () => {
  it('refuses other schemes and survives a link no app takes', async () => {
    // Order matters: the first link opened meets the rejection, later ones succeed.
    const openURL = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValueOnce(new Error('no app'))
      .mockResolvedValue(true);
    await expect(nativeLinks.open('tel:09120000000')).resolves.toBeUndefined();
    await nativeLinks.open('javascript:alert(1)');
    await nativeLinks.open('https://example.com');
    expect(openURL.mock.calls).toEqual([['tel:09120000000'], ['https://example.com']]);
    openURL.mockRestore();
  });
});
