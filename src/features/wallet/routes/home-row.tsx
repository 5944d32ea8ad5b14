// The home dashboard's row, on the container's wallet, orders, notifications and verification
// services, with the shell's offline banner.
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { SessionSignedIn } from '../../../core/session/session-state';
import { myP2pOrdersSourceAtom, platformAtom } from '../../../shell/app-container';
import { configControllerAtom, offlineTrackerAtom } from '../../../shell/app-services';
import { useObserved } from '../../../shell/chrome/use-observed';
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { openOrdersLoaderAtom } from '../../../shell/p2p-services';
import { approvedKycTierAtom } from '../../../shell/state/approved-kyc-tier-atom';
import { unreadCountMemoAtom } from '../../../shell/notifications-services';
import { sessionStateNotifierAtom } from '../../../shell/state/session-state-notifier';
import { useConfigState } from '../../../shell/status/use-config-state';
import { walletRepositoryAtom, walletSummaryPrefetcherAtom } from '../../../shell/wallet-services';
import { avatarImageAtom } from '../../account/avatar-image';
import { fetchOrderEventNotices } from '../../account/order-events/order-event-notices';
import { investmentsUnavailableFlagAtom } from '../../invest/investments-unavailable-flag';
import { kycRepositoryProvider } from '../../verification/flow/kyc-providers';
import { HomeScreen, type HomeScreenSources } from '../home-screen';
import { investmentsAvailable } from '../investments-available';
import { inviteCardDismissedAtom } from '../invite-card-dismissed';
import { ContainerWalletChrome, useOnline } from './container-wallet-chrome';

/**
 * Splits what the home screen needs in two: `sources`, functions and services it can call when it
 * loads, and `live`, current values that redraw it when they change.
 */
function ContainerHomeScreen() {
  const repository = useAtomValue(walletRepositoryAtom);
  const prefetcher = useAtomValue(walletSummaryPrefetcherAtom);
  const ordersSource = useAtomValue(myP2pOrdersSourceAtom);
  const loadOrders = useAtomValue(openOrdersLoaderAtom);
  const unread = useAtomValue(unreadCountMemoAtom);
  const kyc = useAtomValue(kycRepositoryProvider);
  const tier = useAtomValue(approvedKycTierAtom);
  const clock = useAtomValue(platformAtom).time.clock;
  // Memoised so that the object keeps its identity across the re-renders the live values cause.
  // Anything newly used inside must also join the dependency list, or the screen would go on
  // calling the old service.
  const sources = useMemo<HomeScreenSources>(
    () => ({
      wallet: repository,
      prefetched: prefetcher,
      openOrders: ordersSource === null ? null : () => fetchOrderEventNotices(loadOrders),
      unreadCount: unread,
      // Wrapped in an arrow function so that the method keeps its `this`, and so that nothing is
      // fetched until the screen asks.
      tierLimits: () => kyc.fetchTierLimits(),
      // Reads the tier at the moment of the call. The `approvedTier` in `live` is the observed
      // copy, which redraws the screen when the tier changes.
      approvedTier: () => tier.value,
      clock,
    }),
    [repository, prefetcher, ordersSource, loadOrders, unread, kyc, tier, clock],
  );

  const session = useObserved(useAtomValue(sessionStateNotifierAtom));
  // In any state other than signed in there is no user, and the fields below fall back to a null
  // name and an empty anti-phishing code.
  const user = session instanceof SessionSignedIn ? session.user : null;
  const config = useConfigState(useAtomValue(configControllerAtom));
  const unavailable = useObserved(useAtomValue(investmentsUnavailableFlagAtom));
  const dismissed = useAtomValue(inviteCardDismissedAtom);
  // Several hooks run inside this literal, so it must be evaluated on every render and in the same
  // order; don't put it behind a condition or an early return.
  const live = {
    online: useOnline(useAtomValue(offlineTrackerAtom)),
    approvedTier: useObserved(tier),
    displayName: user?.displayName ?? null,
    antiPhishingCode: user?.antiPhishingCode ?? '',
    avatarUrl: useObserved(useAtomValue(avatarImageAtom)),
    investmentsAvailable: investmentsAvailable(config, unavailable),
    showInviteCard: !useObserved(dismissed),
  };
  // Closing the card only sets the flag. The flag is observed above, so the change comes back as
  // `showInviteCard: false`.
  return <HomeScreen sources={sources} live={live} onCloseInviteCard={() => dismissed.set(true)} />;
}

/**
 * The chrome has to be the outer element, because the screen can read its context only from below
 * the provider.
 */
export const homeRow: RowBuilder<NoInputs> = () => (
  <ContainerWalletChrome>
    <ContainerHomeScreen />
  </ContainerWalletChrome>
);
