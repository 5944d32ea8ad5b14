// What the order-opening intent stores so its outcome can be found on the server again.

import { IntentEntity } from '../../api/contracts/pending-intent-record';
import { moneyToString, type UsdtAmount } from '../../api/money/money-amount';

export const ORDER_OPEN_SCREEN_KEY = 'p2p.order.open';

export function orderLookup(
  listingId: string,
  amountUsdt: UsdtAmount,
  paymentMethod: string,
): IntentEntity {
  return new IntentEntity('p2p_order', {
    listing_id: listingId,
    amount_usdt: moneyToString(amountUsdt),
    payment_method: paymentMethod,
  });
}
