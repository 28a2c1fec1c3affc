import { StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';
import { colors } from '../ui/theme';

/** Roles of things a player operates; each needs a name that says what it does. */
const controlRoles = new Set(['button', 'tab', 'checkbox', 'link', 'switch', 'radio', 'menuitem', 'imagebutton', 'togglebutton', 'adjustable', 'slider', 'spinbutton']);

/** Hosts that draw text: their label (if any) only replaces the words they show. */
const textHosts = new Set(['Text', 'RCTText', 'RCTVirtualText']);

/** The parts of a rendered element (a test renderer instance) that the walk reads. */
export interface TreeNode {
  type: unknown;
  props: Record<string, unknown>;
  children: Array<TreeNode | string>;
  findAll(predicate: (node: TreeNode) => boolean, options?: { deep: boolean }): TreeNode[];
}

/**
 * Hosts whose name needs no role: a list's name tells a native reader what it scrolls through, and
 * a picture is one by its kind (the web draws its name as the alt text of an image inside it,
 * and a role on top would name it twice).
 */
const selfDescribingHosts = new Set(['RCTScrollView', 'AndroidHorizontalScrollView', 'RCTScrollContentView', 'Image', 'RCTImageView']);

type Props = Record<string, unknown>;

const roleOf = (p: Props): string | undefined => (p.role ?? p.accessibilityRole) as string | undefined;
const labelOf = (p: Props): string | undefined => (p.accessibilityLabel ?? p['aria-label']) as string | undefined;
const hidden = (p: Props): boolean => p.accessibilityElementsHidden === true || p.importantForAccessibility === 'no-hide-descendants' || p['aria-hidden'] === true;

/** Korean, or an English field name of the login screen ("EMAIL (ID)"): never a bare glyph or "OK". */
export function isDescriptive(label: string | undefined): boolean {
  if (label === undefined || label.trim() === '') return false;
  return /[가-힣]/.test(label) || /[A-Za-z]{3,}/.test(label);
}

/** The direct words of a text host (nested texts are hosts of their own). */
function ownText(node: TreeNode): string {
  return node.children.filter((c): c is string => typeof c === 'string').join('');
}

function describe(node: TreeNode): string {
  const p = node.props as Props;
  const name = labelOf(p) ?? p.testID ?? ownText(node);
  return `${String(node.type)}${roleOf(p) ? `[${roleOf(p)}]` : ''} "${String(name ?? '')}"`;
}

/** Words as a speech-input user would say them: no bracketed asides, no symbols or emoji, any case. */
function spokenWords(text: string): string[] {
  let rest = text;
  for (let before = ''; before !== rest; ) {
    before = rest;
    rest = rest.replace(/\([^()]*\)/g, ' ');
  }
  return rest.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ').trim().split(' ').filter(Boolean);
}

/** Everything a control shows as text, in order. */
function shownText(node: TreeNode): string {
  return node
    .findAll((n) => textHosts.has(String(n.type)), { deep: true })
    .map(ownText)
    .join(' ');
}

/** The name must hold the words the control shows, in order, so that saying what one sees operates it. */
function labelInName(label: string, shown: string): boolean {
  const seen = spokenWords(shown);
  if (seen.length === 0 || (seen.length === 1 && seen[0].length === 1 && !/\d/.test(seen[0]))) return true;
  const said = spokenWords(label);
  for (let i = 0; i + seen.length <= said.length; i++) if (seen.every((w, j) => said[i + j] === w)) return true;
  return false;
}

const gainColors = new Set<string>([colors.gain, colors.redAccent]);
const lossColors = new Set<string>([colors.loss, colors.blueAccent]);

/** A percentage in a gain or loss colour must carry the sign its colour tells: the colour never says it alone. */
function signProblem(node: TreeNode): string | undefined {
  const color = (StyleSheet.flatten(node.props.style as TextStyle) ?? {}).color;
  if (typeof color !== 'string') return undefined;
  const gain = gainColors.has(color.toUpperCase());
  const loss = lossColors.has(color.toUpperCase());
  if (!gain && !loss) return undefined;
  for (const match of ownText(node).matchAll(/([+\-−]?)(\d[\d,]*(?:\.\d+)?)%/g)) {
    const negative = match[1] === '-' || match[1] === '−';
    const zero = Number(match[2].replace(/,/g, '')) === 0;
    if (gain && negative) return `a loss "${match[0]}" drawn in the gain colour`;
    if (loss && !negative && !zero) return `"${match[0]}" in the loss colour without its minus sign`;
  }
  return undefined;
}

/**
 * Walks every host element under `root` and lists what a screen reader or a player who cannot
 * tell red from blue would miss: controls without a role or a name that says what they do (and
 * holds the words they show), fields without a name, named groups without a role (the web drops such names), two controls of the
 * same name, text that refuses to grow with the system font size, and a gain or loss told by
 * colour alone.
 */
export function auditTree(root: TreeNode): string[] {
  const problems: string[] = [];
  const names = new Map<string, number>();
  const visit = (node: TreeNode): void => {
    if (typeof node.type !== 'string') {
      node.children.forEach((c) => typeof c !== 'string' && visit(c));
      return;
    }
    const p = node.props as Props;
    if (hidden(p)) return;
    const role = roleOf(p);
    const label = labelOf(p);
    const isText = textHosts.has(node.type as string);
    const pressable = (typeof p.onClick === 'function' || typeof p.onPress === 'function') && p.accessible !== false;
    const control = role !== undefined && controlRoles.has(role);
    if (pressable && !control) {
      problems.push(`${describe(node)}: can be pressed but has no control role`);
    } else if (control || node.type === 'TextInput') {
      if (!isDescriptive(label)) problems.push(`${describe(node)}: no name that says what it does`);
      else if (control && !labelInName(label ?? '', shownText(node))) problems.push(`${describe(node)}: the name leaves out the words it shows ("${shownText(node)}")`);
      else {
        const key = `${role ?? 'field'}:${label}`;
        names.set(key, (names.get(key) ?? 0) + 1);
      }
    } else if (!isText && !selfDescribingHosts.has(node.type) && label !== undefined && role === undefined) {
      problems.push(`${describe(node)}: named but without a role (a reader cannot tell what it is, and the web drops the name)`);
    } else if (!isText && p.accessible === true && !isDescriptive(label)) {
      problems.push(`${describe(node)}: a card without a name`);
    }
    if (p.allowFontScaling === false || (typeof p.maxFontSizeMultiplier === 'number' && p.maxFontSizeMultiplier > 0 && p.maxFontSizeMultiplier < 2)) {
      problems.push(`${describe(node)}: does not grow with the system font size`);
    }
    if (isText) {
      const sign = signProblem(node);
      if (sign !== undefined) problems.push(`${describe(node)}: ${sign}`);
    }
    node.children.forEach((c) => typeof c !== 'string' && visit(c));
  };
  visit(root);
  for (const [key, count] of names) if (count > 1) problems.push(`${count} controls share the name ${key}`);
  return problems;
}

/** Counts the controls, fields and texts found, so a table case cannot pass by drawing nothing. */
export function countReadable(root: TreeNode): number {
  const readable = (n: TreeNode): boolean => typeof n.type === 'string' && (n.type === 'TextInput' || textHosts.has(n.type) || controlRoles.has(roleOf(n.props as Props) ?? ''));
  return root.findAll(readable, { deep: true }).length;
}
