import * as SecureStore from 'expo-secure-store';
import { allStoreKeys, storeKeys } from '../../session/storeKeys';
import { createPlatform } from '../index';

// The phone's keychain as a map: what was written stays until it is deleted.
const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn((key: string) => Promise.resolve(mockKeychain.get(key) ?? null)),
  setItemAsync: jest.fn((key: string, value: string) => Promise.resolve(void mockKeychain.set(key, value))),
  deleteItemAsync: jest.fn((key: string) => Promise.resolve(void mockKeychain.delete(key))),
}));
// Loaded with the platform, not used here; its native module is not there under test.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

test("the phone's delete-all removes every key the session names, and touches no other", async () => {
  const { store } = createPlatform(allStoreKeys);
  const keys = Object.values(storeKeys);
  for (const key of keys) await store.write(key, `value of ${key}`);
  jest.mocked(SecureStore.deleteItemAsync).mockClear();

  await store.deleteAll();

  expect(jest.mocked(SecureStore.deleteItemAsync).mock.calls.map(([key]) => key).sort()).toEqual([...keys].sort());
  expect(mockKeychain.size).toBe(0);
  for (const key of keys) await expect(store.read(key)).resolves.toBeUndefined();
});
