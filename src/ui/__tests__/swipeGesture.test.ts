import { SwipeGesture, swipeSlop } from '../web/swipeGesture';

type Step = [x: number, y: number, t: number];

/** Drags from (200, 300) at t = 0 through the steps and lets go at the last step's time. */
function swipe(steps: Step[], index = 3, count = 7, width = 400): { phase: string; offset: number; target: number } {
  const g = new SwipeGesture();
  g.start(200, 300, 0, { width, index, count });
  let offset = 0;
  for (const [x, y, t] of steps) offset = g.move(x, y, t);
  const phase = g.phase;
  return { phase, offset, target: g.end(steps.at(-1)?.[2] ?? 0) };
}

describe('the sideways swipe of the pager', () => {
  it.each<{ name: string; steps: Step[]; index?: number; phase: string; target: number }>([
    { name: 'a press that hardly moves is no swipe', steps: [[200 + swipeSlop, 300 + swipeSlop, 50]], phase: 'pending', target: 3 },
    { name: 'a mostly vertical drag is left to the list', steps: [[210, 330, 50], [100, 340, 400]], phase: 'abandoned', target: 3 },
    { name: 'a fifth of the width to the left goes on one page', steps: [[150, 305, 100], [119, 310, 800]], phase: 'dragging', target: 4 },
    { name: 'less than a fifth, slowly, springs back', steps: [[150, 305, 400], [130, 305, 900]], phase: 'dragging', target: 3 },
    { name: 'a short quick flick to the right goes back one page', steps: [[210, 300, 10], [230, 300, 40]], phase: 'dragging', target: 2 },
    { name: 'a quick start that ends slow and short springs back', steps: [[100, 300, 20], [130, 300, 600], [125, 300, 900]], phase: 'dragging', target: 3 },
    { name: 'past the first page there is nothing to go to', steps: [[300, 300, 50], [390, 300, 100]], index: 0, phase: 'dragging', target: 0 },
    { name: 'past the last page neither', steps: [[100, 300, 50], [0, 300, 100]], index: 6, phase: 'dragging', target: 6 },
    { name: 'a long drag still moves one page only', steps: [[-150, 300, 50], [-190, 300, 300]], phase: 'dragging', target: 4 },
  ])('$name', ({ steps, index, phase, target }) => {
    const result = swipe(steps, index);
    expect(result.phase).toBe(phase);
    expect(result.target).toBe(target);
  });

  it('follows the pointer, slower past the ends, never beyond a page', () => {
    expect(swipe([[120, 300, 50]]).offset).toBe(-80);
    expect(swipe([[300, 300, 50]], 0).offset).toBeCloseTo(35);
    expect(swipe([[-900, 300, 50]], 2).offset).toBe(-400);
  });

  it('stops following once abandoned, and ends where it began', () => {
    const g = new SwipeGesture();
    g.start(0, 0, 0, { width: 300, index: 1, count: 3 });
    expect(g.move(-100, 0, 10)).toBe(-100);
    g.abandon();
    expect(g.move(-200, 0, 20)).toBe(0);
    expect(g.end(30)).toBe(1);
    expect(g.phase).toBe('idle');
  });
});
