import React, { memo } from 'react';
import type { DataReader, FeatureActions } from '../game/context';
import { addStyleRules, classRules } from '../ui/web/styleRules';
import type { RuleStyle } from '../ui/web/styleRules';
import { colors, fontFamily } from '../ui/theme';
import { spoken } from './RowButtons';
import { etfTint, stockRowTexts } from './stockRowModel';
import type { EtfBadge, StockRowModel } from './stockRowModel';
import { rowButtonsLook, stockRowLook } from './stockRowLook';

export { stockRowHeight, stockRowModel } from './stockRowModel';
export type { EtfBadge, StockRowModel } from './stockRowModel';

interface Props extends StockRowModel {
  ctx: (DataReader & Pick<FeatureActions, 'tradeStock'>);
  /** ETF rows: the listing badge, which also tints the bottom line. */
  badge?: EtfBadge;
}

/**
 * The browser's stock row: the same row as the phones' in plain elements styled by one sheet.
 * A fast fling brings three or four new rows into a list every frame; built from views and
 * pressables each costs about a millisecond, several times what the frame can spare on a slow CPU.
 */
export const StockRow = memo(function StockRow({ ctx, badge, ...row }: Props): React.JSX.Element {
  const { code, name, price, failed, held } = row;
  const { line, priceText, holdingText, gain } = stockRowTexts(row, ctx.moneyFormat.format, badge);
  const nameLine = (
    <div className={css.nameLine}>
      {badge !== undefined && <Badge badge={badge} />}
      <div className={css.name} data-testid={`row-name-${code}`} dir="auto">
        {name}
      </div>
    </div>
  );
  const codeLine = <div className={css.code} dir="auto">{`CODE: ${code}`}</div>;
  const values = (
    <div className={css.middle}>
      {priceText === undefined ? (
        <div className={css.failed} dir="auto">
          업데이트 장애
        </div>
      ) : (
        <div className={css.price} dir="auto">{priceText}</div>
      )}
      <div className={css.holding} dir="auto">
        {holdingText}
        {gain !== undefined && <span className={css.gain} style={{ color: gain.color }}>{gain.text}</span>}
      </div>
    </div>
  );
  return (
    <div className={css.row} style={{ borderBottomColor: line }}>
      {badge === undefined ? (
        <>
          <div className={css.left}>
            {nameLine}
            {codeLine}
          </div>
          {values}
        </>
      ) : (
        <div className={css.left}>
          {nameLine}
          <div className={css.underName}>
            {codeLine}
            {values}
          </div>
        </div>
      )}
      <div className={css.buttons}>
        <RowButton label="매수" spokenLabel={spoken(name, '매수', '매수')} fill={colors.gain} enabled={!failed} onPress={() => ctx.tradeStock(code, name, price, '매수')} />
        <RowButton label="매도" spokenLabel={spoken(name, '매도', '매도')} fill={colors.loss} enabled={!failed && held >= 1} onPress={() => ctx.tradeStock(code, name, price, '매도')} />
      </div>
    </div>
  );
});

function RowButton({ label, spokenLabel, fill, enabled, onPress }: { label: string; spokenLabel: string; fill: string; enabled: boolean; onPress: () => void }): React.JSX.Element {
  return (
    <button
      type="button"
      className={css.button}
      aria-label={spokenLabel}
      disabled={!enabled}
      onClick={onPress}
      style={{ backgroundColor: enabled ? fill : colors.disabled, color: enabled ? colors.background : colors.lightGrey }}
    >
      {label}
    </button>
  );
}

function Badge({ badge }: { badge: EtfBadge }): React.JSX.Element {
  const tint = badge === 'KR' ? etfTint.kr : etfTint.us;
  return (
    // A label on a plain box is read by no screen reader: as an image it is, as on phones.
    <div className={css.badge} style={{ backgroundColor: tint.ground, color: tint.text }} role="img" aria-label={badge === 'KR' ? '국내 ETF' : '미국 ETF'}>
      {badge}
    </div>
  );
}

const prefix = 'gravolt-stock-row';
const css = {
  row: `${prefix}`,
  left: `${prefix}-left`,
  nameLine: `${prefix}-name-line`,
  name: `${prefix}-name`,
  code: `${prefix}-code`,
  underName: `${prefix}-under-name`,
  middle: `${prefix}-middle`,
  price: `${prefix}-price`,
  failed: `${prefix}-failed`,
  holding: `${prefix}-holding`,
  gain: `${prefix}-gain`,
  buttons: `${prefix}-buttons`,
  button: `${prefix}-button`,
  badge: `${prefix}-badge`,
} as const;

// The look of the phones' row, in the boxes react-native-web would give it, but not positioned:
// nothing in a row is placed against its boxes, and each positioned box is one more layer the
// browser paints, hit-tests and sorts for every row in the list.
const view: RuleStyle = { display: 'flex', flexDirection: 'column', minWidth: 0, minHeight: 0, flexShrink: 0, boxSizing: 'border-box', margin: 0, padding: 0 };
const text: RuleStyle = { fontFamily, color: colors.green, fontSize: 14, margin: 0, padding: 0, whiteSpace: 'pre-wrap', overflowWrap: 'break-word' };
const oneLine: RuleStyle = { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', overflowWrap: 'normal' };
const look = stockRowLook;
const rules: Record<keyof typeof css, RuleStyle> = {
  row: { ...view, ...look.row },
  left: { ...view, ...look.left },
  nameLine: { ...view, ...look.nameLine },
  // Takes the rest of the line rather than its text's width: the browser need not measure the
  // whole name first to size its box, a cost paid by every row a fling brings in.
  name: { ...text, ...oneLine, ...look.name, flex: '1 1 0%', minWidth: 0 },
  code: { ...text, ...look.code },
  underName: { ...view, ...look.underName },
  // Lines as wide as the column, set to its right edge: sizing each line to its text first cost a
  // fling about a tenth of its layout time.
  middle: { ...view, ...look.middle, alignItems: 'stretch', textAlign: 'right' },
  price: { ...text, ...look.price },
  failed: { ...text, ...look.failed },
  holding: { ...text, ...look.holding },
  gain: look.gain,
  buttons: { ...view, ...rowButtonsLook.stack },
  // The shared button's shape (Button) at the size the row gives it.
  button: {
    ...text,
    ...rowButtonsLook.button,
    ...rowButtonsLook.text,
    boxSizing: 'border-box',
    border: 0,
    borderRadius: 4,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontWeight: 'bold',
    cursor: 'pointer',
    userSelect: 'none',
  },
  badge: { ...text, ...look.badge, ...look.badgeText, flexShrink: 0 },
};

// One sheet for every row; the disabled look has no pointer.
addStyleRules(prefix, [
  ...classRules(Object.fromEntries((Object.keys(rules) as Array<keyof typeof css>).map((key) => [css[key], rules[key]]))),
  `.${css.button}:disabled { cursor: default; }`,
]);
