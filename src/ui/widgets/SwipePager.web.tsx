import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { PageShownContext } from '../pageShown';
import { addStyleRules } from '../web/styleRules';
import { SwipeGesture } from '../web/swipeGesture';
import { gestureClaim, isTextEntry, useDrag } from '../web/drag';

export interface PagerPage {
  key: string;
  /** Id of the tab that names the page. */
  labelledBy?: string;
  content: ReactNode;
}

interface Props {
  index: number;
  onIndexChange(index: number): void;
  pages: readonly PagerPage[];
  testID?: string;
}

const slide = 'transform 260ms cubic-bezier(0.2, 0.8, 0.2, 1)';

/**
 * Pages side by side that move by transform only. The clipping box uses `overflow: clip`, which,
 * unlike `hidden`, cannot be scrolled at all: neither focus, nor `scrollIntoView`, nor a tap
 * during the slide can leave the pages shifted. Pages beside the shown one are inert and, through
 * `PageShownContext`, skip redraws until they are shown.
 * Pages off the stage are left out of rendering (`content-visibility: hidden`, which keeps their
 * layout and scroll offsets): the browser would otherwise walk and paint all seven in every frame
 * a list scrolls or the mini-game moves. A drag or a slide brings the pages it passes on stage first.
 */
export function SwipePager({ index, onIndexChange, pages, testID }: Props): React.JSX.Element {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const gesture = useRef(new SwipeGesture()).current;
  const placed = useRef(false);
  const shown = useRef(index);
  const count = pages.length;

  /** Brings pages from..to on stage, beside those already there. */
  const reveal = useCallback((from: number, to: number) => {
    const el = track.current;
    if (!el) return;
    Array.from(el.children).forEach((page, i) => {
      if (i >= from && i <= to) page.removeAttribute(offstage);
    });
  }, []);

  /** The motion is over: only the shown page stays on stage. */
  const settle = useCallback(() => {
    const el = track.current;
    if (!el || gesture.phase === 'dragging') return;
    Array.from(el.children).forEach((page, i) => {
      if (i === shown.current) page.removeAttribute(offstage);
      else page.setAttribute(offstage, '');
    });
  }, [gesture]);

  const place = useCallback(
    (offset: number, animate: boolean) => {
      const el = track.current;
      if (!el) return;
      el.style.transition = animate && !prefersReducedMotion() ? slide : 'none';
      el.style.transform = `translate3d(calc(${-index * 100}% + ${offset}px), 0, 0)`;
      // A slide ends in transitionend; a placing that starts none (no motion, or already there) ends now.
      if (offset === 0 && !(typeof el.getAnimations === 'function' && el.getAnimations().some((a) => a.playState === 'running'))) settle();
    },
    [index, settle],
  );

  // Every new index slides there from wherever the pages stand, mid-slide or mid-drag included.
  useLayoutEffect(() => {
    reveal(Math.min(shown.current, index), Math.max(shown.current, index));
    shown.current = index;
    place(0, placed.current);
    placed.current = true;
  }, [place, reveal, index]);

  useEffect(() => {
    const el = track.current;
    if (!el) return undefined;
    const ended = (e: TransitionEvent): void => {
      if (e.target === el && e.propertyName === 'transform') settle();
    };
    el.addEventListener('transitionend', ended);
    return () => el.removeEventListener('transitionend', ended);
  }, [settle]);

  const drag = useDrag('pager');
  const onPointerDown = useCallback(
    (event: ReactPointerEvent<HTMLDivElement>) => {
      const box = viewport.current;
      if (!box || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0) || isTextEntry(event.target)) return;
      gesture.start(event.clientX, event.clientY, event.timeStamp, { width: box.clientWidth, index, count });
      drag(
        { pointerId: event.pointerId, pointerType: event.pointerType, element: box },
        {
          move: (e, capture) => {
            if (gestureClaim.takenFrom('pager')) {
              gesture.abandon();
              return true;
            }
            const before = gesture.phase;
            const offset = gesture.move(e.clientX, e.clientY, e.timeStamp);
            if (gesture.phase !== 'dragging') return true;
            if (before !== 'dragging') {
              if (!gestureClaim.claim('pager')) {
                gesture.abandon();
                return true;
              }
              reveal(index - 1, index + 1);
              capture();
            }
            place(offset, false);
            return true;
          },
          end: (e, letGo) => {
            const dragged = gesture.phase === 'dragging';
            const released = gesture.end(e.timeStamp);
            if (!dragged) return false;
            const target = letGo ? released : index;
            if (target !== index) onIndexChange(target);
            else place(0, true);
            return true;
          },
        },
      );
    },
    [drag, gesture, index, count, place, reveal, onIndexChange],
  );

  return (
    <div ref={viewport} style={styles.viewport} onPointerDown={onPointerDown} onScroll={keepUnscrolled} data-testid={testID} className={pagerClass}>
      <div ref={track} style={styles.track} onScroll={keepUnscrolled}>
        {pages.map((page, i) => (
          <div key={page.key} className={pageClass} style={styles.page} role="tabpanel" aria-labelledby={page.labelledBy} data-testid={`page-${page.key}`} aria-hidden={i !== index} inert={i !== index} onScroll={keepUnscrolled}>
            <PageShownContext.Provider value={i === index}>{page.content}</PageShownContext.Provider>
          </div>
        ))}
      </div>
    </div>
  );
}

/** A box that cannot scroll should never be scrolled; should a browser do it anyway, undo it. */
function keepUnscrolled(event: React.UIEvent<HTMLDivElement>): void {
  const el = event.currentTarget;
  if (event.target === el && el.scrollLeft !== 0) el.scrollLeft = 0;
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const pagerClass = 'gravolt-pager';
// Vertical panning stays the browser's (lists scroll, pull-to-refresh pulls); sideways is ours.
const pageClass = 'gravolt-pager-page';
const offstage = 'data-offstage';
addStyleRules(pagerClass, [`.${pagerClass}, .${pagerClass} * { touch-action: pan-y pinch-zoom; }`, `.${pageClass}[${offstage}] { content-visibility: hidden; }`]);

const column: CSSProperties = { display: 'flex', flexDirection: 'column', minWidth: 0, minHeight: 0 };

const styles = {
  viewport: { ...column, flex: 1, position: 'relative', overflow: 'clip', width: '100%' },
  track: { display: 'flex', flexDirection: 'row', flex: 1, minHeight: 0, width: '100%', willChange: 'transform' },
  page: { ...column, flex: '0 0 100%', width: '100%', position: 'relative', overflow: 'clip' },
} satisfies Record<string, CSSProperties>;
