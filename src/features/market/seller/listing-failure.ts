// Why the server refused a new ad, read from its free-text detail.

import { defineEnumeration, type MemberOf } from '../../../api/contracts/enumeration';

export const ListingFailureKind = defineEnumeration('ListingFailureKind', [
  'marginBand',
  'overCap',
  'methodMissing',
  'cooldown',
  'sellerNotApproved',
  'generic',
] as const);
export type ListingFailureKind = MemberOf<typeof ListingFailureKind>;

// The server gives no code per reason, only the detail's words; the first rule that hits wins.
const DETAIL_RULES: readonly (readonly [readonly string[], ListingFailureKind])[] = [
  [['margin band', 'outside the admin'], ListingFailureKind.marginBand],
  [['listable', '80%', 'exceeds the listable'], ListingFailureKind.overCap],
  [['payment method is not on'], ListingFailureKind.methodMissing],
  [['selling is on cooldown'], ListingFailureKind.cooldown],
  [['approved seller', 'not approved'], ListingFailureKind.sellerNotApproved],
];

export function classifyListingFailure(
  detail: string | null,
  code: string | null,
): ListingFailureKind {
  const text = (detail ?? '').toLowerCase();
  for (const [words, kind] of DETAIL_RULES) {
    if (words.some((word) => text.includes(word))) return kind;
  }
  if (code === 'forbidden' && text.includes('seller')) return ListingFailureKind.sellerNotApproved;
  return ListingFailureKind.generic;
}
