// Stands over every page, in the shell or not: the update prompts float at the bottom, and the
// update checks run after the first painted frame and on every resume.
import { useAtomValue, useStore } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import type { UpdateController } from '../../core/update/update-controller';
import type { Observable } from '../../core/state/value-holder';
import { useAppLifecycleObserver } from '../../design/lifecycle/use-app-lifecycle-observer';
import { usePostFrameTask } from '../../design/lifecycle/use-post-frame-task';
import { useBreakpoint } from '../../design/theme/system-brightness';
import { UpdateBanner } from '../../features/account/update/update-banner';
import type { UpdateStateSource } from '../../features/account/update/use-update-state';
import { updateControllerAtom } from '../app-services';
import { useObserved } from '../chrome/use-observed';
import { updateCheckFlagAtom } from '../state/update-check-flag-atom';
import { RestartBanner } from './restart-banner';
import { readUpdateCheckProvider, resumeUpdateCheckFlag } from './update-check-provider';
import styles from './update-prompts.module.css';

export interface RootUpdatePorts {
  readonly updates: UpdateStateSource & Pick<UpdateController, 'checkForUpdateOnce' | 'onResume'>;
  /** While true the restart banner shows. */
  readonly updateCheckFlag: Observable<boolean>;
  /** What runs after the first check and on "Restart to update". */
  readonly readUpdateCheck: () => void;
  /** The update-check flag's resume step, after the updater's. */
  readonly resumeUpdateCheck: () => void;
}

export function RootUpdateWatcherView({
  ports,
  children,
}: {
  ports: RootUpdatePorts;
  children: ReactNode;
}) {
  const { updates, updateCheckFlag, readUpdateCheck, resumeUpdateCheck } = ports;
  usePostFrameTask(() => {
    void updates.checkForUpdateOnce();
    readUpdateCheck();
  });
  useAppLifecycleObserver((state) => {
    if (state !== 'resumed') return;
    void updates.onResume();
    resumeUpdateCheck();
  });
  const restartShown = useObserved(updateCheckFlag);
  const breakpoint = useBreakpoint();
  return (
    <div className={styles.root} data-testid="root-update-watcher">
      {children}
      <div className={styles.prompts} data-breakpoint={breakpoint} data-testid="update-prompts">
        <UpdateBanner controller={updates} />
        <RestartBanner shown={restartShown} onRestart={readUpdateCheck} />
      </div>
    </div>
  );
}

/** The watcher on the container's updater and update-check flag. */
export function RootUpdateWatcher({ children }: { children: ReactNode }) {
  const store = useStore();
  const updates = useAtomValue(updateControllerAtom);
  const updateCheckFlag = useAtomValue(updateCheckFlagAtom);
  const ports = useMemo<RootUpdatePorts>(
    () => ({
      updates,
      updateCheckFlag,
      readUpdateCheck: () => readUpdateCheckProvider((atom) => store.get(atom)),
      resumeUpdateCheck: () =>
        void resumeUpdateCheckFlag((atom) => store.get(atom), updateCheckFlag),
    }),
    [store, updates, updateCheckFlag],
  );
  return <RootUpdateWatcherView ports={ports}>{children}</RootUpdateWatcherView>;
}
