// What the chat screens read of the app: the chats of the watched orders, the order beside a
// chat, the image picker and the clocks. The app binds the container's; tests give their own.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StateError } from '../../../api/contracts/state-error';
import type { QvCountdownClock } from '../../../design/kit/countdown-text';
import type { Clock } from '../../../platform/time';
import type { P2pOrder } from '../p2p-order';
import type { ZoneOffset } from './chat-transcript-rows';
import type { OrderChatController } from './order-chat-controller';
import type { ChatWatch } from './order-chat-family';

export interface OrderChatServices {
  watch(orderId: string): ChatWatch;
  loadOrder(orderId: string): Promise<P2pOrder | null>;
  /** Every later copy of the order the app is sent, while watched; returns the way to stop. */
  watchOrder?(orderId: string, onOrder: (order: P2pOrder) => void): () => void;
  /** The picked image's bytes from the gallery; null when the user picked nothing. */
  pickImage(): Promise<Uint8Array | null>;
  /** The device clock, for "Today" and the day separators. */
  readonly clock: Clock;
  /** The server's time, for the payment deadline. */
  readonly serverClock: QvCountdownClock;
  readonly zone: ZoneOffset;
}

const OrderChatContext = createContext<OrderChatServices | null>(null);

export function OrderChatServicesProvider({
  services,
  children,
}: {
  services: OrderChatServices;
  children: ReactNode;
}) {
  return <OrderChatContext.Provider value={services}>{children}</OrderChatContext.Provider>;
}

export function useOrderChatServices(): OrderChatServices {
  const services = useContext(OrderChatContext);
  if (services === null) throw new StateError('An order chat was shown outside its services.');
  return services;
}

/** The order's chat controller while the caller is shown; null before the first effect. */
export function useOrderChatController(orderId: string): OrderChatController | null {
  const { watch } = useOrderChatServices();
  const [controller, setController] = useState<OrderChatController | null>(null);
  useEffect(() => {
    const watching = watch(orderId);
    setController(watching.controller);
    return () => {
      watching.release();
      setController(null);
    };
  }, [watch, orderId]);
  return controller;
}

const noController = { version: 0 };

/** A number that changes with every change the controller reports. */
export function useChatVersion(controller: OrderChatController | null): number {
  const [store] = useState(() => {
    let version = 0;
    return {
      subscribe(target: OrderChatController | null, onChange: () => void) {
        if (target === null) return () => undefined;
        const listener = () => {
          version++;
          onChange();
        };
        target.addListener(listener);
        return () => target.removeListener(listener);
      },
      read: () => version,
    };
  });
  const subscribe = useCallback(
    (onChange: () => void) => store.subscribe(controller, onChange),
    [store, controller],
  );
  return useSyncExternalStore(
    subscribe,
    controller === null ? () => noController.version : store.read,
  );
}

/** The order beside the chat: undefined while it loads, null when it could not be read. */
export function useChatOrder(orderId: string): P2pOrder | null | undefined {
  const { loadOrder, watchOrder } = useOrderChatServices();
  const [order, setOrder] = useState<{ id: string; order: P2pOrder | null } | null>(null);
  useEffect(() => {
    let shown = true;
    // A copy read meanwhile (the order screen's poll, an action's answer) is newer than the load.
    let seen = false;
    const stop = watchOrder?.(orderId, (next) => {
      seen = true;
      if (shown) setOrder({ id: orderId, order: next });
    });
    void loadOrder(orderId).then((loaded) => {
      if (shown && !seen) setOrder({ id: orderId, order: loaded });
    });
    return () => {
      shown = false;
      stop?.();
    };
  }, [loadOrder, watchOrder, orderId]);
  return order?.id === orderId ? order.order : undefined;
}
