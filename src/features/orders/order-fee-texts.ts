// The fee lines under the escrow panel: the seller sees the whole split, the buyer what he pays for.
import { formatUsdt, MoneyContext } from '../../api/money/money-display';
import type { P2pOrder } from './p2p-order';

export interface OrderFeeText {
  readonly key: string;
  readonly text: string;
}

/** None unless both fees are known. */
export function orderFeeTexts(order: P2pOrder): readonly OrderFeeText[] {
  if (order.buyerFee === null || order.sellerFee === null) return [];
  const list = (a: P2pOrder['amount']) => formatUsdt(a, false, MoneyContext.list);
  const buyerGets = list(order.buyerAmount ?? order.amount);
  if (order.role?.name !== 'seller')
    return [{ key: 'p2p-fee-buyer-receives', text: `You pay for and receive ${buyerGets}` }];
  return [
    { key: 'p2p-fee-listed', text: `You listed ${list(order.amount)}` },
    {
      key: 'p2p-fee-sale',
      text: `After your fee of ${list(order.sellerFee)}, the sale is ${list(order.sellerAmount ?? order.amount)}`,
    },
    { key: 'p2p-fee-buyer', text: `The buyer sees and pays for ${buyerGets}` },
  ];
}
