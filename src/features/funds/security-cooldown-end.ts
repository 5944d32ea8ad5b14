// The end of the signed-in user's security cooldown, from the profile's `security_cooldown_until`.
import { SessionSignedIn, type SessionState } from '../../core/session/session-state';

// A full ISO-8601 date-time; without an offset it is UTC, as every server time is.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:\d{2})?$/i;

/** Milliseconds since the epoch, or null for a text that is not a real date-time. */
export function parseIsoDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (m === null) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((p) => Number(p ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const fraction = Number(`0.${m[7] ?? '0'}`);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  const back = new Date(utc);
  // Date.UTC rolls 30 February over into March; a real date comes back unchanged.
  if (
    back.getUTCFullYear() !== year ||
    back.getUTCMonth() !== month - 1 ||
    back.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  )
    return null;
  const zone = m[8] ?? 'Z';
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const hours = Number(zone.slice(1, 3));
    const minutes = Number(zone.slice(4, 6));
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
  }
  return utc - offsetMinutes * 60_000 + Math.floor(fraction * 1000);
}

/** None when nobody is signed in, or the text is absent, empty or not a date-time. */
export function securityCooldownEndOf(state: SessionState): number | null {
  if (!(state instanceof SessionSignedIn)) return null;
  const text = state.user.securityCooldownUntil;
  return text === null ? null : parseIsoDateTime(text);
}
