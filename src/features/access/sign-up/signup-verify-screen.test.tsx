/*
 * Checks the code page with a real pending sign-up holder and a real verify controller, while the
 * tests settle both the verify and the resend calls by hand. Holder, controller and screen share
 * the page's fake time, so advancing it moves the countdown and nothing waits in real time. Most
 * tests first advance 60 seconds, because the resend button is off until the wait has passed.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AuthController } from '../auth-controller';
import { AuthRequestError, AuthRequestErrorKind } from '../auth/auth-request-error';
import { PendingSignupHolder } from './pending-signup';
import { SignupVerifyController } from './signup-flow';
import { SignupVerifyScreen } from './signup-verify-screen';
import { deferred, renderSignupPage, signupRequest } from './signup-page.fixture';

function setUp({ pendingSignup = true, sms = false } = {}) {
  const verified: [string, string][] = [];
  const verifies: ReturnType<typeof deferred<void>>[] = [];
  const resends: ReturnType<typeof deferred<null>>[] = [];
  // Assigned inside the render callback, since the holder needs the page's fake time.
  // renderSignupPage calls that callback before it returns, so the holder is set by the time the
  // tests use it.
  let holder!: PendingSignupHolder;
  const page = renderSignupPage((time) => {
    holder = new PendingSignupHolder(time);
    // Accepting at the current fake time starts the 60-second wait at the beginning of each test.
    // Without this call the page has no sign-up to verify.
    if (pendingSignup) holder.accept(signupRequest({ phone: '+923001234567' }), sms, time.nowMs());
    const controller = new SignupVerifyController({
      state: new AuthController<unknown>(),
      verify: (code, email) => {
        verified.push([code, email]);
        const answer = deferred<void>();
        verifies.push(answer);
        return answer.promise;
      },
      signup: () => {
        const answer = deferred<null>();
        resends.push(answer);
        return answer.promise;
      },
      pending: holder,
      clock: time,
    });
    return <SignupVerifyScreen controller={controller} pending={holder} clock={time} />;
  });
  return { ...page, verified, verifies, resends, holder };
}

/**
 * The buttons are looked up again on every call, so an assertion reads the page as it is at that
 * moment.
 */
const resend = () => screen.getByTestId('signup-resend') as HTMLButtonElement;
const verify = () => screen.getByTestId('signup-verify') as HTMLButtonElement;
const codeInput = () => screen.getByTestId('signup-otp').querySelector('input')!;

describe('SignupVerifyScreen', () => {
  it('counts the wait down once a second and then offers a new code', async () => {
    const { time } = setUp({ sms: true });
    expect(screen.getByText('We sent a 6-digit code to new.user@demo.test.')).toBeTruthy();
    expect(screen.getByText('A code was also sent by SMS.')).toBeTruthy();
    expect(resend().textContent).toBe('Request another code in 60s');
    expect(resend().disabled).toBe(true);
    await act(() => time.advance(1000));
    expect(resend().textContent).toBe('Request another code in 59s');
    // This brings the total to 59,500 ms. The remaining 500 ms is rounded up to 1s, so the button
    // does not offer a new code before the full 60,000 ms are over.
    await act(() => time.advance(58_500));
    expect(resend().textContent).toBe('Request another code in 1s');
    await act(() => time.advance(500));
    expect(resend().textContent).toBe('Request another code');
    expect(resend().disabled).toBe(false);
  });

  it('enables "Verify" from 4 digits, blocks a resend while verifying, and goes to lock setup', async () => {
    const { time, verified, verifies, went, holder } = setUp();
    // With the wait over, the countdown can no longer be why the resend button is off later; only
    // the running verify can.
    await act(() => time.advance(60_000));
    await userEvent.type(codeInput(), '123');
    expect(verify().disabled).toBe(true);
    await userEvent.type(codeInput(), '4');
    expect(verify().disabled).toBe(false);
    await userEvent.click(verify());
    expect(verified).toEqual([['1234', 'new.user@demo.test']]);
    expect(resend().disabled).toBe(true);
    await act(async () => verifies[0]!.resolve());
    expect(went).toEqual(['/lock/setup']);
    // A successful verify must also let go of the kept request, which holds the password.
    expect(holder.value.keptRequest).toBeNull();
  });

  it('shows a refused resend under the code field and keeps the wait at 0', async () => {
    const { time, resends, holder } = setUp();
    await act(() => time.advance(60_000));
    await userEvent.type(codeInput(), '12');
    await userEvent.click(resend());
    await act(async () =>
      resends[0]!.reject(new AuthRequestError({ kind: AuthRequestErrorKind.conflict })),
    );
    // The error of a resend appears under the code field, and the digits typed so far must survive
    // it.
    expect(screen.getByTestId('signup-otp').textContent).toContain(
      'An account with that identifier already exists',
    );
    expect(resend().textContent).toBe('Request another code');
    expect(codeInput().value).toBe('12');
    // The wait ended exactly at this moment, 60,000 ms after the sign-up was accepted. A restarted
    // wait would put this value another 60,000 ms ahead.
    expect(holder.value.pending?.resendAtMs).toBe(time.nowMs());
  });

  it('restarts the wait after a new code was sent', async () => {
    const { time, resends } = setUp();
    await act(() => time.advance(60_000));
    await userEvent.click(resend());
    await act(async () => resends[0]!.resolve(null));
    // The new wait counts from the successful answer, so it shows the full 60s again.
    expect(resend().textContent).toBe('Request another code in 60s');
  });

  it('without a pending sign-up asks to start from sign up, with both buttons off', () => {
    setUp({ pendingSignup: false });
    expect(screen.getByText('Start from sign up to request a code.')).toBeTruthy();
    expect(verify().disabled).toBe(true);
    expect(resend().disabled).toBe(true);
  });

  it('keeps the resend off once the kept request is gone', async () => {
    const { time, holder } = setUp();
    await act(() => time.advance(60_000));
    act(() => holder.dropKeptRequest());
    // The label without seconds shows that the wait is over, so the button is off because there is
    // no request left to send again.
    expect(resend().textContent).toBe('Request another code');
    expect(resend().disabled).toBe(true);
  });
});
