import { decorativeMotion } from '../motionHold';

it('holds motion from the first hold until the last release, and tells listeners only of the changes', () => {
  const told: boolean[] = [];
  const unsubscribe = decorativeMotion.subscribe(() => told.push(decorativeMotion.held()));
  const first = decorativeMotion.hold();
  const second = decorativeMotion.hold();
  expect(decorativeMotion.held()).toBe(true);
  first();
  first(); // a second release of the same hold lets go of nothing
  expect(decorativeMotion.held()).toBe(true);
  second();
  expect(decorativeMotion.held()).toBe(false);
  expect(told).toEqual([true, false]);
  unsubscribe();
  decorativeMotion.hold()();
  expect(told).toEqual([true, false]);
});
