import type { OrientationLock } from '../../../platform/orientation';

/** Asked before the camera starts; a platform that refuses leaves the screen as it is. */
export function lockPortraitOrientation(lock: OrientationLock): Promise<void> {
  return lock.lockPortrait();
}

export function unlockPortraitOrientation(lock: OrientationLock): void {
  lock.unlock();
}
