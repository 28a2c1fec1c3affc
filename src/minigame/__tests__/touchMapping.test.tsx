import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { MiniGameDialog } from '../MiniGameDialog';
import { MiniGameDialogState } from '../MiniGameDialogState';
import { scriptedRandom } from './fixtures';

// The browser's touches: locations in screen pixels against the drawn box.
jest.mock('../view/touchPoint', () => jest.requireActual('../view/touchPoint.web'));

const startWindow = Dimensions.get('window');
afterEach(() => Dimensions.set({ window: startWindow, screen: startWindow }));

/** The dialog drawn in a window of this size, given `room` px of width by the dialog host. */
function drawIn(window: { width: number; height: number }, room: number): MiniGameDialogState {
  const size = { ...window, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
  const state = new MiniGameDialogState({ random: scriptedRandom() });
  render(<MiniGameDialog state={state} onExit={jest.fn()} isOnTop={() => true} />);
  fireEvent(screen.getByTestId('minigame-room'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: room, height: 548 } } });
  return state;
}

function drawnScale(): number {
  const { transform } = StyleSheet.flatten(screen.getByTestId('minigame-dialog').props.style) as { transform: Array<{ scale: number }> };
  return transform[0].scale;
}

/** A press at `atFraction` of the field's drawn width, measured as the browser measures it. */
function pressAt(atFraction: number, scale: number): void {
  const drawn = { width: 390 * scale, height: 540 * scale };
  fireEvent(screen.getByTestId('minigame-touch-area'), 'responderGrant', {
    nativeEvent: { locationX: atFraction * drawn.width, locationY: drawn.height * 0.9 },
    currentTarget: { getBoundingClientRect: () => drawn },
  });
}

const shipCentre = (): number => (StyleSheet.flatten(screen.getByTestId('minigame-ship').props.style) as { left: number }).left + 25;

// The host gives a dialog min(window, 440) less 2 × 16 px; the framed field is 398 × 548.
describe.each([
  { window: { width: 1280, height: 800 }, room: 408, scale: 1 },
  { window: { width: 440, height: 900 }, room: 408, scale: 1 },
  { window: { width: 390, height: 844 }, room: 358, scale: 358 / 398 },
  { window: { width: 360, height: 640 }, room: 328, scale: 328 / 398 },
  { window: { width: 320, height: 568 }, room: 288, scale: 288 / 398 },
  { window: { width: 1280, height: 500 }, room: 408, scale: 500 / 548 },
])('a $window.width × $window.height window, $room px of room', ({ window, room, scale }) => {
  it(`draws the whole frame at scale ${scale.toFixed(3)}`, () => {
    drawIn(window, room);
    expect(drawnScale()).toBeCloseTo(scale, 9);
    expect(398 * drawnScale()).toBeLessThanOrEqual(room + 1e-9);
    expect(548 * drawnScale()).toBeLessThanOrEqual(window.height + 1e-9);
  });

  it.each([
    { where: 'the left edge', at: 0, shipX: -0.9 },
    { where: 'a quarter', at: 0.25, shipX: -0.5 },
    { where: 'the centre', at: 0.5, shipX: 0 },
    { where: 'the right edge', at: 1, shipX: 0.9 },
  ])('a press at $where puts the ship at $shipX', ({ at, shipX }) => {
    const state = drawIn(window, room);
    pressAt(at, drawnScale());
    expect(state.shipX).toBeCloseTo(shipX, 9);
    // Inside the ship's range its centre sits under the finger, in field pixels.
    if (Math.abs(shipX) < 0.9) expect(shipCentre()).toBeCloseTo(at * 390, 9);
    expect(state.beams).toEqual([{ x: state.shipX, y: 0.8 }]);
  });
});
