// The landing screen at "/home": the skeleton while the dashboard loads, the error view when the
// summary failed, else the dashboard, rebuilt on every change of its state or its inputs.
import { Instant } from '../../api/contracts/instant';
import { useOptionalNavigator } from '../../design/kit/navigation/qv-navigator';
import { useLifecyclePorts } from '../../design/lifecycle/lifecycle-ports';
import { HomeDashboardState, type HomeDashboardSources } from './home-dashboard-state';
import { HomeDashboardView } from './home-dashboard-view';
import { homeViewInputs, type HomeActions, type HomeContext } from './home-view-inputs';
import { useScreenState } from './use-screen-state';
import { WalletErrorView } from './wallet-error-view';
import { WalletLoadingView } from './wallet-loading-view';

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
  const [state, fields] = useScreenState(
    () => new HomeDashboardState({ ...sources, timers, lifecycle }),
  );
  const navigator = useOptionalNavigator();

  if (fields.loading) return <WalletLoadingView />;
  if (fields.errorReference !== null || fields.summary === null) {
    return (
      <WalletErrorView
        reference={fields.errorReference}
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
