// What the seller-application intent stores so its outcome can be found on the server again.

import { IntentEntity } from '../../api/contracts/pending-intent-record';

export const SELLER_APPLY_SCREEN_KEY = 'p2p.seller.apply';

export function sellerApplicationLookup(tier: string | null): IntentEntity {
  return new IntentEntity('p2p_seller_apply', tier === null ? {} : { tier });
}
