/*
 * Follows the player's own up/down bet from the server's answer to the two tabs that show it. The
 * reader tests fix which bodies are accepted and what is kept; the later tests put a pool on the
 * state and check the total value, the asset tab and the bet line. Money locked in an open bet
 * still belongs to the player, so it must not look like a loss.
 */
import { render, screen } from '@testing-library/react-native';
import { buildUpDownTab } from '../../trading/UpDownTab';
import { createTestMainState } from '../../testing/services';
import { colors } from '../../ui/theme';
import { buildAssetTab } from '../AssetTab';
import { ReaderError, readUpDownPool } from '../../game/readers';
import type { UpDownPool } from '../../game/records';
import { calculateTotalValue, returnRate } from '../../game/valuation';

const STAKE = 100_000_000;
const pool = { status: 'open', base_price: 2650.5, long_total: STAKE, short_total: 0 };

describe('the player\'s own up/down bet', () => {
  // A null or unknown side is left out while the stake is kept, so the money still counts even
  // when the side cannot be named.
  it.each<[string, Record<string, unknown>, UpDownPool]>([
    ['absent, as an older server sends it', pool, pool],
    ['null before a bet', { ...pool, my_position: null, my_stake: 0 }, { ...pool, my_stake: 0 }],
    ['a bet on UP', { ...pool, my_position: 'long', my_stake: STAKE }, { ...pool, my_position: 'long', my_stake: STAKE }],
    ['a side this client does not know', { ...pool, my_position: 'sideways', my_stake: STAKE }, { ...pool, my_stake: STAKE }],
  ])('is read when %s', (_what, body, expected) => {
    expect(readUpDownPool(body)).toEqual(expected);
  });

  // A stake must be a whole, non-negative number in the safe integer range; 2 ** 53 is the first
  // value beyond it. Text is refused, not converted.
  it.each([1.5, -1, '100', 2 ** 53])('refuses a stake of %p', (stake) => {
    expect(() => readUpDownPool({ ...pool, my_stake: stake })).toThrow(ReaderError);
  });

  // 900,000,000 in coins plus the 100,000,000 stake makes 1,000,000,000, a return of 0. The total
  // is a bigint, hence the `n`.
  it('counts the open stake in the total value: a bet of the whole stake is no loss', () => {
    const state = createTestMainState();
    Object.assign(state, { myCoins: 900_000_000, upDownPool: { ...pool, my_position: 'short', my_stake: STAKE } });
    expect(calculateTotalValue(state)).toBe(1_000_000_000n);
    expect(returnRate(calculateTotalValue(state), 0)).toBe(0);
    render(buildAssetTab(state));
    // The cash line stays at 900,000,000; the stake has a line of its own and joins only the
    // total.
    expect(screen.getByText('보유자금(GVC): 900,000,000')).toBeTruthy();
    expect(screen.getByTestId('asset-open-stake')).toHaveTextContent('UP&DOWN 투입금(GVC): 100,000,000 (정산 대기)');
    expect(screen.getByText('1,000,000,000 GVC')).toBeTruthy();
    expect(screen.getByTestId('asset-return')).toHaveTextContent('예상수익률: 0.00%');
  });

  // The same coins without a stake: 900,000,000 against 1,000,000,000 is a return of -10.00%, the
  // loss an uncounted bet would wrongly show.
  it('leaves the asset tab as it was without an open stake', () => {
    const state = createTestMainState();
    Object.assign(state, { myCoins: 900_000_000, upDownPool: pool });
    render(buildAssetTab(state));
    expect(screen.queryByTestId('asset-open-stake')).toBeNull();
    expect(screen.getByTestId('asset-return')).toHaveTextContent('예상수익률: -10.00%');
  });

  // A null text means the line must be absent. UP takes the gain colour and DOWN the loss colour,
  // according to the side chosen.
  it.each<[string, UpDownPool, string | null, string | undefined]>([
    ['UP', { ...pool, my_position: 'long', my_stake: STAKE }, '나의 예측: UP (상승) · 100,000,000 GVC', colors.gain],
    ['DOWN', { ...pool, my_position: 'short', my_stake: STAKE }, '나의 예측: DOWN (하락) · 100,000,000 GVC', colors.loss],
    ['no bet', { ...pool, my_stake: 0 }, null, undefined],
  ])('the UP&DOWN tab shows a bet on %s', (_what, upDownPool, text, colour) => {
    const state = createTestMainState();
    Object.assign(state, { myCoins: 1_000_000_000, upDownPool });
    render(buildUpDownTab(state));
    const line = screen.queryByTestId('updown-my-bet');
    // Returns early, because the checks below need an element that exists.
    if (text === null) return expect(line).toBeNull();
    expect(line).toHaveTextContent(text);
    expect(line).toHaveStyle({ color: colour });
  });
});
