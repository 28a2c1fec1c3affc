import React, { Suspense, lazy } from 'react';
import type { ComponentProps } from 'react';
import type { LineChart } from './LineChart';

// The drawing code (the SVG module and d3) comes in a bundle of its own, once a series is there to
// draw: the main screen's bundle, evaluated at the first touch of the intro, does not carry it.
const Lazy = lazy(() => import('./LineChart').then((m) => ({ default: m.LineChart })));

/** The chart's line; nothing until its bundle is in, which comes after the series it draws. */
export function DrawnLine(props: ComponentProps<typeof LineChart>): React.JSX.Element {
  return (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  );
}
