/** Phones have a back action of their own (the host listens to it); only the web has a history. */
export function useBrowserBack(_active: boolean, _onBack: () => boolean): void {}
