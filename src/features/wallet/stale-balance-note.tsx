// "as of 2026-01-04 22:07 UTC. Balance may be outdated": the time of a balance served from the cache.
import type { Instant } from '../../api/contracts/instant';
import { formatUtcMinute } from '../../core/clock/utc-minute-text';
import { QvChip } from '../../design/kit/qv-chip';

export function staleBalanceText(storedAt: Instant, showAsOf: boolean): string {
  const text = `as of ${formatUtcMinute(storedAt.epochMs)}`;
  return showAsOf ? `${text}. Balance may be outdated` : text;
}

/** Nothing without a stored time. */
export function StaleBalanceNote({
  storedAt,
  showAsOf,
}: {
  storedAt: Instant | null;
  showAsOf: boolean;
}) {
  if (storedAt === null) return null;
  return <QvChip label={staleBalanceText(storedAt, showAsOf)} testId="stale-chip" />;
}
