// What a notification may open: an alias, a kind and an id, or an in-app path, and only a screen
// that needs sign-in. A target that fails any check opens nothing (null), never throws.
import { RouteGuard } from '../routes/route-guard';
import { matchRouteEntry } from '../routes/route-matching';

export const NOTIFICATION_ALIASES: ReadonlyMap<string, string> = new Map([
  ['wallet', '/wallet'],
  ['kyc', '/kyc'],
  ['deposits', '/wallet/deposit'],
  ['withdrawals', '/wallet/withdraw'],
  ['p2p', '/p2p'],
  ['orders', '/p2p/orders'],
  ['statements', '/statements'],
  ['help', '/help'],
  ['tickets', '/help/tickets'],
  ['security', '/settings/security'],
  ['contact', '/settings/contact'],
  ['sessions', '/settings/sessions'],
  ['settings', '/settings'],
]);

/** The kind of a "kind:id" target and the location prefix its id is appended to. */
export const NOTIFICATION_KINDS: ReadonlyMap<string, string> = new Map([
  ['p2p_order', '/p2p/orders/'],
  ['deposit', '/wallet/deposits/'],
  ['withdrawal', '/wallet/withdrawals/'],
  ['statement', '/statements/'],
  ['ticket', '/help/tickets/'],
]);

/** One to 64 letters, digits, "_" or "-", not starting with "_" or "-". */
export const ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

export const MAX_TARGET_LENGTH = 256;

const UNSAFE_PIECES = ['..', '\\', '//', '%', '?', '#', '@', '<', '>', ' ', "'", '"'];

export function isUnsafeTargetText(text: string): boolean {
  if (text === '' || text.length > MAX_TARGET_LENGTH) return true;
  const lower = text.toLowerCase();
  if (lower.includes('://') || lower.startsWith('javascript:') || lower.startsWith('data:'))
    return true;
  if (UNSAFE_PIECES.some((piece) => text.includes(piece))) return true;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) <= 31) return true;
  return false;
}

/** The location without a trailing "/", when it leads to a screen that needs sign-in. */
export function validateInAppLocation(
  location: string,
  investmentsEnabled: boolean,
): string | null {
  if (!location.startsWith('/') || location.includes('//')) return null;
  const path = location.length > 1 && location.endsWith('/') ? location.slice(0, -1) : location;
  const segments = path.split('/').filter((segment) => segment !== '');
  if (!segments.every((segment) => ID_PATTERN.test(segment))) return null;
  const entry = matchRouteEntry(path, investmentsEnabled);
  if (entry === null || !entry.hasGuard(RouteGuard.authenticated)) return null;
  return path;
}

export function notificationTargetToLocation(
  target: string,
  investmentsEnabled: boolean,
): string | null {
  const text = target.trim();
  if (isUnsafeTargetText(text)) return null;
  const colon = text.indexOf(':');
  let location: string | null;
  if (colon <= 0) {
    location = NOTIFICATION_ALIASES.get(text) ?? (text.startsWith('/') ? text : null);
  } else {
    const prefix = NOTIFICATION_KINDS.get(text.slice(0, colon));
    const id = text.slice(colon + 1);
    location = prefix !== undefined && ID_PATTERN.test(id) ? prefix + id : null;
  }
  return location === null ? null : validateInAppLocation(location, investmentsEnabled);
}

/** An id from the server or a notification as one path segment, or null when it is no valid id. */
export function idPathSegment(id: string): string | null {
  return ID_PATTERN.test(id) ? encodeURIComponent(id) : null;
}
