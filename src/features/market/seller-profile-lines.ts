// The seller profile's four lines, from the seller's public statistics as the server sent them.
import type { SellerPublicStats } from './market-listing';

export function sellerProfileLines(stats: SellerPublicStats): readonly string[] {
  const orders =
    stats.orders30d === 1 ? '1 order in 30 days' : `${stats.orders30d} orders in 30 days`;
  const release =
    stats.avgReleaseSeconds === null
      ? 'Average release time is not available yet.'
      : `Average release ${stats.avgReleaseSeconds} seconds`;
  return [
    `Completion ${stats.completionRate}`,
    orders,
    `Rating ${stats.ratingAvg ?? 'No rating'} (${stats.ratingCount})`,
    release,
  ];
}
