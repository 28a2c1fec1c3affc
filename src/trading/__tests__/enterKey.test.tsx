import { act, fireEvent } from '@testing-library/react-native';
import { json } from '../../platform/testing/fakeHttp';
import { showAddStockDialog } from '../addStock';
import { tradeEtc } from '../tradeEtc';
import { tradeStock } from '../tradeStock';
import { setupTrading } from './setup';
import type { Trading } from './setup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface Dialog {
  open: (t: Trading) => void;
  field: string;
  button: RegExp;
  typed: string;
  path: string;
  /** Requests the button sends. */
  sends: 0 | 1;
  /** Dialogs left open after it. */
  leftOpen?: 0 | 1;
}

const dialogs: Record<string, Dialog> = {
  'stock buy': { open: (t) => tradeStock(t.state, '005930', '삼성전자', 500, '매수'), field: '수량', button: /^실행$/, typed: '3', path: '/buy', sends: 1 },
  'stock sale': { open: (t) => tradeStock(t.state, '005930', '삼성전자', 500, '매도'), field: '수량', button: /^실행$/, typed: '2', path: '/sell', sends: 1 },
  'other-asset buy': { open: (t) => tradeEtc(t.state, 'GOLD', '금', 90_000, '매수'), field: '수량', button: /^실행$/, typed: '4', path: '/buy_etc', sends: 1 },
  // A field that reads as no quantity orders nothing, by the button as by Enter, and the dialog stays.
  'stock buy, quantity cleared': { open: (t) => tradeStock(t.state, '005930', '삼성전자', 500, '매수'), field: '수량', button: /^실행$/, typed: '', path: '/buy', sends: 0, leftOpen: 1 },
  'other-asset sale, quantity with a unit': { open: (t) => tradeEtc(t.state, 'GOLD', '금', 90_000, '매도'), field: '수량', button: /^실행$/, typed: '10개', path: '/sell_etc', sends: 0, leftOpen: 1 },
  'new-stock request': { open: (t) => showAddStockDialog(t.state), field: '요청할 종목명', button: /^OK/, typed: ' 에코프로 ', path: '/request_stock', sends: 1 },
  // A blank name closes the dialog and sends nothing, by the button as by Enter.
  'new-stock request, blank': { open: (t) => showAddStockDialog(t.state), field: '요청할 종목명', button: /^OK/, typed: '  ', path: '/request_stock', sends: 0 },
};

/** Opens a dialog, types into its field, then confirms it one way; what was sent and what is left open. */
async function confirm(name: string, how: 'button' | 'Enter') {
  const d = dialogs[name];
  const t = setupTrading();
  t.http.on('POST', d.path, json(200, {}));
  act(() => d.open(t));
  const field = t.view.getByLabelText(d.field);
  fireEvent.changeText(field, d.typed);
  if (how === 'button') fireEvent.press(t.view.getByRole('button', { name: d.button }));
  else fireEvent(field, 'submitEditing', { nativeEvent: { text: d.typed } });
  await t.settle();
  const result = { sent: t.http.bodiesTo(d.path), open: t.services.ui.dialogs.entries.length, snacks: t.snacks() };
  t.view.unmount();
  return result;
}

describe('Enter in the field of a trade or request dialog', () => {
  it.each(Object.keys(dialogs))('%s: does what its confirm button does', async (name) => {
    const byButton = await confirm(name, 'button');
    expect(byButton.sent).toHaveLength(dialogs[name].sends);
    expect(byButton.open).toBe(dialogs[name].leftOpen ?? 0);
    expect(await confirm(name, 'Enter')).toEqual(byButton);
  });
});
