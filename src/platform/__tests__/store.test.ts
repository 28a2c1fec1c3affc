import * as SecureStore from 'expo-secure-store';
import { allStoreKeys } from '../../session/storeKeys';
import { createSecureStore } from '../store';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const native = jest.mocked(SecureStore);

beforeEach(() => jest.resetAllMocks());

describe('phone store, a read that throws', () => {
  it.each([
    ['a locked keychain', new Error('User interaction is not allowed.')],
    ['an entry that cannot be decrypted', new Error('Could not decrypt the value')],
  ])('%s: counts as no value and deletes nothing', async (_what, error) => {
    native.getItemAsync.mockRejectedValueOnce(error).mockResolvedValueOnce('refresh-1');
    const store = createSecureStore(allStoreKeys);
    await expect(store.read('refresh_token')).resolves.toBeUndefined();
    expect(native.deleteItemAsync).not.toHaveBeenCalled();
    // Once the keychain opens again, the remembered entry is still there.
    await expect(store.read('refresh_token')).resolves.toBe('refresh-1');
  });

  it('a missing entry reads as no value', async () => {
    native.getItemAsync.mockResolvedValueOnce(null);
    await expect(createSecureStore(allStoreKeys).read('saved_user_id')).resolves.toBeUndefined();
  });
});
