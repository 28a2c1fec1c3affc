import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { steerByKey } from '../steering';
import type { KeyPress, Steering } from '../steering';
import { useSteeringKeys } from '../view/useSteeringKeys';
import { openGame, openState, play, press, setupMain, shownText } from './screenSupport';

// The dialog's steering, as the browser's key listener gets it.
jest.mock('../view/useSteeringKeys', () => ({ useSteeringKeys: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_002_000 });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

function dialogSteering(): Steering {
  const calls = jest.mocked(useSteeringKeys).mock.calls;
  return calls[calls.length - 1][0];
}

/** One keydown handed to the dialog's steering; true when the game took it. */
function steer(event: KeyPress): boolean {
  let taken = false;
  act(() => {
    taken = steerByKey(event, dialogSteering());
  });
  return taken;
}

function keyPress(key: string, modifier?: 'altKey' | 'ctrlKey' | 'metaKey'): KeyPress & { taken: () => boolean } {
  const event = { key, altKey: false, ctrlKey: false, metaKey: false, preventDefault: jest.fn(), stopPropagation: jest.fn() };
  if (modifier) event[modifier] = true;
  return { ...event, taken: () => event.preventDefault.mock.calls.length > 0 && event.stopPropagation.mock.calls.length > 0 };
}

/** Presses each key once on the open game, 400 ms apart so that every press may fire. */
async function keys(...names: string[]): Promise<void> {
  for (const name of names) {
    expect(steer(keyPress(name))).toBe(true);
    await play(400);
  }
}

const shipCentre = (): number => (StyleSheet.flatten(screen.getByTestId('minigame-ship').props.style) as { left: number }).left + 25;
const beamXs = (): number[] => openState().beams.map((b) => Math.round(b.x * 100) / 100);

describe('steering keys on an open run', () => {
  it.each([
    { what: 'ArrowRight', keys: ['ArrowRight'], shipX: 0.1, beams: [0.1] },
    { what: 'ArrowLeft twice', keys: ['ArrowLeft', 'ArrowLeft'], shipX: -0.2, beams: [-0.1, -0.2] },
    { what: 'ArrowRight three times, then Space', keys: ['ArrowRight', 'ArrowRight', 'ArrowRight', ' '], shipX: 0.3, beams: [0.1, 0.2, 0.3, 0.3] },
    { what: 'ArrowLeft past the left edge', keys: Array<string>(12).fill('ArrowLeft'), shipX: -0.9 },
    { what: 'ArrowRight past the right edge', keys: Array<string>(12).fill('ArrowRight'), shipX: 0.9 },
  ])('$what: the ship ends at $shipX, each press fired from where the ship then stood', async ({ keys: names, shipX, beams }) => {
    const { main } = setupMain();
    openGame(main);
    await keys(...names);
    const state = openState();
    expect(state.shipX).toBeCloseTo(shipX, 9);
    expect(shipCentre()).toBeCloseTo(((shipX + 1) / 2) * 390, 6);
    // Beams leave the field within two seconds: the long runs keep only their last ones.
    expect(beamXs()).toEqual(beams ?? beamXs().map(() => shipX));
  });

  it('a held key moves the ship on every repeat but fires only as the fire rate allows, as a drag does', async () => {
    const { main } = setupMain();
    openGame(main);
    const state = openState();
    // A browser repeats a held key about every 33 ms.
    for (let i = 0; i < 5; i += 1) {
      steer(keyPress('ArrowRight'));
      await play(33);
    }
    expect(state.shipX).toBeCloseTo(0.5, 9);
    expect(state.beams).toHaveLength(1);
    await play(333 - 5 * 33);
    steer(keyPress('ArrowRight'));
    expect(state.beams).toHaveLength(2);
  });
});

describe('keys the game leaves alone', () => {
  it.each([
    { what: 'Escape, the back action', key: 'Escape' },
    { what: 'Enter', key: 'Enter' },
    { what: 'ArrowUp', key: 'ArrowUp' },
    { what: 'Alt+ArrowLeft, the browser going back', key: 'ArrowLeft', modifier: 'altKey' as const },
    { what: 'Ctrl+ArrowRight', key: 'ArrowRight', modifier: 'ctrlKey' as const },
    { what: 'Meta+Space', key: ' ', modifier: 'metaKey' as const },
  ])('$what', ({ key, modifier }) => {
    const { main } = setupMain();
    openGame(main);
    const event = keyPress(key, modifier);
    expect(steer(event)).toBe(false);
    expect(event.taken()).toBe(false);
    expect(openState().shipX).toBe(0);
    expect(openState().beams).toEqual([]);
  });

  it('every steering key once the run is over', async () => {
    const { main } = setupMain();
    openGame(main);
    openState().triggerGameOverSequence();
    await play(1_000);
    expect(shownText('ASSETS DESTROYED')).toBe(true);
    for (const key of ['ArrowLeft', 'ArrowRight', ' ']) {
      const event = keyPress(key);
      expect(steer(event)).toBe(false);
      expect(event.taken()).toBe(false);
    }
    expect(openState().shipX).toBe(0);
  });

  it('every steering key while the boss reward stands over a run restarted in the delay before it', async () => {
    const { main } = setupMain();
    openGame(main);
    openState().triggerBossDefeatSequence();
    await play(1_600);
    press('RETRY');
    const event = keyPress('ArrowRight');
    expect(steer(event)).toBe(true); // the new run is on, nothing above it yet
    await play(500);
    expect(shownText('보상 수령!', true)).toBe(true);

    const state = openState();
    expect(state.isGameOver).toBe(false);
    const shipX = state.shipX;
    for (const key of ['ArrowLeft', 'ArrowRight', ' ']) {
      const under = keyPress(key);
      expect(steer(under)).toBe(false);
      expect(under.taken()).toBe(false);
    }
    expect(state.shipX).toBe(shipX);
  });
});
