// The landing screen at "/home": the skeleton while the dashboard loads, the error view when the
// summary failed, else the dashboard, rebuilt on every change of its state or its inputs.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Instant } from '../../api/contracts/instant';
import { useOptionalNavigator } from '../../design/kit/navigation/qv-navigator';
import { QvErrorView } from '../../design/kit/qv-error-view';
import { useLifecyclePorts } from '../../design/lifecycle/lifecycle-ports';
import { HomeDashboardState, type HomeDashboardSources } from './home-dashboard-state';
import { HomeDashboardView } from './home-dashboard-view';
import { homeViewInputs, type HomeActions, type HomeContext } from './home-view-inputs';
import { useWalletChrome } from './wallet-chrome';
import { WalletLoadingView } from './wallet-loading-view';

export const WALLET_ERROR_TITLE = 'Wallet data could not be loaded';

export type HomeScreenSources = Omit<HomeDashboardSources, 'timers' | 'lifecycle'>;

export type HomeLiveInputs = Omit<HomeContext, 'now'>;

export function HomeScreen({
  sources,
  live,
  onCloseInviteCard,
}: {
  /** Built once for the screen's life. */
  sources: HomeScreenSources;
  live: HomeLiveInputs;
  onCloseInviteCard: () => void;
}) {
  const { timers, lifecycle } = useLifecyclePorts();
  const [state] = useState(() => new HomeDashboardState({ ...sources, timers, lifecycle }));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const fields = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );
  const navigator = useOptionalNavigator();
  const { copyService } = useWalletChrome();

  if (fields.loading) return <WalletLoadingView />;
  if (fields.errorReference !== null || fields.summary === null) {
    return (
      <QvErrorView
        title={WALLET_ERROR_TITLE}
        reference={fields.errorReference ?? 'local'}
        copyService={copyService}
        onRetry={() => void state.retry()}
        testId="home-error"
      />
    );
  }
  const actions: HomeActions = {
    go: (path) => navigator?.go(path),
    closeInviteCard: onCloseInviteCard,
  };
  const now = Instant.ofEpochMs(sources.clock.nowMs());
  const inputs = homeViewInputs(fields, fields.summary, { ...live, now });
  return <HomeDashboardView inputs={inputs} actions={actions} />;
}
