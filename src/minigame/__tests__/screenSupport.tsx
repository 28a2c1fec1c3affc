import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { json } from '../../platform/testing/fakeHttp';
import { advance } from '../../platform/testing/timers';
import { renderHost } from '../../testing/render';
import { createTestMainState, createTestServices, scriptQuietRefresh } from '../../testing/services';
import { FIELD_WIDTH } from '../geometry';
import { MiniGameDialog } from '../MiniGameDialog';
import type { MiniGameDialogState } from '../MiniGameDialogState';
import type { MainScreenState } from '../../main_screen/MainScreenState';

/** Draws of one ordinary spawn: chance, good or bad, word index, x. 0.16 picks "어닝 서프라이즈" (5 points). */
export function goodWordAt(x: number): number[] {
  return [0, 0.5, 0.16, (x + 0.7) / 1.4];
}

/** A main screen (not started) with the host drawn, a quiet refresh and a reward route. */
export function setupMain(screenFor: (main: MainScreenState) => ReactNode = () => null) {
  const services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
  const main = createTestMainState(services);
  const { platform } = services;
  platform.random.fallback = 0.99; // no word spawns unless a test scripts one
  scriptQuietRefresh(platform);
  platform.http.on('POST', '/reward', json(200, {}));
  renderHost(services.ui, screenFor(main));
  return { services, main, http: platform.http, random: platform.random, ui: services.ui };
}

export function openGame(main: { openMiniGame(): void }): void {
  act(() => main.openMiniGame());
}

/** The model behind the open dialog, for setting up a situation that would take minutes to play. */
export function openState(): MiniGameDialogState {
  return screen.UNSAFE_getByType(MiniGameDialog).props.state as MiniGameDialogState;
}

/** A touch-down on the field where the ship lands at field unit `x` (the ship's centre is under the finger). */
export function touchAt(x: number, phase: 'responderGrant' | 'responderMove' = 'responderGrant'): void {
  fireEvent(screen.getByTestId('minigame-touch-area'), phase, { nativeEvent: { locationX: ((x + 1) / 2) * FIELD_WIDTH, locationY: 400 } });
}

export async function play(ms: number): Promise<void> {
  await act(async () => {
    await advance(ms);
  });
}

/** Advances tick by tick until `done`, failing after `limitMs`. */
export async function playUntil(done: () => boolean, limitMs = 30_000): Promise<void> {
  for (let spent = 0; !done(); spent += 50) {
    if (spent > limitMs) throw new Error('the game never got there');
    await play(50);
  }
}

/**
 * While the reward dialog stands over the game, the host marks both dialog layers modal and each
 * hides the other from accessibility queries; `stacked` looks past that.
 */
const stackedQuery = { includeHiddenElements: true } as const;

export function press(label: string, stacked = false): void {
  fireEvent.press(screen.getByText(label, stacked ? stackedQuery : undefined));
}

export function shownText(label: string, stacked = false): boolean {
  return screen.queryByText(label, stacked ? stackedQuery : undefined) !== null;
}
