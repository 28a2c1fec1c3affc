/**
 * Where the web's sealed store lives. The page's start script looks in it too, before the app has
 * loaded, to tell whether this browser keeps a sign-in (scripts/web/pageStart.ts).
 */
export const storeNames = { db: 'gravolt-vault', keys: 'keys', values: 'values' } as const;
