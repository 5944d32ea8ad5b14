// The chat image viewer's row: the bytes come along from the tile that opened it.
import type { RowBuilder } from '../../../shell/modules/route-module';
import type { ChatImageInputs } from '../../../shell/modules/row-inputs';
import { ChatImageViewerScreen } from '../chat/chat-image-viewer-screen';
import { ContainerOrderChatServices } from './container-order-chat-services';

export const chatImageRow: RowBuilder<ChatImageInputs> = ({ id, fileId, bytes }) => (
  <ContainerOrderChatServices>
    <ChatImageViewerScreen orderId={id} fileId={fileId} bytes={bytes} />
  </ContainerOrderChatServices>
);
