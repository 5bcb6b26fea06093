// expo-font loads the families on a phone and registers @font-face rules in a browser.
import * as Font from 'expo-font';

import type { FontLoader } from './types';

export const fonts: FontLoader = {
  load: (families) => Font.loadAsync(families),
};
