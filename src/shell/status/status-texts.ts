// The fixed texts and keys of the status screens, the "not available" screens and the offline banner.
import { formatReferenceLabel } from '../../features/verification/flow/kyc-error';
import {
  ConfigLoaded,
  ConfigUnavailable,
  type AppConfigState,
} from '../../core/config/app-config-state';
import { formatUtcMinute } from '../../core/clock/utc-minute-text';

export const PRODUCT_NAME = 'Quillorb';

export interface StatusTexts {
  readonly testId: string;
  readonly title: string;
  readonly message: string;
}

export const MAINTENANCE_TEXTS: StatusTexts = Object.freeze({
  testId: 'maintenance-screen',
  title: 'Maintenance',
  message: 'Quillorb is temporarily unavailable. Please try again later.',
});

export const ERROR_TEXTS: StatusTexts = Object.freeze({
  testId: 'error-screen',
  title: 'Something went wrong',
  message: 'The request could not be completed.',
});

export const OFFLINE_SCREEN_ID = 'offline-screen';
export const OFFLINE_TITLE = 'Offline';
export const OFFLINE_RETRY_LABEL = 'Try again';
const OFFLINE_MESSAGE = 'You appear to be offline. Check your connection and try again.';
const OFFLINE_AFTER_MAINTENANCE =
  'You appear to be offline. Check your connection and try again. The service was under maintenance the last time it was reached.';

export const UPDATE_REQUIRED_ID = 'update-required-screen';
export const UPDATE_REQUIRED_TITLE = 'Update required';

export const NOT_FOUND_TEXTS: StatusTexts = Object.freeze({
  testId: 'not-found-screen',
  title: 'Page not found',
  message: 'That link does not match a Quillorb screen.',
});

export const INVEST_COMING_SOON_TEXTS: StatusTexts = Object.freeze({
  testId: 'invest-coming-soon',
  title: 'Investment plans are coming soon',
  message:
    'We are getting Quillorb investment plans ready. They will appear here as soon as they open.',
});

export const BACK_TO_HOME_LABEL = 'Back to Home';

/** The long form only when the last configuration that did load reported maintenance. */
export function offlineMessage(state: AppConfigState): string {
  return state instanceof ConfigUnavailable && state.maintenance
    ? OFFLINE_AFTER_MAINTENANCE
    : OFFLINE_MESSAGE;
}

/** The loaded configuration's Android minimum; empty while none is loaded. */
export function updateRequiredMessage(state: AppConfigState): string {
  const minimum = state instanceof ConfigLoaded ? state.config.minimumAndroidVersion : '';
  return `This version is no longer supported. The minimum version is ${minimum}.`;
}

/**
 * The detail line under a status screen. These screens write "Reference " without the colon of
 * the P2P screens' reference line.
 */
export function statusReferenceLine(requestId: string | null | undefined): string | undefined {
  return requestId ? formatReferenceLabel(requestId) : undefined;
}

export function offlineBannerText(lastDataTimeMs: number | null | undefined): string {
  if (lastDataTimeMs === null || lastDataTimeMs === undefined)
    return 'You are offline. Some data may be out of date.';
  return `You're offline. You can view data from ${formatUtcMinute(lastDataTimeMs)}. Actions need a connection.`;
}
