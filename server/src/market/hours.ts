import { seoulMinuteOfDay } from '../time';
import type { Market } from './listings';

/** Trading sessions in Seoul time: Korea 09:00-15:30, US 22:30-05:00 (across midnight). */
const KR_OPEN = 9 * 60;
const KR_CLOSE = 15 * 60 + 30;
const US_OPEN = 22 * 60 + 30;
const US_CLOSE = 5 * 60;
/** Up/down bets are taken from the Korean close until 08:00 the next morning. */
const BET_CLOSE = 8 * 60;

export function isMarketOpen(market: Market, ms: number): boolean {
  const m = seoulMinuteOfDay(ms);
  if (market === 'KR') return m >= KR_OPEN && m < KR_CLOSE;
  return m >= US_OPEN || m < US_CLOSE;
}

export function isBettingWindow(ms: number): boolean {
  const m = seoulMinuteOfDay(ms);
  return m >= KR_CLOSE || m < BET_CLOSE;
}

export const CLOSED_DETAIL: Record<Market, string> = {
  KR: '현재 국내 장 운영 시간(09:00 ~ 15:30)이 아닙니다.',
  US: '현재 미국 장 운영 시간(22:30 ~ 05:00)이 아닙니다.',
};
