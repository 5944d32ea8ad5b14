// The reference USDT/PKR price that margin ads follow, and the margin band the admin allows.
import { divideRounded, powerOfTen } from '../src/api/money/minor-units.ts';
import {
  asPkrPriceMinor,
  asUsdtMinor,
  parsePkrPrice,
  PKR_BOUND_MINOR,
  PkrPrice,
  UsdtAmount,
  type PkrAmount,
} from '../src/api/money/money-amount.ts';
import { priceHistory } from './price-history.ts';
import type { SandboxState } from './state.ts';

export const DEMO_REFERENCE_PRICE = '280.0000';
/** ±10 %: margins and fixed prices farther from the reference are refused. */
export const DEMO_MARGIN_BAND_BPS = 1000;

export interface ReferenceQuote {
  id: number;
  price: PkrPrice;
  isFallback: boolean;
  fetchedAt: string;
}

export interface MarketPricing {
  quote: ReferenceQuote;
  marginBandBps: number;
}

export function marketPricing(state: SandboxState): MarketPricing {
  return state.area<MarketPricing>('p2p-pricing', () => ({
    quote: {
      id: 1,
      price: parsePkrPrice(DEMO_REFERENCE_PRICE),
      isFallback: false,
      fetchedAt: state.nowIso(),
    },
    marginBandBps: DEMO_MARGIN_BAND_BPS,
  }));
}

/** Publishes a new quote; every change gets the next id and the current time. */
export function setReferenceQuote(
  state: SandboxState,
  change: { price?: PkrPrice; isFallback?: boolean },
): ReferenceQuote {
  const pricing = marketPricing(state);
  const history = priceHistory(state, pricing.quote);
  pricing.quote = {
    id: pricing.quote.id + 1,
    price: change.price ?? pricing.quote.price,
    isFallback: change.isFallback ?? pricing.quote.isFallback,
    fetchedAt: state.nowIso(),
  };
  history.record(pricing.quote);
  return pricing.quote;
}

/** The body of GET /pricing/current. */
export function quoteWire(quote: ReferenceQuote): Record<string, unknown> {
  return {
    id: quote.id,
    pair: 'USDT/PKR',
    price: priceText(quote.price),
    source: quote.isFallback ? 'fallback' : 'p2p_median',
    sample_size: quote.isFallback ? null : 48,
    is_fallback: quote.isFallback,
    fetched_at: quote.fetchedAt,
  };
}

/** Prices always travel with their four decimals. */
export function priceText(price: PkrPrice): string {
  const digits = price.minor.toString().padStart(5, '0');
  return `${digits.slice(0, -4)}.${digits.slice(-4)}`;
}

/** Reference × (10000 + margin) / 10000, halves away from zero; null when it leaves the price range. */
export function priceFromMargin(reference: PkrPrice, marginBps: number): PkrPrice | null {
  const minor = divideRounded(reference.minor * BigInt(10000 + marginBps), 10000n);
  if (minor <= 0n || minor > PKR_BOUND_MINOR) return null;
  return new PkrPrice(asPkrPriceMinor(minor));
}

/** The USDT a PKR amount buys at a price, halves away from zero at the 18th decimal. */
export function usdtForPkr(amount: PkrAmount, price: PkrPrice): UsdtAmount {
  return new UsdtAmount(asUsdtMinor(divideRounded(amount.minor * powerOfTen(20), price.minor)));
}

/** True when the fixed price lies within the band around the reference. */
export function insideBand(price: PkrPrice, reference: PkrPrice, bandBps: number): boolean {
  const distance = price.minor - reference.minor;
  const magnitude = distance < 0n ? -distance : distance;
  return magnitude * 10000n <= BigInt(bandBps) * reference.minor;
}
