/*
 * Feeds pairs of detail text and error code to the classifier and checks the kind that comes out.
 * The table covers wording in any letter case, rules that compete for one text, and null or
 * unfamiliar details that end as generic.
 */
import { describe, expect, it } from 'vitest';
import { classifyListingFailure, ListingFailureKind } from './listing-failure';

// prettier-ignore
const CASES: readonly (readonly [detail: string | null, code: string | null, kind: ListingFailureKind['name']])[] = [
  ['The margin band set by the admin', 'validation', 'marginBand'],
  ['Fixed price is OUTSIDE THE ADMIN limits', 'validation', 'marginBand'],
  ['Amount exceeds the listable balance (80% of available)', 'validation', 'overCap'],
  ['at most 80% may be listed', 'validation', 'overCap'],
  ['The jazzcash payment method is not on your account.', 'validation', 'methodMissing'],
  ['Selling is on cooldown until tomorrow', 'forbidden', 'cooldown'],
  ['Only approved sellers may post ads', 'forbidden', 'sellerNotApproved'],
  ['Seller not approved yet', 'validation', 'sellerNotApproved'],
  ['Only sellers may post ads', 'forbidden', 'sellerNotApproved'],
  ['Only sellers may post ads', 'validation', 'generic'],
  // The first rule that hits wins: a band breach that also names the seller is a band breach.
  ['Seller margin band exceeded', 'forbidden', 'marginBand'],
  [null, 'forbidden', 'generic'],
  [null, null, 'generic'],
  ['Something else went wrong', 'server_error', 'generic'],
];

describe('classifyListingFailure', () => {
  // "Only sellers may post ads" holds no rule's words, since "approved seller" is absent. Its kind
  // therefore hangs on the code: sellerNotApproved under forbidden, generic under validation.
  it.each(CASES)('%j under %s is %s', (detail, code, kind) => {
    expect(classifyListingFailure(detail, code)).toBe(ListingFailureKind[kind]);
  });
});
