// The remembered password lives in the device's keychain (iOS) or keystore-backed storage (Android).
// The plugin's web fallback writes to plain localStorage, so the browser build stores no password at all.
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { onDevice } from './kind';

const PASSWORD_KEY = 'quorvel.password';

export interface SecureStore {
  available(): boolean;
  get(): Promise<string | null>;
  set(password: string): Promise<void>;
  remove(): Promise<void>;
}

export const secureStore: SecureStore = {
  available: onDevice,

  async get() {
    if (!onDevice()) return null;
    try {
      const value = await SecureStorage.get(PASSWORD_KEY, false, false);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  },

  async set(password) {
    if (!onDevice()) return;
    try {
      await SecureStorage.set(PASSWORD_KEY, password, false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
    } catch {
      // the password is simply not remembered
    }
  },

  async remove() {
    if (!onDevice()) return;
    try {
      await SecureStorage.remove(PASSWORD_KEY, false);
    } catch {
      // nothing stored
    }
  },
};
