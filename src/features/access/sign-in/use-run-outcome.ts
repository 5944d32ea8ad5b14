import { useEffect } from 'react';
import { useLatest } from '../../../design/lifecycle/use-latest';
import type { AuthController } from '../auth-controller';

/** Calls `onValue` with each new finished value of the controller while the screen is shown. */
export function useRunOutcome<T>(controller: AuthController<T>, onValue: (value: T) => void): void {
  const latest = useLatest(onValue);
  useEffect(() => {
    let shown = true;
    const stop = controller.subscribe((state) => {
      if (shown && state.data !== undefined) latest.current(state.data.value);
    });
    return () => {
      shown = false;
      stop();
    };
  }, [controller, latest]);
}
