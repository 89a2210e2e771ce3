import * as Keychain from 'react-native-keychain';

import type { SecureStore } from './types';

// Each key is its own keychain service; the value is encrypted with a key held by
// the Android Keystore (AES-GCM, no user authentication required to read it).
const options = (key: string) => ({
  service: key,
  storage: Keychain.STORAGE_TYPE.AES_GCM_NO_AUTH,
});

export const secureStore: SecureStore = {
  async getItem(key) {
    const credentials = await Keychain.getGenericPassword(options(key));
    return credentials ? credentials.password : null;
  },
  async setItem(key, value) {
    const stored = await Keychain.setGenericPassword(key, value, options(key));
    if (!stored) {
      throw new Error('The secure store refused the value');
    }
  },
  async removeItem(key) {
    await Keychain.resetGenericPassword({ service: key });
  },
  // One app process owns the keychain: no other window writes behind its back.
  onChangedElsewhere: () => () => undefined,
};
