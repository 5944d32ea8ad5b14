import { useEffect } from 'react';
import { useLifecyclePorts } from './lifecycle-ports';
import { useLatest } from './use-latest';
import { useStillShown } from './use-still-shown';

/** Runs `task` once after the screen's first painted frame, if the screen is still shown then. */
export function usePostFrameTask(task: () => void): void {
  const { frames } = useLifecyclePorts();
  const stillShown = useStillShown();
  const latest = useLatest(task);
  useEffect(
    () =>
      frames.afterNextPaint(() => {
        if (stillShown()) latest.current();
      }),
    [frames, stillShown, latest],
  );
}
