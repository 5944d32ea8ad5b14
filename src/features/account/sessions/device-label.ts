// A session's title and icon from its user agent. Both tables are read top down, the first
// matching row wins, and every test is case-sensitive.
import type { ActiveSession } from './active-session';

/**
 * The product token that the device shell's own HTTP stack puts first in its user agent: the app's
 * requests that do not come from a browser carry it.
 */
export const APP_CLIENT_PREFIX = 'Quillorb/';

const APP_LABEL = 'Quillorb app';

type Test = (ua: string) => boolean;
const has =
  (...parts: string[]): Test =>
  (ua) =>
    parts.some((p) => ua.includes(p));
const isAppClient: Test = (ua) => ua.startsWith(APP_CLIENT_PREFIX) || ua.startsWith('okhttp');

const BROWSERS: readonly (readonly [Test, string])[] = [
  [has('Edg/', 'EdgA/', 'EdgiOS/'), 'Edge'],
  [has('OPR/', 'Opera'), 'Opera'],
  [has('SamsungBrowser/'), 'Samsung Internet'],
  [has('Firefox/', 'FxiOS/'), 'Firefox'],
  [has('HeadlessChrome/'), 'Headless Chrome'],
  [has('Chrome/', 'CriOS/'), 'Chrome'],
  [(ua) => ua.includes('Safari/') && ua.includes('Version/'), 'Safari'],
  [(ua) => isAppClient(ua) || ua.includes('Quillorb'), APP_LABEL],
];

const SYSTEMS: readonly (readonly [Test, string])[] = [
  [has('Windows'), 'Windows'],
  [has('Android'), 'Android'],
  [has('iPhone', 'iPad', 'iOS'), 'iOS'],
  [has('CrOS'), 'ChromeOS'],
  [has('Mac OS X', 'Macintosh'), 'macOS'],
  [has('Linux'), 'Linux'],
];

function firstLabel(table: readonly (readonly [Test, string])[], ua: string): string | null {
  return table.find(([test]) => test(ua))?.[1] ?? null;
}

/** "Chrome on Android", one of the two, or null when neither table knows the text. */
export function deviceLabelFor(userAgent: string): string | null {
  const ua = userAgent.trim();
  if (ua === '') return null;
  const browser = firstLabel(BROWSERS, ua);
  const system = firstLabel(SYSTEMS, ua);
  if (browser !== null && system !== null) return `${browser} on ${system}`;
  return browser ?? system;
}

/** The user agent as stored, untrimmed: a phone for mobile systems and the app's own stack. */
export function isPhoneSession(session: ActiveSession): boolean {
  const ua = session.userAgent ?? '';
  return ua.includes('Android') || ua.includes('iPhone') || isAppClient(ua);
}

export function sessionTitle(session: ActiveSession): string {
  const label = deviceLabelFor(session.userAgent ?? '');
  if (label !== null) return label;
  if (session.userAgent !== null && session.userAgent !== '') return session.userAgent;
  if (session.deviceId !== null && session.deviceId !== '') return session.deviceId;
  return 'Unknown device';
}
