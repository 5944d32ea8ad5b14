// Why a withdrawal was refused, with the lock's or the cooldown's countdown and the reference.
import { useMemo, useState } from 'react';
import { formatReferenceLine } from '../../../api/contracts/error-text';
import type { Clock } from '../../../platform/time';
import type { QvCountdownClock } from '../../../design/kit/countdown-text';
import { QvCountdown } from '../../../design/kit/qv-countdown';
import typeStyles from '../../../design/kit/qv-type.module.css';
import type { WithdrawalFailure, WithdrawalFailureKind } from './withdrawal-outcome';
import styles from './withdrawal-screens.module.css';

/**
 * Looked up by failure kind. The mapped type demands an entry for each WithdrawalFailureKind, so
 * adding a kind without a text fails to compile. `key` becomes the test id of the message, which
 * the tests search for.
 */
export const WITHDRAWAL_FAILURE_TEXTS: {
  readonly [K in WithdrawalFailureKind]: { readonly key: string; readonly text: string };
} = Object.freeze({
  secretRejected: {
    key: 'withdrawal-secret',
    text: 'The PIN or authenticator code was not accepted',
  },
  locked: { key: 'withdrawal-locked', text: 'Withdrawal confirmation is locked' },
  cooldown: { key: 'withdrawal-cooldown', text: 'Withdrawals are on cooldown' },
  insufficientFunds: {
    key: 'withdrawal-insufficient',
    text: 'There is not enough available balance',
  },
  paused: { key: 'withdrawal-paused', text: 'Withdrawals are paused' },
  kyc: { key: 'withdrawal-kyc', text: 'Withdrawals open after your identity is approved.' },
  twoFactorRequired: {
    key: 'withdrawal-2fa',
    text: 'Withdrawals need a code from your authenticator app. Set up two-factor authentication in Security, then come back.',
  },
  dailyLimit: {
    key: 'withdrawal-daily-limit',
    text: 'This is above your daily withdrawal limit. Try a smaller amount or try again tomorrow.',
  },
  validation: { key: 'withdrawal-validation', text: 'Check the withdrawal and try again' },
  other: { key: 'withdrawal-error', text: 'The withdrawal could not be submitted' },
});

/**
 * Adapts a plain Clock to what QvCountdown reads. It reports itself as synced at all times, so the
 * countdown is never told to wait for a time sync.
 */
const countdownClockOf = (clock: Clock): QvCountdownClock => ({
  synced: true,
  // Asks the clock anew on each call; a value captured once would freeze the countdown.
  serverNowMs: () => clock.nowMs(),
});

/**
 * `deviceClock` counts the lock (its end is taken when the panel is first shown); `appClock` the
 * cooldown, whose end is the server's instant.
 */
export function WithdrawalFailurePanel({
  failure,
  deviceClock,
  appClock,
}: {
  /**
   * The kind picks the text, while the non-null fields decide whether the cooldown countdown and
   * the reference line appear.
   */
  failure: WithdrawalFailure;
  deviceClock: Clock;
  appClock: Clock;
}) {
  // Destructured from the table, so an unmapped kind would throw here; the table's type rules that
  // out.
  const { key, text } = WITHDRAWAL_FAILURE_TEXTS[failure.kind];
  // The server sends a wait, not an instant, so the end is worked out once, in the state
  // initialiser. Computing it on each render would push it forward and the countdown would never
  // run out. With a wait of 90,000 ms the end is mount time plus 90 s, and 30 s later 01:00 is
  // left. Null when the kind is not locked or no wait was sent.
  const [lockEnd] = useState(() =>
    failure.kind === 'locked' && failure.retryAfterMs !== null
      ? deviceClock.nowMs() + failure.retryAfterMs
      : null,
  );
  // Memoised so that QvCountdown gets the same clock object across re-renders, until the clock
  // passed in changes.
  const deviceCountdown = useMemo(() => countdownClockOf(deviceClock), [deviceClock]);
  const appCountdown = useMemo(() => countdownClockOf(appClock), [appClock]);
  return (
    <div className={styles.failure} role="alert">
      <p className={`${typeStyles.body} ${styles.dangerText}`} data-testid={key}>
        {text}
      </p>
      {lockEnd !== null && (
        <QvCountdown
          deadline={lockEnd}
          clock={deviceCountdown}
          testId="withdrawal-lock-countdown"
        />
      )}
      {failure.cooldownUntilMs !== null && (
        <QvCountdown
          deadline={failure.cooldownUntilMs}
          clock={appCountdown}
          testId="withdrawal-cooldown-countdown"
        />
      )}
      {failure.requestId !== null && (
        <p className={`${typeStyles.mono} ${styles.muted}`} data-testid="withdrawal-reference">
          {formatReferenceLine(failure.requestId)}
        </p>
      )}
    </div>
  );
}
