// P2P ads: the stored ad, its price at the current reference, and its wire record.
import { parsePkrPrice, parseUsdtAmount, type PkrPrice } from '../src/api/money/money-amount.ts';
import { marketPricing, priceFromMargin, priceText } from './p2p-pricing.ts';
import type { SandboxState } from './state.ts';
import { UserRecordsTable, type WireRecord } from './user-records-table.ts';
import { walletBook } from './wallet-book.ts';

export const LISTING_STATUSES = [
  'pending_review',
  'rejected',
  'active',
  'paused',
  'closed',
] as const;
export type ListingStatus = (typeof LISTING_STATUSES)[number];

/** Ads that still hold the seller's USDT and may still trade. */
export const LIVE_LISTING_STATUSES: readonly ListingStatus[] = [
  'pending_review',
  'active',
  'paused',
];

/** Money is kept as plain decimals; a fixed price as its four-decimal text. */
export type StoredListing = WireRecord & {
  seller_id: string;
  fixed_price_pkr: string | null;
  margin_bps: number;
  min_order_pkr: string;
  max_order_pkr: string;
  payment_methods: string[];
  status: ListingStatus;
  rejection_reason: string | null;
  remaining_usdt: string;
};

/** Ads by owner, remembering the order they were created in (the market's own order). */
export class ListingBook extends UserRecordsTable<StoredListing> {
  private readonly sequence = new Map<string, number>();

  override add(owner: string, record: StoredListing): StoredListing {
    if (!this.sequence.has(record.id)) this.sequence.set(record.id, this.sequence.size);
    return super.add(owner, record);
  }

  inCreationOrder(): StoredListing[] {
    return this.all().sort((a, b) => this.sequence.get(a.id)! - this.sequence.get(b.id)!);
  }

  update(id: string, change: Partial<StoredListing>): StoredListing {
    const owner = this.ownerOf(id);
    const current = owner === undefined ? undefined : this.owned(owner, id);
    if (current === undefined) throw new Error(`no listing ${id}`);
    const next = { ...current, ...change };
    this.replace(id, next);
    return next;
  }
}

export function p2pListings(state: SandboxState): ListingBook {
  return state.area('p2p-listings', () => new ListingBook('lst'));
}

/** A fixed ad's own price, or a margin ad's price at the current reference. */
export function listingPrice(state: SandboxState, listing: StoredListing): PkrPrice {
  if (listing.fixed_price_pkr !== null) return parsePkrPrice(listing.fixed_price_pkr);
  const reference = marketPricing(state).quote.price;
  return priceFromMargin(reference, listing.margin_bps) ?? reference;
}

/** The seller's view of an ad (create, pause, close, the own-ads list). */
export function listingWire(state: SandboxState, listing: StoredListing): Record<string, unknown> {
  return {
    id: listing.id,
    seller_id: listing.seller_id,
    price_pkr: priceText(listingPrice(state, listing)),
    margin_bps: listing.margin_bps,
    min_order_pkr: listing.min_order_pkr,
    max_order_pkr: listing.max_order_pkr,
    payment_methods: [...listing.payment_methods],
    status: listing.status,
    rejection_reason: listing.rejection_reason,
    remaining_usdt: listing.remaining_usdt,
    created_at: listing.created_at,
  };
}

/** Puts USDT on an ad: it leaves the seller's available balance for the reserved one. */
export function reserveForListing(
  state: SandboxState,
  userId: string,
  listingId: string,
  minor: bigint,
): void {
  walletBook(state).move(userId, 'available', 'reserved', minor, {
    type: 'p2p_listing_reserve',
    referenceType: 'p2p_listing',
    referenceId: listingId,
    memo: null,
  });
}

/** Ends an ad and gives the USDT still on it back to the seller's available balance. */
export function endListing(
  state: SandboxState,
  listing: StoredListing,
  status: 'closed' | 'rejected',
  reason: string | null,
): StoredListing {
  const table = p2pListings(state);
  const owner = table.ownerOf(listing.id);
  if (owner !== undefined)
    walletBook(state).move(
      owner,
      'reserved',
      'available',
      parseUsdtAmount(listing.remaining_usdt).minor,
      {
        type: 'p2p_listing_release',
        referenceType: 'p2p_listing',
        referenceId: listing.id,
        memo: null,
      },
    );
  return table.update(listing.id, { status, rejection_reason: reason, remaining_usdt: '0' });
}
