// The market group: the market, the orders and the seller's tools. Only this module reads the
// navigation's extra value.
import { adDetailRow } from '../../features/market/routes/ad-detail-row';
import { adEditorRow } from '../../features/market/routes/ad-editor-row';
import { marketListRow } from '../../features/market/routes/market-list-row';
import { sellerAdsRow } from '../../features/market/routes/seller-ads-row';
import { sellerApplicationRow } from '../../features/market/routes/seller-application-row';
import { sellerPaymentMethodsRow } from '../../features/market/routes/seller-payment-methods-row';
import { sellerProfileRow } from '../../features/market/routes/seller-profile-row';
import { chatImageRow } from '../../features/orders/routes/chat-image-row';
import { openDisputeRow } from '../../features/orders/routes/open-dispute-row';
import { orderChatRow } from '../../features/orders/routes/order-chat-row';
import { orderRow } from '../../features/orders/routes/order-row';
import { ordersListRow } from '../../features/orders/routes/orders-list-row';
import { payOrderRow } from '../../features/orders/routes/pay-order-row';
import { paymentProofRow } from '../../features/orders/routes/payment-proof-row';
import { rateOrderRow } from '../../features/orders/routes/rate-order-row';
import { idInput, noInputs, row, RouteModule } from './route-module';
import { chatImageInputs, orderFileInputs, sellerAdsInputs } from './row-inputs';

/**
 * '/p2p/seller' and '/p2p/seller/ads' share a builder and an input reader, so both show the ads
 * and both honour the just-submitted mark. The extra value has no type of its own, and each reader
 * narrows it differently. The chat image takes it only as a Uint8Array and otherwise gets null
 * bytes, the seller's ads only compare it with the exact text 'ad-submitted', and the ad editor
 * receives it unchanged, with a missing value turned into null. The other rows get path parameters
 * or nothing, so a page opened without an extra value still resolves.
 */
export const routeModule = new RouteModule([
  row('/p2p', marketListRow, noInputs),
  row('/p2p/ads/:id', adDetailRow, idInput),
  row('/p2p/sellers/:id', sellerProfileRow, idInput),
  row('/p2p/orders', ordersListRow, noInputs),
  row('/p2p/orders/:id', orderRow, idInput),
  row('/p2p/orders/:id/pay', payOrderRow, idInput),
  row('/p2p/orders/:id/proof/:fileId', paymentProofRow, orderFileInputs),
  row('/p2p/orders/:id/chat', orderChatRow, idInput),
  row('/p2p/orders/:id/chat/image/:fileId', chatImageRow, chatImageInputs),
  row('/p2p/orders/:id/dispute', openDisputeRow, idInput),
  row('/p2p/orders/:id/rate', rateOrderRow, idInput),
  row('/p2p/seller', sellerAdsRow, sellerAdsInputs),
  row('/p2p/seller/apply', sellerApplicationRow, noInputs),
  row('/p2p/seller/payment-methods', sellerPaymentMethodsRow, noInputs),
  row('/p2p/seller/ads/new', adEditorRow, (route) => ({ extra: route?.extra ?? null })),
  row('/p2p/seller/ads', sellerAdsRow, sellerAdsInputs),
]);
