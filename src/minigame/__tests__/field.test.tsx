import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { MainScreenState } from '../../main_screen/MainScreenState';
import { useController } from '../../ui/controller';
import { fontFamily } from '../../ui/fontFamily';
import { colors } from '../../ui/theme';
import { MiniGameDialog } from '../MiniGameDialog';
import { MiniGameDialogState } from '../MiniGameDialogState';
import { fieldColors } from '../view/palette';
import { scriptedRandom, word } from './fixtures';
import { openGame, play, setupMain } from './screenSupport';

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_002_000 });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** A field drawn from a model that is not running: each test sets the fields it needs. */
function drawField(setUp: (state: MiniGameDialogState) => void) {
  const state = new MiniGameDialogState({ random: scriptedRandom() });
  setUp(state);
  const onExit = jest.fn();
  render(<MiniGameDialog state={state} onExit={onExit} isOnTop={() => true} />);
  const redraw = (change: (s: MiniGameDialogState) => void): void => {
    change(state);
    act(() => state.notify());
  };
  return { state, onExit, redraw };
}

describe('field to pixels', () => {
  it.each([
    { what: 'a word at x = -0.7', testID: 'minigame-word-lead', set: (s: MiniGameDialogState) => (s.items = [word(-0.7, 0)]), style: { flexBasis: 23.5, flexShrink: 1 } },
    { what: 'a word at y = 0', testID: 'minigame-word', set: (s: MiniGameDialogState) => (s.items = [word(-0.7, 0)]), style: { left: 0, top: 250, width: 390 } },
    { what: 'a word entering at y = -1.2', testID: 'minigame-word', set: (s: MiniGameDialogState) => (s.items = [word(0.7, -1.2)]), style: { top: -50 } },
    { what: 'a word at x = 0.7', testID: 'minigame-word-lead', set: (s: MiniGameDialogState) => (s.items = [word(0.7, -1.2)]), style: { flexBasis: 296.5 } },
    { what: 'a salvo word at x = -1', testID: 'minigame-word-lead', set: (s: MiniGameDialogState) => (s.items = [word(-1, 0)]), style: { flexBasis: 0 } },
    { what: 'the ship at 0', testID: 'minigame-ship', set: (s: MiniGameDialogState) => (s.shipX = 0), style: { left: 170, bottom: 10 } },
    { what: 'the ship at -0.9', testID: 'minigame-ship', set: (s: MiniGameDialogState) => (s.shipX = -0.9), style: { left: -5.5 } },
    { what: 'a beam at (0, 0.8)', testID: 'minigame-beam', set: (s: MiniGameDialogState) => (s.beams = [{ x: 0, y: 0.8 }]), style: { left: 191, top: 450 } },
    { what: 'the boss at (0, -0.6)', testID: 'minigame-boss', set: (s: MiniGameDialogState) => (s.isBossPhase = true), style: { left: 135, top: 40 } },
  ])('$what is drawn at $style', ({ testID, set, style }) => {
    drawField(set);
    const drawn = StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, number>;
    for (const [key, px] of Object.entries(style)) expect(drawn[key]).toBeCloseTo(px, 9);
  });
});

describe('what the field shows', () => {
  it.each([
    { kind: 'specialGood' as const, text: colors.redAccent, border: colors.redAccent },
    { kind: 'specialBad' as const, text: colors.blueAccent, border: colors.blueAccent },
    { kind: 'good' as const, text: colors.white, border: colors.white54 },
    { kind: 'bad' as const, text: colors.white, border: colors.white54 },
  ])('a $kind word: text $text, border $border, red markers and a blue glow', ({ kind, text, border }) => {
    drawField((s) => (s.items = [{ ...word(0, 0, kind), text: '공매도' }]));
    expect(screen.getByText('공매도', { exact: false })).toHaveStyle({ color: text, fontFamily, fontSize: 11, fontWeight: 'bold' });
    expect(screen.getByTestId('minigame-word-box')).toHaveStyle({ borderColor: border, boxShadow: `0px 0px 4px ${fieldColors.glow}` });
    const markers = screen.getAllByText('⬢');
    expect(markers).toHaveLength(2);
    for (const marker of markers) expect(marker).toHaveStyle({ color: colors.redAccent });
  });

  it('writes the score without separators and a missed count past the limit as it is', () => {
    drawField((s) => {
      s.score = 1234567;
      s.missedCount = 3;
    });
    expect(screen.getByText('SCORE: 1234567')).toBeTruthy();
    expect(screen.getByText('MISSED: 3 / 2')).toBeTruthy();
  });

  it.each([
    [1, 'assets/xwingss.png'],
    [6, 'assets/xwingss.png'],
    [8, 'assets/falconss.png'],
  ])('at fire level %i the ship shows %s, and its fallback when the picture fails', (fireLevel, path) => {
    drawField((s) => (s.fireLevel = fireLevel));
    expect(screen.getByTestId(`picture:${path}`)).toBeTruthy();
    expect(screen.getByText('Assets')).toHaveStyle({ color: colors.greenAccent, fontSize: 10 });
    fireEvent(screen.getByTestId(`picture:${path}`), 'error');
    expect(screen.getByText('✈')).toBeTruthy();
  });

  it('the boss carries a health bar until it is destroyed, and a drawn stand-in when its picture fails', () => {
    const { redraw } = drawField((s) => {
      s.isBossPhase = true;
      s.bossHp = 12;
      s.bossOpacity = 0.5;
    });
    expect(screen.getByTestId('minigame-boss')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('boss-health-fill')).toHaveStyle({ width: '40%', backgroundColor: colors.redAccent });
    fireEvent(screen.getByTestId('picture:assets/boss.png'), 'error');
    expect(screen.getByText('👾')).toBeTruthy();
    expect(screen.getByText('적 총사령관')).toBeTruthy();

    redraw((s) => (s.isBossDefeated = true));
    expect(screen.queryByTestId('boss-health')).toBeNull();
  });

  it('the game-over panel shows a negative score as 0 and "EXIT" closes with it', () => {
    const { onExit } = drawField((s) => {
      s.isGameOver = true;
      s.score = -8;
    });
    expect(screen.getByText('획득 보상: 0 GVC')).toBeTruthy();
    fireEvent.press(screen.getByText('EXIT'));
    expect(onExit).toHaveBeenCalledWith(0);
  });
});

describe('touches', () => {
  const shipCentre = (): number => (StyleSheet.flatten(screen.getByTestId('minigame-ship').props.style) as { left: number }).left + 25;

  it.each([
    { phase: 'responderGrant', room: 408, locationX: 60 },
    { phase: 'responderMove', room: 408, locationX: 300 },
    // A phone undoes the view's transform: a scaled-down field still reports field pixels.
    { phase: 'responderGrant', room: 288, locationX: 60 },
    { phase: 'responderMove', room: 288, locationX: 300 },
  ])('a $phase at $locationX px on a field in $room px of room puts the ship under the finger and fires', ({ phase, room, locationX }) => {
    const { state } = drawField(() => undefined);
    fireEvent(screen.getByTestId('minigame-room'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: room, height: 548 } } });
    fireEvent(screen.getByTestId('minigame-touch-area'), phase, { nativeEvent: { locationX, locationY: 500 } });
    expect(shipCentre()).toBeCloseTo(locationX, 9);
    expect(state.beams).toEqual([{ x: state.shipX, y: 0.8 }]);
  });

  it('no layer above the touch area takes touches', () => {
    drawField((s) => {
      s.items = [word(0, 0)];
      s.beams = [{ x: 0, y: 0 }];
      s.isBossPhase = true;
    });
    for (const id of ['minigame-word', 'minigame-beam', 'minigame-boss', 'minigame-ship']) {
      expect(screen.getByTestId(id).props.pointerEvents).toBe('none');
    }
  });
});

describe('redraw', () => {
  it('the tick redraws the field only: the main screen behind it renders once', async () => {
    let screenRenders = 0;
    // Subscribed to the main state, as the real main screen is.
    function CountingScreen({ main }: { main: MainScreenState }): null {
      useController(main);
      screenRenders += 1;
      return null;
    }
    const { main } = setupMain((m) => <CountingScreen main={m} />);
    openGame(main);
    fireEvent(screen.getByTestId('minigame-touch-area'), 'responderGrant', { nativeEvent: { locationX: 100, locationY: 500 } });
    const firstTop = screen.getByTestId('minigame-beam').props.style;

    await play(1_000); // 20 ticks

    expect(screen.getByTestId('minigame-beam').props.style).not.toEqual(firstTop);
    expect(screenRenders).toBe(1);
  });
});
