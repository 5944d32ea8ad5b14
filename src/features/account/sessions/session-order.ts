// The list as shown: this device first, then the rest newest first. The issue times are compared
// as texts, which orders ISO 8601 instants of one format by time.
import type { ActiveSession } from './active-session';

export function isCurrentSession(session: ActiveSession, currentId: string | null): boolean {
  return currentId !== null && session.id === currentId;
}

/** A sorted copy; the stored list keeps the server's order. */
export function displayOrder(
  sessions: readonly ActiveSession[],
  currentId: string | null,
): ActiveSession[] {
  return [...sessions].sort((a, b) => {
    const ac = isCurrentSession(a, currentId);
    const bc = isCurrentSession(b, currentId);
    if (ac !== bc) return ac ? -1 : 1;
    if (a.issuedAt === b.issuedAt) return 0;
    return a.issuedAt > b.issuedAt ? -1 : 1;
  });
}
