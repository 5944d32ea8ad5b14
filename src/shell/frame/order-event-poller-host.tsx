// The invisible view the shell keeps mounted for the order-event poll: it runs at once and every
// 60 seconds while the app is in the foreground, a user is signed in and its shell is the page on
// top (a covered shell stays mounted), and stops with the shell.
import { createContext, useContext, type ReactNode } from 'react';
import { usePeriodicTimer } from '../../design/lifecycle/use-periodic-timer';
import { notificationPollInterval } from '../../features/account/order-events/notification-poll-interval';
import { useLayerShown } from '../router/layer-shown';

export const ORDER_EVENT_POLL_INTERVAL_MS = notificationPollInterval;

/** One poll run; it announces what it finds itself, and its failures announce nothing. */
export type OrderEventPollRun = () => Promise<void>;

const PollRunContext = createContext<OrderEventPollRun | null>(null);

/** Binds the run the shell's host polls with; without one the host polls nothing. */
export function OrderEventPollRunProvider({
  run,
  children,
}: {
  run: OrderEventPollRun;
  children: ReactNode;
}) {
  return <PollRunContext.Provider value={run}>{children}</PollRunContext.Provider>;
}

export function OrderEventPollerHost({ signedIn }: { signedIn: boolean }) {
  const run = useContext(PollRunContext);
  const shown = useLayerShown();
  usePeriodicTimer(
    ORDER_EVENT_POLL_INTERVAL_MS,
    () => {
      run?.().catch(() => undefined);
    },
    { whileForeground: true, enabled: signedIn && shown && run !== null },
  );
  return null;
}
