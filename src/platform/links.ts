import { Linking } from 'react-native';

import { logFailure } from './log';
import { linkScheme, refuseLink } from './linkRules';
import type { LinkOpener } from './types';

export const links: LinkOpener = {
  async open(url) {
    const scheme = linkScheme(url);
    if (!scheme) {
      refuseLink(url);
      return;
    }
    try {
      await Linking.openURL(url);
    } catch (error) {
      // No app on the device takes the link: nothing to show, the screen goes on.
      logFailure(`no app opened the ${scheme} link`, error);
    }
  },
};
