import * as SecureStore from 'expo-secure-store';
import type { SecureStore as Store } from './types';

/** `keys` are all the app ever writes: delete-all walks them, because the native store has no "clear". */
export function createSecureStore(keys: readonly string[]): Store {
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
      for (const key of keys) await SecureStore.deleteItemAsync(key);
    },
  };
}
