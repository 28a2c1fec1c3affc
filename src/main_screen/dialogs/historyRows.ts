import type { MoneyFormat } from '../../game/moneyFormat';
import type { HistoryEntry } from '../../game/records';

export type HistoryTone = 'gain' | 'loss';

/** Buys, predictions, supply boxes and every reward ("보상" covers "광고 보상") read as red. */
const redWords = ['매수', 'UP&DOWN', '보급품', '광고 보상', '보상'] as const;

export function historyTypeTone(type: string): HistoryTone {
  return redWords.some((word) => type.includes(word)) ? 'gain' : 'loss';
}

export interface HistoryRow {
  time: string;
  type: string;
  tone: HistoryTone;
  name: string;
  amount: string;
}

export const unnamedTrade = '주식 거래';

/** The rows of the history dialog, newest (the last entry) first. */
export function historyRows(history: readonly HistoryEntry[], money: MoneyFormat): HistoryRow[] {
  return [...history].reverse().map((entry) => ({
    time: entry.time,
    type: entry.type,
    tone: historyTypeTone(entry.type),
    name: entry.name ?? unnamedTrade,
    amount: `금액: ${money.format(entry.total)} GVC`,
  }));
}
