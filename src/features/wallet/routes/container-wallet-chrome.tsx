// The wallet screens' chrome from the container: the shell's offline banner, the clipboard, and
// the offline marker watched so a screen rebuilds when it changes.
import { useAtomValue } from 'jotai';
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { OfflineTracker } from '../../../api/http/offline-tracker';
import { clipboardServiceAtom } from '../../../shell/app-services';
import { OfflineBanner } from '../../../shell/status/offline-banner';
import { WalletChromeProvider, type WalletChrome } from '../wallet-chrome';

export function useOnline(tracker: OfflineTracker): boolean {
  return !useSyncExternalStore(
    (onChange) => tracker.subscribe(onChange),
    () => tracker.offline,
  );
}

export function ContainerWalletChrome({ children }: { children: ReactNode }) {
  const clipboard = useAtomValue(clipboardServiceAtom);
  const chrome = useMemo<WalletChrome>(
    () => ({
      offlineBanner: (offline, lastDataTimeMs) => (
        <OfflineBanner offline={offline} lastDataTimeMs={lastDataTimeMs} />
      ),
      copyService: clipboard,
    }),
    [clipboard],
  );
  return <WalletChromeProvider chrome={chrome}>{children}</WalletChromeProvider>;
}
