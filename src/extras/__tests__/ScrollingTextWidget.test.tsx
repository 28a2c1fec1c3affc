import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';
import { ScrollingTextWidget, ScrollingTextWidgetState } from '../ScrollingTextWidget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A ticker state with a strip laid out as blank + text + blank in a view of `view` pixels. */
function laidOut(view: number, text: number): { state: ScrollingTextWidgetState; positions: number[] } {
  const state = new ScrollingTextWidgetState();
  const positions: number[] = [];
  state.scrollController = { scrollTo: ({ x }) => void positions.push(x) };
  state.viewWidth = view;
  state.stripWidth = view + text + view;
  return { state, positions };
}

describe('a step', () => {
  it('changes nothing before the strip is laid out', () => {
    const state = new ScrollingTextWidgetState();
    const scrollTo = jest.fn();
    state.scrollController = { scrollTo };
    state.step();
    state.viewWidth = 300; // the strip's width is still unknown
    state.step();
    expect(scrollTo).not.toHaveBeenCalled();
    expect(state.position).toBe(0);
  });

  it.each<[string, number, number]>([
    ['a text wider than the view', 300, 1000],
    ['a short text', 300, 40],
  ])('moves %s 2 px at a time through the whole strip, then starts again from the right edge', (_what, view, text) => {
    const { state, positions } = laidOut(view, text);
    const max = view + text; // strip minus view: the text has just left at the left edge
    const steps = Math.ceil(max / 2) + 2;
    for (let i = 0; i < steps; i += 1) state.step();
    expect(positions.slice(0, 3)).toEqual([2, 4, 6]);
    expect(positions[Math.ceil(max / 2) - 1]).toBeGreaterThanOrEqual(max);
    expect(positions[Math.ceil(max / 2) - 1]).toBeLessThan(max + 2);
    expect(positions.slice(-2)).toEqual([0, 2]);
  });

  it('keeps its place under a new text and wraps when the new strip is shorter', () => {
    const { state, positions } = laidOut(300, 1000);
    for (let i = 0; i < 400; i += 1) state.step();
    expect(state.position).toBe(800);
    state.stripWidth = 300 + 1004 + 300; // a longer text: the position stays
    state.step();
    expect(state.position).toBe(802);
    state.stripWidth = 300 + 100 + 300; // a short text: the next step jumps to 0
    state.step();
    expect(positions.slice(-1)).toEqual([0]);
  });
});

describe('the timer', () => {
  it('steps every 30 ms from start, and never after dispose', () => {
    const { state, positions } = laidOut(300, 1000);
    state.startScrolling();
    state.startScrolling(); // once only
    jest.advanceTimersByTime(29);
    expect(positions).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(positions).toEqual([2]);
    jest.advanceTimersByTime(300);
    expect(positions).toHaveLength(11);
    state.dispose();
    jest.advanceTimersByTime(3000);
    expect(positions).toHaveLength(11);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the widget', () => {
  const scrollTo = (): jest.Mock => ScrollView.prototype.scrollTo as unknown as jest.Mock;

  function layOut(textWidth: number): void {
    const strip = screen.getByTestId('ticker');
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 20 } } });
    fireEvent(strip, 'contentSizeChange', 750 + textWidth + 750, 20);
  }

  it('moves the strip without rendering, and a new text keeps the position', () => {
    const renders = jest.fn();
    const view = (text: string): React.JSX.Element => (
      <React.Profiler id="ticker" onRender={renders}>
        <ScrollingTextWidget text={text} testID="ticker" />
      </React.Profiler>
    );
    const { rerender } = render(view('공지 하나'));
    layOut(500);
    const rendersBefore = renders.mock.calls.length;
    act(() => jest.advanceTimersByTime(30 * 100));
    expect(renders).toHaveBeenCalledTimes(rendersBefore);
    expect(scrollTo()).toHaveBeenCalledTimes(100);
    expect(scrollTo()).toHaveBeenLastCalledWith({ x: 200, animated: false });

    rerender(view('공지 둘: 환율이 바뀌었습니다'));
    act(() => jest.advanceTimersByTime(30));
    expect(scrollTo()).toHaveBeenLastCalledWith({ x: 202, animated: false });
    expect(screen.getByText('공지 둘: 환율이 바뀌었습니다')).toHaveStyle({ fontSize: 13, fontWeight: 'bold' });
  });

  it('waits for its layout, and stops when removed', () => {
    const { unmount } = render(<ScrollingTextWidget text="notice" testID="ticker" />);
    act(() => jest.advanceTimersByTime(300));
    expect(scrollTo()).not.toHaveBeenCalled(); // not laid out yet
    layOut(100);
    act(() => jest.advanceTimersByTime(30));
    expect(scrollTo()).toHaveBeenCalledTimes(1);
    unmount();
    act(() => jest.advanceTimersByTime(3000));
    expect(scrollTo()).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
