// The chrome around every in-shell screen: the invisible order-event poller, the banner block
// while a banner shows, then the scaffold with the navigation the window width calls for.
import { useAtomValue } from 'jotai';
import { useCallback, useMemo, type ReactNode } from 'react';
import { SessionSignedIn } from '../../core/session/session-state';
import { useNavigator } from '../../design/kit/navigation/qv-navigator';
import { QvScaffold } from '../../design/kit/navigation/qv-scaffold';
import { QvWordmark } from '../../design/kit/qv-wordmark';
import { configControllerAtom } from '../app-services';
import { ShellBannerBlock } from '../banners/shell-banner-block';
import { useOrderBanner } from '../banners/shell-banners';
import { useShellBanners } from '../banners/use-shell-banners';
import { AccountMenuButton } from '../chrome/account-menu-button';
import { ContainerChromePorts } from '../chrome/container-chrome-ports';
import { ShellDrawer } from '../chrome/shell-drawer';
import { ShellTopBar } from '../chrome/shell-top-bar';
import { useObserved } from '../chrome/use-observed';
import { splitUriReference } from '../links/uri-reference';
import { useRouteState } from '../router/route-state';
import { approvedKycTierAtom } from '../state/approved-kyc-tier-atom';
import { sessionStateNotifierAtom } from '../state/session-state-notifier';
import { useConfigState } from '../status/use-config-state';
import { OrderEventPollerHost, OrderEventPollRunProvider } from './order-event-poller-host';
import { orderEventPollerAtom } from '../state/order-event-poller-atom';
import {
  selectedDestinationIndex,
  shellDestinationsFor,
  shellFeaturesOf,
  shellNavButtonOf,
  sidebarTreeFor,
} from './shell-destinations';
import {
  sidebarCollapseNotifierAtom,
  sidebarToggleText,
  toggleSidebarCollapsed,
} from './sidebar-collapse-notifier';
import { sidebarCollapseStoreAtom } from './sidebar-collapse-store';
import styles from './shell-frame.module.css';

const WORDMARK_STYLE = { style: 'headline', weight: 600, letterSpacing: -0.2 } as const;

/**
 * The hooks of ShellColumn run beneath ContainerChromePorts because the column is a component of
 * its own. Merged into this one, they would run above it, and a component cannot read context from
 * a provider that it renders itself.
 */
export function ShellFrame({ children }: { children: ReactNode }) {
  return (
    <ContainerChromePorts>
      <ShellColumn>{children}</ShellColumn>
    </ContainerChromePorts>
  );
}

function ShellColumn({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  const features = shellFeaturesOf(useConfigState(useAtomValue(configControllerAtom)));
  const session = useObserved(useAtomValue(sessionStateNotifierAtom));
  // Any session state other than SessionSignedIn becomes null. That one null tells the poller host
  // that nobody is signed in and leaves both sidebar footers empty, while the drawer and the top
  // bar still render and receive the null.
  const user = session instanceof SessionSignedIn ? session.user : null;
  const tier = useObserved(useAtomValue(approvedKycTierAtom));
  const collapseNotifier = useAtomValue(sidebarCollapseNotifierAtom);
  const collapseStore = useAtomValue(sidebarCollapseStoreAtom);
  // Observed here so that a toggle renders the column again. The collapsed flag and the toggle
  // label below come from this one value, so they change in the same render.
  const collapsed = useObserved(collapseNotifier);
  const route = useRouteState();
  // Without a route the location falls back to "/". Otherwise only the path is kept, so a change
  // in the query alone does not alter what the sidebar and the bottom index are matched against.
  const location = route === null ? '/' : splitUriReference(route.uri).path;
  const banners = useShellBanners();

  // The tree depends on the tier as well as the features, so a newly approved tier rebuilds it,
  // while the bottom destinations below follow the features alone.
  const tree = useMemo(() => sidebarTreeFor(features, tier), [features, tier]);
  const destinations = useMemo(() => shellDestinationsFor(features), [features]);
  // One button for each destination, in the same order. The index handed to onBottomSelect is
  // looked up in destinations, so filtering or sorting only one of the two lists would open the
  // wrong page.
  const buttons = useMemo(() => destinations.map(shellNavButtonOf), [destinations]);
  const go = useCallback((path: string) => navigator.go(path), [navigator]);
  const onBottomSelect = useCallback(
    (index: number) => {
      // An index outside the list gives undefined and the tap does nothing: with three
      // destinations, 2 opens the last one and 3 is ignored.
      const target = destinations[index];
      if (target) navigator.go(target.path);
    },
    [destinations, navigator],
  );
  const toggle = useCallback(
    () => toggleSidebarCollapsed(collapseNotifier, collapseStore),
    [collapseNotifier, collapseStore],
  );

  const poller = useAtomValue(orderEventPollerAtom);
  // The arrow calls the method on the poller, which keeps its "this", and the callback keeps its
  // identity until the poller itself changes.
  const pollRun = useCallback(() => poller.pollOrderEvents(), [poller]);
  const orderBanner = useOrderBanner();
  const bannerBlock = <ShellBannerBlock banners={banners} orderBanner={orderBanner} />;
  // Either source is enough: no shell banners but an order banner gives true, and neither gives
  // false. The same flag picks the class and mounts the block, so the two cannot disagree.
  const showsBanners = banners.length > 0 || orderBanner !== null;
  return (
    <div
      className={showsBanners ? `${styles.shell} ${styles.bannersShown}` : styles.shell}
      data-testid="app-shell"
    >
      <OrderEventPollRunProvider run={pollRun}>
        <OrderEventPollerHost signedIn={user !== null} />
      </OrderEventPollRunProvider>
      {showsBanners && <div className={styles.banners}>{bannerBlock}</div>}
      <div className={styles.scaffoldSlot}>
        <QvScaffold
          body={children}
          sidebarEntries={tree}
          location={location}
          onSidebarSelect={go}
          drawer={<ShellDrawer user={user} tier={tier} features={features} location={location} />}
          bottomDestinations={buttons}
          bottomIndex={selectedDestinationIndex(location, destinations)}
          onBottomSelect={onBottomSelect}
          wideHeader={<QvWordmark size={28} textStyle={WORDMARK_STYLE} />}
          sidebarFooter={user && <AccountMenuButton user={user} tier={tier} compact={false} />}
          collapsedSidebarFooter={user && <AccountMenuButton user={user} tier={tier} compact />}
          collapsed={collapsed}
          onToggleCollapsed={toggle}
          toggleLabel={sidebarToggleText(collapsed)}
          wideTopBar={<ShellTopBar user={user} />}
        />
      </div>
    </div>
  );
}
