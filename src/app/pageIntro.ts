// Phones have no page: the app draws its intro screen alone.
export function removePageIntro(): void {}
