/*
 * Gathers device posture, offline status and configuration state as React subscriptions and hands
 * them to shellBannerList, so the list is worked out again when one of them changes.
 */
import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { configControllerAtom, offlineTrackerAtom } from '../app-services';
import { useObserved } from '../chrome/use-observed';
import { devicePostureAtom } from '../state/device-posture-atom';
import { useConfigState } from '../status/use-config-state';
import { shellBannerList, type ShellBanner } from './shell-banner-list';

/** The shell's banners from the container's posture, offline marker and configuration. */
export function useShellBanners(): readonly ShellBanner[] {
  const posture = useObserved(useAtomValue(devicePostureAtom));
  const tracker = useAtomValue(offlineTrackerAtom);
  // Snapshots are compared with Object.is, so a notification that leaves the status as it was
  // causes no re-render.
  const offline = useSyncExternalStore(
    (onChange) => tracker.subscribe(onChange),
    () => tracker.status,
  );
  const config = useConfigState(useAtomValue(configControllerAtom));
  return shellBannerList({ posture, offline, config });
}
