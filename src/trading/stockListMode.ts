/** "보유 주식", "한국 주식" and "미국 주식". */
export type StockListMode = 'OWNED' | 'KR' | 'US';
