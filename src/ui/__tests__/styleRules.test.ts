import { classRules, declarations } from '../web/styleRules';
import type { RuleStyle } from '../web/styleRules';
import { rowButtonsLook, stockRowLook } from '../../trading/stockRowLook';

describe("a phone's style as CSS", () => {
  it.each<[string, RuleStyle, string]>([
    ['numbers are pixels', { fontSize: 14, marginTop: 4 }, 'font-size: 14px; margin-top: 4px;'],
    ['but not where CSS takes none', { fontWeight: 'bold', flexShrink: 1, opacity: 0.5, zIndex: 2 }, 'font-weight: bold; flex-shrink: 1; opacity: 0.5; z-index: 2;'],
    ['zero needs no unit', { minWidth: 0 }, 'min-width: 0;'],
    ['a horizontal or vertical pair is spelled out', { paddingHorizontal: 12, marginVertical: 2 }, 'padding-left: 12px; padding-right: 12px; margin-top: 2px; margin-bottom: 2px;'],
    ["a phone's flex grows from a zero basis", { flex: 1.6 }, 'flex: 1.6 1 0%;'],
    ['a border with a width is solid', { borderBottomWidth: 1, borderWidth: 2 }, 'border-bottom-width: 1px; border-bottom-style: solid; border-width: 2px; border-style: solid;'],
    ['text passes as it is, undefined not at all', { flex: '1 1 0%', textAlign: 'right', color: undefined }, 'flex: 1 1 0%; text-align: right;'],
  ])('%s', (_name, style, css) => {
    expect(declarations(style)).toBe(css);
  });

  it('makes one rule per class, in order', () => {
    expect(classRules({ a: { marginTop: 2 }, b: { flex: 1 } })).toEqual(['.a { margin-top: 2px; }', '.b { flex: 1 1 0%; }']);
  });

  it("turns every value of the stock row's look into CSS", () => {
    for (const style of [...Object.values(stockRowLook), ...Object.values(rowButtonsLook)]) {
      expect(declarations(style)).not.toMatch(/horizontal|vertical|undefined|NaN/i);
    }
  });
});
