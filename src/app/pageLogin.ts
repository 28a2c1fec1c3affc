import type { PageLoginTaken, TakesPageLogin } from './login/pageLoginNames';

// Phones have no page: the app draws its login form alone.
export function takeOverPageLogin(_form: TakesPageLogin): PageLoginTaken | undefined {
  return undefined;
}

export function pageLoginShown(): boolean {
  return false;
}

export function pageLoginFree(): boolean {
  return false;
}

export function whenPageLoginFree(_take: () => void): () => void {
  return () => undefined;
}

export function finishPageLogin(_taken: PageLoginTaken, _form: unknown): void {}

export function dropPageLogin(): void {}
