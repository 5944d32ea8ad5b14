// The app's offline banner with the gap that follows it; no room at all while online.
import type { Instant } from '../../api/contracts/instant';
import { useWalletChrome } from './wallet-chrome';

export function OfflineNotice({
  shown,
  storedAt,
  gapAfter,
}: {
  shown: boolean;
  storedAt: Instant | null;
  gapAfter: number;
}) {
  const { offlineBanner } = useWalletChrome();
  if (!shown) return null;
  return (
    <div style={{ marginBottom: gapAfter }}>{offlineBanner(true, storedAt?.epochMs ?? null)}</div>
  );
}
