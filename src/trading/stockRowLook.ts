import { colors } from '../ui/theme';
import { stockRowHeight } from './stockRowModel';

/**
 * The stock row's look, once: the phones' row gives it to StyleSheet, the browser's turns it into
 * the rules of its plain elements.
 */
export const stockRowLook = {
  row: { height: stockRowHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderBottomWidth: 1 },
  left: { flex: 1, minWidth: 0 },
  underName: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { color: colors.white, fontWeight: 'bold', fontSize: 15, flexShrink: 1 },
  code: { color: colors.grey, fontSize: 11, marginTop: 4 },
  middle: { flex: 1.6, alignItems: 'flex-end', minWidth: 0 },
  price: { color: colors.green, fontSize: 14 },
  failed: { color: colors.redAccent, fontSize: 14, fontWeight: 'bold' },
  holding: { color: colors.lightGrey, fontSize: 11, marginTop: 4 },
  gain: { fontWeight: 'bold', fontSize: 11 },
  badge: { paddingHorizontal: 4, paddingVertical: 1, borderRadius: 3, marginRight: 6 },
  badgeText: { fontSize: 10, fontWeight: 'bold' },
} as const;

/** The buy and sell buttons at a row's end, stacked. */
export const rowButtonsLook = {
  stack: { justifyContent: 'center', gap: 4, marginLeft: 8 },
  button: { paddingVertical: 4, paddingHorizontal: 10, minWidth: 52, height: 26 },
  text: { fontSize: 12 },
} as const;
