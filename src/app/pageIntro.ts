// Phones have no page: the app draws its intro screen alone.
export function takeOverPageIntro(_button: unknown): boolean {
  return false;
}

export function startAskedOnPage(): boolean {
  return false;
}

export function removePageIntro(): void {}

export function nameThePage(_title: string): void {}
