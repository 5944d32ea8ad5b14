// The order chat screen's row.
import type { IdInputs, RowBuilder } from '../../../shell/modules/route-module';
import { OrderChatScreen } from '../chat/order-chat-screen';
import { ContainerOrderChatServices } from './container-order-chat-services';

/**
 * The provider has to enclose the screen, since the order id is the one thing passed to it
 * directly.
 */
export const orderChatRow: RowBuilder<IdInputs> = ({ id }) => (
  <ContainerOrderChatServices>
    <OrderChatScreen orderId={id} />
  </ContainerOrderChatServices>
);
