// The feature a gated route belongs to, as the locked-feature card names it.
const FEATURE_NAMES: ReadonlyMap<string, string> = new Map(
  (
    [
      [['/wallet/deposit', '/wallet/deposit/new'], 'Deposit'],
      [['/wallet/withdraw', '/wallet/withdraw/new'], 'Withdraw'],
      [['/wallet/payout-accounts', '/wallet/payout-accounts/new'], 'Payout accounts'],
      [['/invest', '/invest/plans/:id', '/invest/:id'], 'Invest'],
      [['/invest/new'], 'Subscribe'],
      [['/invest/me'], 'My Investments'],
      [['/p2p', '/p2p/ads/:id'], 'Market'],
      [['/p2p/orders', '/p2p/orders/:id'], 'Orders'],
      [['/p2p/seller/apply'], 'Apply to sell'],
      [['/p2p/seller/ads', '/p2p/seller/ads/new'], 'My Ads'],
      [['/p2p/seller/payment-methods'], 'Payment Methods'],
      [['/statements', '/statements/:id'], 'Statements'],
    ] as const
  ).flatMap(([patterns, name]) => patterns.map((pattern) => [pattern, name] as const)),
);

export const DEFAULT_FEATURE_NAME = 'Quillorb';

/** By the pattern as the route table writes it, ":id" parts included. */
export function featureNameForRoute(pattern: string): string {
  return FEATURE_NAMES.get(pattern) ?? DEFAULT_FEATURE_NAME;
}
