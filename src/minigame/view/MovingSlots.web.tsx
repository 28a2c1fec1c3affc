import React, { useCallback, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import type { Controller } from '../../ui/controller';
import type { MovingSlotsProps } from './movingSlotsProps';
import { SlotTracker } from './slotTracker.web';
import { holdTransformPath } from './transformPath.web';

/**
 * In the browser a tick moves up to a hundred things: React draws the layer only when a thing
 * appears or goes, and in between the tick writes transforms straight to the elements.
 */
export function MovingSlots<S extends Controller, T extends object>(props: MovingSlotsProps<S, T>): React.JSX.Element {
  const { source, list, keyOf, left, top, width, align, testID, content } = props;
  const tracker = useMemo(() => new SlotTracker<T, HTMLDivElement>(() => list(source), left, top, holdTransformPath), [source, list, left, top]);
  const subscribe = useCallback(
    (onChange: () => void) =>
      source.subscribe(() => {
        tracker.follow();
        onChange();
      }),
    [source, tracker],
  );
  const drawn = useSyncExternalStore(subscribe, tracker.drawn, tracker.drawn);
  useLayoutEffect(() => tracker.moveAll(), [tracker, drawn]);
  const style = useMemo<React.CSSProperties>(
    () => ({
      position: 'absolute',
      left: 0,
      top: 0,
      width,
      display: 'flex',
      flexDirection: 'column',
      alignItems: align,
      pointerEvents: 'none',
      // Each slot stays a layer of its own, drawn as it always was; the tick rarely moves one.
      willChange: 'transform',
    }),
    [width, align],
  );
  return (
    <div ref={tracker.layerRef} style={layerStyle}>
      {drawn.map((item) => (
        <div key={keyOf(item)} ref={tracker.refFor(item)} data-testid={testID} style={style}>
          {content(item)}
        </div>
      ))}
    </div>
  );
}

/**
 * The layer is the compositor's, and so is every slot in it: a glow is blurred when its thing
 * appears and then only moved. It is sealed off for layout, so a change elsewhere on the field
 * does not walk a hundred slots; not for paint, since its slots stand wherever the shift has left them.
 */
const layerStyle: React.CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  right: 0,
  bottom: 0,
  contain: 'size layout style',
  pointerEvents: 'none',
  willChange: 'transform',
};
