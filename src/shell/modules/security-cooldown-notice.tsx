// The time left of the security cooldown after a recent password, PIN, 2FA, email or phone change.
import { useMemo } from 'react';
import { QvCountdown } from '../../design/kit/qv-countdown';
import type { QvCountdownClock } from '../../design/kit/countdown-text';
import { securityCooldownEndOf } from '../../features/funds/security-cooldown-end';
import { useAppClock, useSessionState } from '../host/screen-scope';

export function SecurityCooldownNotice() {
  const end = securityCooldownEndOf(useSessionState());
  const clock = useAppClock();
  // The countdown reads the app clock on each of its ticks.
  const countdownClock = useMemo<QvCountdownClock>(
    () => ({ synced: true, serverNowMs: () => clock.nowMs() }),
    [clock],
  );
  if (end === null || end <= clock.nowMs()) return null;
  return <QvCountdown deadline={end} clock={countdownClock} testId="security-cooldown" />;
}
