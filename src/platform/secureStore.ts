// The stored sign-in on a phone: the platform keychain / keystore, readable after the first unlock and never
// carried to another device by a backup.
import * as SecureStore from 'expo-secure-store';

import { logFailure } from './log';
import type { CredentialStore } from './types';

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const credentialStore: CredentialStore = {
  async getItem(key) {
    try {
      return await SecureStore.getItemAsync(key, options);
    } catch (error) {
      // A keystore entry that cannot be read any more (e.g. after a restore) counts as no stored sign-in.
      logFailure(`stored credential "${key}" could not be read`, error);
      return null;
    }
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};
