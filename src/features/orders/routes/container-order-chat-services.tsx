// The chat screens on the container: its chat controllers, order repository, server clock and
// the gallery.
import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { pickImageBytes } from '../../../core/platform-services/image-picker-service';
import { webImagePicker } from '../../../platform/web/image-picker';
import { platformAtom } from '../../../shell/app-container';
import { serverClockAtom } from '../../../shell/app-services';
import { orderChatFamilyAtom } from '../../../shell/order-chat-services';
import { p2pOrderRepositoryAtom } from '../../../shell/p2p-services';
import { loadChatOrder } from '../chat/chat-order-source';
import { deviceZone } from '../chat/chat-transcript-rows';
import { OrderChatServicesProvider, type OrderChatServices } from '../chat/order-chat-context';

/** The gallery's bytes, or null when the user cancels. */
export const pickGalleryImage = async (): Promise<Uint8Array | null> =>
  (await pickImageBytes(webImagePicker, 'gallery'))?.bytes ?? null;

/**
 * Reads the container's atoms and offers them to everything below as one services object, so the
 * chat screens take no services as props.
 */
export function ContainerOrderChatServices({ children }: { children: ReactNode }) {
  const family = useAtomValue(orderChatFamilyAtom);
  const repository = useAtomValue(p2pOrderRepositoryAtom);
  const serverClock = useAtomValue(serverClockAtom);
  // Picking out the clock lets the memo below depend on it alone, not on the whole time object.
  const { clock } = useAtomValue(platformAtom).time;
  // Keeps the same object between renders until one of the four dependencies changes; without it
  // the provider would receive a new value on every render.
  const services = useMemo(
    (): OrderChatServices => ({
      watch: (orderId) => family.watch(orderId),
      loadOrder: (orderId) => loadChatOrder(repository, orderId),
      // The listener is registered without an order id, so orders other than the watched one are
      // dropped here. Whatever onOrderSeen returns goes back to the caller.
      watchOrder: (orderId, onOrder) =>
        repository.onOrderSeen((order) => {
          if (order.id === orderId) onOrder(order);
        }),
      pickImage: pickGalleryImage,
      clock,
      serverClock,
      zone: deviceZone,
    }),
    [family, repository, serverClock, clock],
  );
  return <OrderChatServicesProvider services={services}>{children}</OrderChatServicesProvider>;
}
