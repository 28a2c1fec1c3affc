import type { Answer } from '../session/api';
import type { EtcHolding, EtcPriceEntry, HistoryEntry, HoldingRecord, PriceRow } from './records';

/**
 * Checked by the type checker only: what the server's schemas say it answers fits what the client
 * keeps. A schema that drops or retypes a member kept here fails `npm run typecheck`. The readers
 * still check every answer, since the client must survive any server.
 */
type Fits<Kept, Sent extends Kept> = Sent;
type Status = Answer<'/user_status'>;

export type SentFitsKept = [
  Fits<readonly PriceRow[], Answer<'/prices'>>,
  Fits<readonly HistoryEntry[], Status['history']>,
  Fits<Readonly<Record<string, HoldingRecord>>, Status['portfolio']>,
  Fits<Readonly<Record<string, EtcHolding>>, Status['etc_portfolio']>,
  Fits<Readonly<Record<string, EtcPriceEntry>>, Answer<'/system_info'>['etc_prices']>,
];
