/** The only entries the client keeps between runs, all in the encrypted store. */
export const storeKeys = {
  refreshToken: 'refresh_token',
  savedUserId: 'saved_user_id',
  savedPassword: 'saved_password',
} as const;

/** Every key above: what a delete-all removes from a store that cannot clear itself. */
export const allStoreKeys: readonly string[] = Object.values(storeKeys);
