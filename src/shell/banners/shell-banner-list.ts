/*
 * Decides which shell banners show, as plain data that the banner block renders in array order.
 * Each input adds at most one entry, so a kind never repeats and the block can use it as the React
 * key. With nothing to report the list is empty.
 */
import type { OfflineStatus } from '../../api/http/offline-tracker';
import type { AppConfigState } from '../../core/config/app-config-state';
import type { DevicePosture } from '../../core/platform-services/device-posture';
import { deviceRiskNoticeText } from '../../core/platform-services/device-risk-notice';
import { pausedFeatureKeys, pausedFeaturesText } from './paused-features';

export type ShellBanner =
  | { readonly kind: 'posture'; readonly text: string }
  | { readonly kind: 'offline'; readonly dataTimeMs: number | null }
  | { readonly kind: 'paused'; readonly text: string };

export interface ShellBannerInputs {
  readonly posture: DevicePosture;
  readonly offline: OfflineStatus;
  readonly config: AppConfigState;
}

/** The banners that show, top to bottom; the order-event banner goes below them. */
export function shellBannerList({ posture, offline, config }: ShellBannerInputs): ShellBanner[] {
  const banners: ShellBanner[] = [];
  // Two cases lead to no posture banner: the notice is switched off, or the text for the posture
  // word is empty, as it is for a null word.
  const postureText = posture.noticeShown ? deviceRiskNoticeText(posture.posture) : '';
  if (postureText !== '') banners.push({ kind: 'posture', text: postureText });
  if (offline.offline) banners.push({ kind: 'offline', dataTimeMs: offline.offlineDataTimeMs });
  const paused = pausedFeatureKeys(config);
  if (paused.length > 0) banners.push({ kind: 'paused', text: pausedFeaturesText(paused) });
  return banners;
}
