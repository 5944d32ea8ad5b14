// What the market rows watch of the app: the offline marker, the P2P switch and the approved tier.
import { useAtomValue } from 'jotai';
import { useMemo, useSyncExternalStore } from 'react';
import type { OfflineStatus } from '../../../api/http/offline-tracker';
import { useLatest } from '../../../design/lifecycle/use-latest';
import { configControllerAtom, offlineTrackerAtom } from '../../../shell/app-services';
import { useApprovedKycTier } from '../../../shell/host/screen-scope';
import { useConfigState } from '../../../shell/status/use-config-state';
import { p2pAvailable } from '../p2p-available';

export function useOfflineStatus(): OfflineStatus {
  const tracker = useAtomValue(offlineTrackerAtom);
  return useSyncExternalStore(
    (onChange) => tracker.subscribe(onChange),
    () => tracker.status,
  );
}

export function useP2pOn(): boolean {
  return p2pAvailable(useConfigState(useAtomValue(configControllerAtom)));
}

/** The approved tier now, and a stable reader of it for handlers that run later. */
export function useApprovedTierWatch(): { tier: number; readTier: () => number } {
  const tier = useApprovedKycTier();
  const latest = useLatest(tier);
  const readTier = useMemo(() => () => latest.current, [latest]);
  return { tier, readTier };
}
