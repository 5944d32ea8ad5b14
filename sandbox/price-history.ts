// Every reference quote the market has published, newest first: the body of GET /pricing/history.
import type { ReferenceQuote } from './p2p-pricing.ts';
import type { SandboxState } from './state.ts';

/** The history keeps this many quotes; older ones fall off. */
export const PRICE_HISTORY_LIMIT = 100;

export class PriceHistory {
  private readonly quotes: ReferenceQuote[];

  constructor(first: ReferenceQuote) {
    this.quotes = [first];
  }

  record(quote: ReferenceQuote): void {
    if (this.quotes[0]?.id === quote.id) return;
    this.quotes.unshift(quote);
    this.quotes.length = Math.min(this.quotes.length, PRICE_HISTORY_LIMIT);
  }

  newestFirst(): readonly ReferenceQuote[] {
    return [...this.quotes];
  }
}

/** Begun with the quote in force when the history is first asked for. */
export function priceHistory(state: SandboxState, current: ReferenceQuote): PriceHistory {
  return state.area('price-history', () => new PriceHistory(current));
}
