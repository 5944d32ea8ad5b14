import { useCallback, useEffect, useRef } from 'react';

/**
 * True from the screen's insertion until its removal. Every callback that runs later than the step
 * that scheduled it (a frame task, a timer tick, an awaited answer) asks this before it changes anything.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
