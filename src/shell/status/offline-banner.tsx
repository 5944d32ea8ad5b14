import { QvOfflineStrip } from '../../design/kit/navigation/qv-offline-strip';
import { offlineBannerText } from './status-texts';

export type OfflineBannerProps = {
  offline: boolean;
  /** When the data on screen was stored, in epoch milliseconds; null when not known. */
  lastDataTimeMs?: number | null;
};

/** Above a screen's content while the API is unreachable; nothing at all otherwise. */
export function OfflineBanner({ offline, lastDataTimeMs = null }: OfflineBannerProps) {
  if (!offline) return null;
  return <QvOfflineStrip message={offlineBannerText(lastDataTimeMs)} testId="offline-banner" />;
}
