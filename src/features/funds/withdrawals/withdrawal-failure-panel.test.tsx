/*
 * Renders the failure panel with failures built by the real mapping from server errors, so the
 * path from error to visible text is covered in one go. The frame's hand-driven timers serve as
 * both clocks, which makes the countdowns exact without real waiting.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ForbiddenError, LockedError } from '../../../api/contracts/errors';
import { fundsFrame } from '../funds-screen.fixture';
import { WithdrawalFailurePanel } from './withdrawal-failure-panel';
import { mapWithdrawalFailure } from './withdrawal-outcome';

describe('WithdrawalFailurePanel', () => {
  it('counts the lock down from when it was shown, plus the server’s wait', async () => {
    const frame = fundsFrame();
    // 90,000 ms gives the lock an end a minute and a half after the first render, hence 01:30
    // below.
    const failure = mapWithdrawalFailure(
      new LockedError({ retryAfterMs: 90_000, requestId: 'r-1' }),
    );
    render(
      frame.wrap(
        <WithdrawalFailurePanel
          failure={failure}
          deviceClock={frame.ports.timers}
          appClock={frame.ports.timers}
        />,
      ),
    );
    expect(screen.getByTestId('withdrawal-locked')).toHaveTextContent(
      'Withdrawal confirmation is locked',
    );
    expect(screen.getByTestId('withdrawal-lock-countdown')).toHaveTextContent('01:30');
    // Moves the fake clock inside act so the countdown's re-render is done before the next check:
    // 90 s less 30 s leaves 01:00.
    await act(() => frame.ports.timers.advance(30_000));
    expect(screen.getByTestId('withdrawal-lock-countdown')).toHaveTextContent('01:00');
    expect(screen.getByTestId('withdrawal-reference')).toHaveTextContent('Reference: r-1');
  });

  it('counts the cooldown to the server’s instant, and shows no countdown without one', () => {
    const frame = fundsFrame();
    // 3,600,000 ms ahead of the fake clock, passed as ISO text like the server's, so the countdown
    // must start at 1:00:00.
    const until = new Date(frame.ports.timers.nowMs() + 3_600_000).toISOString();
    const { unmount } = render(
      frame.wrap(
        <WithdrawalFailurePanel
          failure={mapWithdrawalFailure(new ForbiddenError({ cooldownUntil: until }))}
          deviceClock={frame.ports.timers}
          appClock={frame.ports.timers}
        />,
      ),
    );
    expect(screen.getByTestId('withdrawal-cooldown')).toHaveTextContent(
      'Withdrawals are on cooldown',
    );
    expect(screen.getByTestId('withdrawal-cooldown-countdown')).toHaveTextContent('1:00:00');
    // This error has no request id, so the reference line is left out.
    expect(screen.queryByTestId('withdrawal-reference')).toBeNull();
    // The lock's end is fixed at mount, so the next case needs a fresh panel.
    unmount();
    render(
      frame.wrap(
        <WithdrawalFailurePanel
          failure={mapWithdrawalFailure(new LockedError({}))}
          deviceClock={frame.ports.timers}
          appClock={frame.ports.timers}
        />,
      ),
    );
    expect(screen.queryByTestId('withdrawal-lock-countdown')).toBeNull();
  });
});
