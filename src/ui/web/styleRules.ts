/**
 * The web's one way to add style rules. Through the CSSOM: the page's style policy refuses the
 * text of a <style> element, but not rules inserted into its sheet.
 */

/** A style in React Native's terms (what a phone's StyleSheet takes), or plain CSS properties. */
export interface RuleStyle {
  readonly [property: string]: string | number | undefined;
}

/** Properties whose numbers have no unit; every other number is in pixels, as on phones. */
const unitless = new Set(['flexGrow', 'flexShrink', 'fontWeight', 'opacity', 'zIndex']);

/** React Native's shorthands that CSS spells out (`paddingHorizontal`, `flex: 1`, a border width). */
function expand(property: string, value: string | number): Array<[string, string | number]> {
  const pair = /^(padding|margin)(Horizontal|Vertical)$/.exec(property);
  if (pair !== null) {
    const [a, b] = pair[2] === 'Horizontal' ? ['Left', 'Right'] : ['Top', 'Bottom'];
    return [
      [`${pair[1]}${a}`, value],
      [`${pair[1]}${b}`, value],
    ];
  }
  // A phone's `flex: n` grows and shrinks from a zero basis.
  if (property === 'flex' && typeof value === 'number') return [[property, `${value} 1 0%`]];
  // A phone's border is solid once it has a width.
  const border = /^border(Top|Right|Bottom|Left)?Width$/.exec(property);
  if (border !== null) return [[property, value], [`border${border[1] ?? ''}Style`, 'solid']];
  return [[property, value]];
}

const cssName = (property: string): string => property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const cssValue = (property: string, value: string | number): string => (typeof value === 'number' && value !== 0 && !unitless.has(property) ? `${value}px` : String(value));

/** The declarations of one rule, in the style's order. */
export function declarations(style: RuleStyle): string {
  return Object.entries(style)
    .flatMap(([property, value]) => (value === undefined ? [] : expand(property, value)))
    .map(([property, value]) => `${cssName(property)}: ${cssValue(property, value)};`)
    .join(' ');
}

/** One rule per class, `.class { ... }`, from styles keyed by class name. */
export function classRules(classes: Readonly<Record<string, RuleStyle>>): string[] {
  return Object.entries(classes).map(([name, style]) => `.${name} { ${declarations(style)} }`);
}

/** Adds the rules to the page once per name. */
export function addStyleRules(name: string, rules: readonly string[]): void {
  if (typeof document === 'undefined' || document.querySelector(`style[data-gravolt="${name}"]`) !== null) return;
  const style = document.createElement('style');
  style.setAttribute('data-gravolt', name);
  document.head.appendChild(style);
  const sheet = style.sheet;
  if (sheet === null) return;
  rules.forEach((rule) => sheet.insertRule(rule, sheet.cssRules.length));
}
