// What the app shows until the router and its screens take over the root: the boot screen while
// the remote configuration loads, the offline view when it cannot, and the update banner.
import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import type { ConfigController } from '../core/config/config-controller';
import { ConfigLoaded, ConfigUnavailable } from '../core/config/app-config-state';
import { QvErrorView } from '../design/kit/qv-error-view';
import { QvSpinner } from '../design/kit/qv-spinner';
import { QvWordmark } from '../design/kit/qv-wordmark';
import { UpdateBanner } from '../features/account/update/update-banner';
import { clipboardServiceAtom, configControllerAtom, updateControllerAtom } from './app-services';
import styles from './app-root-view.module.css';

function useConfigState(controller: ConfigController) {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  );
}

export function AppRootView() {
  const config = useAtomValue(configControllerAtom);
  const updates = useAtomValue(updateControllerAtom);
  const clipboard = useAtomValue(clipboardServiceAtom);
  const state = useConfigState(config);
  return (
    <main className={styles.root} data-testid="qv-root">
      <QvWordmark size={28} testId="qv-root-wordmark" />
      <UpdateBanner controller={updates} />
      {state instanceof ConfigUnavailable ? (
        <QvErrorView
          testId="config-unavailable"
          title="Quillorb cannot reach its server"
          reference={state.requestId ?? 'local'}
          copyService={clipboard}
          onRetry={() => void config.refreshRemoteConfig()}
        />
      ) : state instanceof ConfigLoaded ? null : (
        <div className={styles.boot} role="status" aria-label="Loading" data-testid="qv-boot">
          <QvSpinner testId="qv-boot-spinner" />
        </div>
      )}
    </main>
  );
}
