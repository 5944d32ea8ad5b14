// Where the market's cards lead. The ids come from the server: one that is not a single path
// segment opens nothing.
import { idPathSegment } from '../../../shell/links/notification-target';

export function adDetailLocation(adId: string): string | null {
  const segment = idPathSegment(adId);
  return segment === null ? null : `/p2p/ads/${segment}`;
}

export function sellerProfileLocation(sellerId: string): string | null {
  const segment = idPathSegment(sellerId);
  return segment === null ? null : `/p2p/sellers/${segment}`;
}
