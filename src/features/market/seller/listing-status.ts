// The review and trading states of a seller's ad.

import {
  defineEnumeration,
  defineWireSpelling,
  type MemberOf,
} from '../../../api/contracts/enumeration';
import { FormatException } from '../../../api/contracts/format-exception';

export const ListingStatus = defineEnumeration('ListingStatus', [
  'pendingReview',
  'rejected',
  'active',
  'paused',
  'closed',
] as const);
export type ListingStatus = MemberOf<typeof ListingStatus>;

/**
 * Only pendingReview is spelled differently on the wire.
 */
export const listingStatusWire = defineWireSpelling(ListingStatus, {
  pendingReview: 'pending_review',
  rejected: 'rejected',
  active: 'active',
  paused: 'paused',
  closed: 'closed',
});

/**
 * Goes back through listingStatusWire, so pending_review becomes pendingReview. A text outside
 * that table, such as archived, throws instead of turning into a default, and toMyListing passes
 * the error on.
 */
export function parseListingStatus(wire: string): ListingStatus {
  const status = listingStatusWire.fromWire(wire);
  if (status === undefined) throw new FormatException(`Unknown listing status: ${wire}`);
  return status;
}
