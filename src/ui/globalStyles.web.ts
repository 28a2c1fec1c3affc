import { addStyleRules } from './web/styleRules';
import { colors } from './theme';

/** Width and gap of the keyboard focus ring, in CSS pixels. */
const ringWidth = 2;
const ringGap = 2;

// Yellow with a black gap stands out from the black ground and from green and yellow buttons alike.
// Important, so that no inline outline of a widget can take the ring away.
const rules = [
  `:focus-visible {
  outline: ${ringWidth}px solid ${colors.yellow} !important;
  outline-offset: ${ringGap}px !important;
}`,
  `[data-focus-ring="inset"]:focus-visible {
  outline-offset: -${ringWidth + ringGap}px !important;
  box-shadow: inset 0 0 0 ${ringGap}px ${colors.background} !important;
}`,
];

// Korean lines break between words, as Korean is set, not between any two syllables; a word
// longer than its line still breaks rather than sticking out.
const lineBreaking = ['body { word-break: keep-all; overflow-wrap: break-word; }'];

const reach = ringWidth + ringGap;

/** True when a ring drawn around the element would be cut off by a clipping box or the window. */
function ringClipped(el: Element): boolean {
  const r = el.getBoundingClientRect();
  const fits = (left: number, top: number, right: number, bottom: number): boolean =>
    r.left - reach >= left && r.top - reach >= top && r.right + reach <= right && r.bottom + reach <= bottom;
  if (!fits(0, 0, window.innerWidth, window.innerHeight)) return true;
  for (let box = el.parentElement; box !== null; box = box.parentElement) {
    const style = getComputedStyle(box);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const b = box.getBoundingClientRect();
    const left = b.left + box.clientLeft;
    const top = b.top + box.clientTop;
    if (!fits(left, top, left + box.clientWidth, top + box.clientHeight)) return true;
  }
  return false;
}

/** Controls that fill a clipping box (the intro screen, the tab labels) get the ring drawn inside. */
function placeRing(el: Element): void {
  if (ringClipped(el)) el.setAttribute('data-focus-ring', 'inset');
  else el.removeAttribute('data-focus-ring');
}

function install(): void {
  addStyleRules('focus-ring', rules);
  addStyleRules('line-breaking', lineBreaking);
  document.addEventListener('focusin', (event) => {
    const el = event.target;
    if (!(el instanceof Element)) return;
    placeRing(el);
    // Focus scrolls the element into view after this event: look again once that is done.
    requestAnimationFrame(() => {
      if (document.activeElement === el) placeRing(el);
    });
  });
}

// Importing the module installs it, once, at start.
if (typeof document !== 'undefined' && document.querySelector('style[data-gravolt="focus-ring"]') === null) install();
