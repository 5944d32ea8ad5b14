// The order screen's row, on the container's order repository, connection marker, clocks and
// clipboard; the chat services serve its chat preview and pane.
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { platformAtom } from '../../../shell/app-container';
import {
  clipboardServiceAtom,
  offlineTrackerAtom,
  serverClockAtom,
} from '../../../shell/app-services';
import type { IdInputs, RowBuilder } from '../../../shell/modules/route-module';
import { p2pOrderRepositoryAtom } from '../../../shell/p2p-services';
import {
  OrderDetailScreen,
  OrderDetailServicesProvider,
  type OrderDetailServices,
} from '../order-detail-screen';
import { ContainerOrderChatServices, pickGalleryImage } from './container-order-chat-services';

/**
 * Gathers the order screen's services from five atoms into one object and nests the screen inside
 * two providers, its own and the chat one.
 */
function ContainerOrderDetail({ id }: IdInputs) {
  const repository = useAtomValue(p2pOrderRepositoryAtom);
  const tracker = useAtomValue(offlineTrackerAtom);
  const serverClock = useAtomValue(serverClockAtom);
  const clipboard = useAtomValue(clipboardServiceAtom);
  const time = useAtomValue(platformAtom).time;
  // The object is rebuilt when one of its sources changes, not when the order id does: the id goes
  // to the screen as a prop.
  const services = useMemo(
    (): OrderDetailServices => ({
      repository,
      offline: {
        // A getter, so each read asks the tracker for its present status. A plain property would
        // keep the value from the moment the memo last ran.
        get status() {
          return tracker.status;
        },
        subscribe: (listener) => tracker.subscribe(listener),
      },
      serverClock,
      clock: time.clock,
      timers: time.timers,
      random: time.random,
      // The void drops the copy's result, so the caller has nothing to wait for.
      copy: (text, sensitive) => void clipboard.copy(text, sensitive),
      pickImage: pickGalleryImage,
    }),
    [repository, tracker, serverClock, clipboard, time],
  );
  // Both providers stay above the screen, so the chat preview and the order details find their
  // services in the same tree.
  return (
    <ContainerOrderChatServices>
      <OrderDetailServicesProvider value={services}>
        <OrderDetailScreen orderId={id} />
      </OrderDetailServicesProvider>
    </ContainerOrderChatServices>
  );
}

export const orderRow: RowBuilder<IdInputs> = (inputs) => <ContainerOrderDetail {...inputs} />;
