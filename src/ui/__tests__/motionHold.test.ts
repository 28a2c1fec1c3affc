import { holdMotion, motionHeld, onMotionHold } from '../motionHold';

it('holds motion from the first hold until the last release, and tells listeners only of the changes', () => {
  const told: boolean[] = [];
  const unsubscribe = onMotionHold((held) => told.push(held));
  const first = holdMotion();
  const second = holdMotion();
  expect(motionHeld()).toBe(true);
  first();
  first(); // a second release of the same hold lets go of nothing
  expect(motionHeld()).toBe(true);
  second();
  expect(motionHeld()).toBe(false);
  expect(told).toEqual([true, false]);
  unsubscribe();
  holdMotion()();
  expect(told).toEqual([true, false]);
});
