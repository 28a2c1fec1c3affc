import * as SecureStore from 'expo-secure-store';
import type { SecureStore as Store } from './types';

// Only these keys exist; delete-all walks them because the native store has no "clear".
export const storeKeys = ['refresh_token', 'saved_user_id', 'saved_password'] as const;

export function createSecureStore(): Store {
  return {
    async read(key) {
      try {
        return (await SecureStore.getItemAsync(key)) ?? undefined;
      } catch {
        // Often passing (a keychain locked until first unlock): absent for now, but kept, so the
        // remembered sign-in is there again on the next read.
        return undefined;
      }
    },
    async write(key, value) {
      if (value === undefined) await SecureStore.deleteItemAsync(key);
      else await SecureStore.setItemAsync(key, value);
    },
    async deleteAll() {
      for (const key of storeKeys) await SecureStore.deleteItemAsync(key);
    },
  };
}
