/*
 * Adapts React Native's BackHandler to BackButton; a handler that returns true stops the default
 * back action.
 */
import { BackHandler } from 'react-native';

import type { BackButton } from './types';

export const backButton: BackButton = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return { remove: () => subscription.remove() };
  },
  exitApp: () => BackHandler.exitApp(),
};
