import type { OrientationLock } from '../orientation';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/**
 * `screen.orientation.lock` only works in a fullscreen page or an installed app; a browser that
 * refuses leaves the page as it is. The device shell locks natively.
 */
export function webOrientationLock(target: Window = window): OrientationLock {
  const orientation = (): LockableOrientation | undefined =>
    target.screen?.orientation as LockableOrientation | undefined;
  return {
    async lockPortrait() {
      try {
        await orientation()?.lock?.('portrait');
      } catch {
        // Refused outside fullscreen: nothing to undo.
      }
    },
    unlock() {
      try {
        orientation()?.unlock();
      } catch {
        // Never locked.
      }
    },
  };
}
