import { logoutMessages } from '../session/messages';
import type { ServerResponse } from '../session/serverResponse';
import type { AudioPlayer } from '../platform/types';
import { keepUnchanged } from '../game/keepUnchanged';
import { parseOrderedJson } from '../game/orderedJson';
import { asObject, readEtcPortfolio, readEtcPrices, readHistory, readInt, readKospiUp, readOptionalInt, readOptionalText, readPortfolio, readPrices, readReal, readUpDownPool } from '../game/readers';
import type { EtcPortfolio, EtcPrices, HistoryEntry, Portfolio, PriceRow, UpDownPool } from '../game/records';

/** The fields a refresh writes, in the order it writes them. */
export interface RefreshTarget {
  myCoins: number;
  portfolio: Portfolio;
  etcPortfolio: EtcPortfolio;
  history: readonly HistoryEntry[];
  prices: readonly PriceRow[];
  nickname: string;
  bonusCoins: number;
  boxStreak: number;
  exchangeRate: number;
  etcPrices: EtcPrices;
  upDownPool: UpDownPool;
  isMusicPlaying: boolean;
  readonly audioPlayer: AudioPlayer;
  isShown(): boolean;
  notify(): void;
  forceLogout(clearStore: boolean, message: string): Promise<void>;
  showNicknameSetupDialog(): void;
}

export interface RefreshAnswers {
  status: ServerResponse;
  prices: ServerResponse;
  system: ServerResponse;
  upDown: ServerResponse;
}

/** A body already read: gives what the reading gave, or throws what it threw, when the take-over reaches it. */
type Read<T> = () => T;

function readNow<T>(read: () => T): Read<T> {
  try {
    const value = read();
    return () => value;
  } catch (e) {
    return () => {
      throw e;
    };
  }
}

/** An answer of 200 is read now; any other is read, if ever, where the take-over reaches it. */
function readerFor(answer: ServerResponse): <T>(read: () => T) => Read<T> {
  return answer.status === 200 ? readNow : (read) => read;
}

/** The members of "/user_status" and "/prices", read as their answers come. */
export interface ReadAhead {
  user: Read<Record<string, unknown>>;
  portfolio: Read<Portfolio>;
  etcPortfolio: Read<EtcPortfolio>;
  history: Read<readonly HistoryEntry[]>;
  prices: Read<readonly PriceRow[]>;
}

/**
 * Reads the user status while the refresh waits for its other answers, so that only comparing
 * and drawing is left once the last has come. What fails to read fails where it did before.
 */
export function readStatusAhead(status: ServerResponse): Omit<ReadAhead, 'prices'> {
  const at = readerFor(status);
  const user = at(() => asObject(JSON.parse(status.body), 'user_status'));
  const member = <T>(read: (u: Record<string, unknown>) => T): Read<T> => at(() => read(user()));
  return {
    user,
    portfolio: member((u) => readPortfolio(u.portfolio)),
    etcPortfolio: member((u) => readEtcPortfolio(u.etc_portfolio)),
    history: member((u) => readHistory(u.history)),
  };
}

export function readPricesAhead(prices: ServerResponse): Read<readonly PriceRow[]> {
  return readerFor(prices)(() => readPrices(JSON.parse(prices.body)));
}

/**
 * Takes the four answers of a refresh over, member by member in a fixed order; what reads the
 * same as before keeps its old object, so the views see by reference what changed. A member that
 * does not read ends the take-over there: what came before it stays, nothing after it runs.
 */
export async function takeOverRefresh(s: RefreshTarget, a: RefreshAnswers, ahead: ReadAhead = { ...readStatusAhead(a.status), prices: readPricesAhead(a.prices) }): Promise<void> {
  if (a.status.status === 401) {
    await s.forceLogout(false, logoutMessages.expired);
    return;
  }
  if (a.status.status !== 200 || a.prices.status !== 200) return;
  let user: Record<string, unknown>;
  try {
    user = ahead.user();
    s.myCoins = readInt(user.myCoins, 'myCoins');
    s.portfolio = keepUnchanged(s.portfolio, ahead.portfolio());
    s.etcPortfolio = keepUnchanged(s.etcPortfolio, ahead.etcPortfolio());
    s.history = keepUnchanged(s.history, ahead.history());
    s.prices = keepUnchanged(s.prices, ahead.prices());
    s.nickname = readOptionalText(user.nickname, 'nickname', '');
    s.bonusCoins = readOptionalInt(user.bonusCoins, 'bonusCoins', 0);
    s.boxStreak = readOptionalInt(user.box_streak, 'box_streak', 0);
    if (a.system.status === 200) {
      const system = parseOrderedJson(a.system.body);
      if (!(system instanceof Map)) throw new SyntaxError('system_info: not an object');
      s.exchangeRate = readReal(system.get('exchange_rate'), 'exchange_rate');
      s.etcPrices = keepUnchanged(s.etcPrices, readEtcPrices(system.get('etc_prices')));
    }
    if (a.upDown.status === 200) s.upDownPool = keepUnchanged(s.upDownPool, readUpDownPool(JSON.parse(a.upDown.body)));
  } catch {
    s.notify();
    return;
  }
  s.notify();
  if (s.nickname === '') s.showNicknameSetupDialog();
  if (!s.isMusicPlaying) startMusic(s, user.kospi_up);
}

function startMusic(s: RefreshTarget, kospiUpMember: unknown): void {
  let kospiUp: boolean;
  try {
    kospiUp = readKospiUp(kospiUpMember);
  } catch {
    return;
  }
  s.audioPlayer.playLoop(kospiUp ? 'bgm.mp3' : 'bgm2.mp3').then(
    () => {
      if (!s.isShown()) return;
      s.isMusicPlaying = true;
      s.notify();
    },
    () => undefined,
  );
}
