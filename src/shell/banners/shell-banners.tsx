/*
 * Puts the order notice and the shell's other banners into one block and mounts the order-event
 * poll beside it. ShellBanners watches the session and hands the poll function to the host through
 * a provider, while useOrderBanner watches the poller's notice and turns it into a banner. Both
 * take the poller from the same atom, so the notice shown belongs to the poller being run.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { SessionSignedIn } from '../../core/session/session-state';
import { useOptionalNavigator } from '../../design/kit/navigation/qv-navigator';
import { orderEventPollerAtom } from '../state/order-event-poller-atom';
import { sessionStateNotifierAtom } from '../state/session-state-notifier';
import { OrderEventPollerHost, OrderEventPollRunProvider } from '../frame/order-event-poller-host';
import { OrderActionBanner } from './order-action-banner';
import { ShellBannerBlock } from './shell-banner-block';
import { useShellBanners } from './use-shell-banners';

/** The container's current order notice as a banner, or null while there is none. */
export function useOrderBanner(): ReactNode {
  const poller = useAtomValue(orderEventPollerAtom);
  // May be missing: the banner then still shows, and its `go` does nothing.
  const navigator = useOptionalNavigator();
  const notice = useSyncExternalStore(
    (onChange) => poller.notice.subscribe(onChange),
    () => poller.notice.value,
  );
  if (notice === null) return null;
  return (
    <OrderActionBanner
      notice={notice}
      clear={() => poller.clear()}
      go={(path) => navigator?.go(path)}
    />
  );
}

/**
 * The banner block the shell frame places above its scaffold, with the order-event poll that
 * runs exactly while the shell is shown.
 */
export function ShellBanners({ orderBanner }: { orderBanner?: ReactNode }) {
  const poller = useAtomValue(orderEventPollerAtom);
  const session = useAtomValue(sessionStateNotifierAtom);
  // The snapshot is a boolean, so moving from one signed-in state to another causes no re-render
  // here.
  const signedIn = useSyncExternalStore(
    (onChange) => session.subscribe(onChange),
    () => session.value instanceof SessionSignedIn,
  );
  // One function per poller, so the provider's value changes only when the poller does.
  const run = useCallback(() => poller.pollOrderEvents(), [poller]);
  // Called even when a banner is passed in, because a hook can't be conditional. Only undefined
  // falls back to it; passing null shows no order banner.
  const containerBanner = useOrderBanner();
  return (
    <>
      <OrderEventPollRunProvider run={run}>
        <OrderEventPollerHost signedIn={signedIn} />
      </OrderEventPollRunProvider>
      <ShellBannerBlock
        banners={useShellBanners()}
        orderBanner={orderBanner === undefined ? containerBanner : orderBanner}
      />
    </>
  );
}
