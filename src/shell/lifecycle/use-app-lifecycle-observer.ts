import { useEffect } from 'react';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { useLifecyclePorts } from './lifecycle-ports';
import { useLatest } from './use-latest';

/** Observes resumed / inactive / hidden / paused from insertion to removal; nothing reaches it after. */
export function useAppLifecycleObserver(onChange: (state: AppLifecycleState) => void): void {
  const { lifecycle } = useLifecyclePorts();
  const latest = useLatest(onChange);
  useEffect(() => {
    let observing = true;
    const unsubscribe = lifecycle.subscribe((state) => {
      // An event already being delivered when the screen went away stops here.
      if (observing) latest.current(state);
    });
    return () => {
      observing = false;
      unsubscribe();
    };
  }, [lifecycle, latest]);
}
