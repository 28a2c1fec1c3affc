/** Phones have no keys to carry from a run into its game over. */
export function useRunKeysGuard(_panelShown: boolean): void {}
