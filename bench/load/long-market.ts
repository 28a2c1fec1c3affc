import { LISTINGS, LISTING_BY_CODE } from '../../server/src/market/listings';
import type { Listing } from '../../server/src/market/listings';

/**
 * Loaded before server/src/main.ts: pads the market with made-up Korean listings up to
 * BENCH_LISTINGS, so "/prices" can be measured with a long list while the server otherwise runs
 * as in play (the server offers no listing count outside its test mode).
 */
const count = Number(process.env.BENCH_LISTINGS ?? 0);
const listings = LISTINGS as Listing[];
const byCode = LISTING_BY_CODE as Map<string, Listing>;
for (let i = listings.length; i < count; i += 1) {
  const listing: Listing = { code: `B${String(i).padStart(5, '0')}`, name: `벤치종목 ${i}`, market: 'KR', base: 10_000 + ((i * 7_919) % 90_000) };
  listings.push(listing);
  byCode.set(listing.code, listing);
}
