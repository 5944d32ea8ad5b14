// The root view: the router's pages under the update prompts.
// The boot screen stands in while the router's chunk loads.
import { useSyncExternalStore } from 'react';
import type { Observable } from '../core/state/value-holder';
import type { StartedRouter } from './router/router-start';
import { RootUpdateWatcher } from './overlay/root-update-watcher';
import { BootScreen } from './status/boot-screen';
import styles from './app-root-view.module.css';

export function AppRootView({ router }: { router: Observable<StartedRouter | null> }) {
  const started = useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.value,
  );
  return (
    <main className={styles.root} data-testid="qv-root">
      <RootUpdateWatcher>
        <div className={styles.pages}>{started === null ? <BootScreen /> : started.view}</div>
      </RootUpdateWatcher>
    </main>
  );
}
