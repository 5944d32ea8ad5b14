// The root view: the update banner over the router, until the banners' overlay takes its place.
// The boot screen stands in while the router's chunk loads.
import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import type { Observable } from '../core/state/value-holder';
import { UpdateBanner } from '../features/account/update/update-banner';
import { updateControllerAtom } from './app-services';
import type { StartedRouter } from './router/router-start';
import { BootScreen } from './status/boot-screen';
import styles from './app-root-view.module.css';

export function AppRootView({ router }: { router: Observable<StartedRouter | null> }) {
  const updates = useAtomValue(updateControllerAtom);
  const started = useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.value,
  );
  return (
    <main className={styles.root} data-testid="qv-root">
      <UpdateBanner controller={updates} />
      <div className={styles.pages}>{started === null ? <BootScreen /> : started.view}</div>
    </main>
  );
}
