/*
 * Checks how the holder records an accepted sign-up, how long it keeps the request with the
 * password, and how the remaining wait is rounded. Time is a `FakeTime` fixed at `NOW`, so
 * expected timestamps are exact and the holder's zero-delay check runs when a test advances the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../../../platform/testing/fake-time';
import { SignupRequest } from '../auth/signup-request';
import { PendingSignup, PendingSignupHolder, secondsUntilResend } from './pending-signup';

const NOW = Date.UTC(2026, 6, 1, 9, 0, 0);

const request = (phone: string | null) =>
  new SignupRequest({
    email: 'new.user@demo.test',
    phone,
    password: 'Fresh-pass-12',
    inviteCode: '',
    referralCode: '',
  });

describe('PendingSignupHolder', () => {
  // `smsSent` needs both the switch and a phone number; either one alone gives false.
  it.each([
    [true, '+923001234567', true],
    [true, null, false],
    [false, '+923001234567', false],
  ])('with the SMS switch %s and phone %s records smsSent %s', (sms, phone, sent) => {
    const holder = new PendingSignupHolder(new FakeTime(NOW));
    holder.accept(request(phone), sms, NOW);
    expect(holder.value.pending).toEqual(
      new PendingSignup({ email: 'new.user@demo.test', smsSent: sent, resendAtMs: NOW + 60_000 }),
    );
    expect(holder.value.keptRequest?.email).toBe('new.user@demo.test');
  });

  it('restarts the wait for the same address and keeps the request', () => {
    const holder = new PendingSignupHolder(new FakeTime(NOW));
    holder.accept(request('+923001234567'), true, NOW);
    // The new wait counts from the time passed in, not from the old deadline: 75,000 + 60,000
    // gives `NOW` + 135,000.
    holder.restartResendWait(NOW + 75_000);
    expect(holder.value.pending).toEqual(
      new PendingSignup({ email: 'new.user@demo.test', smsSent: true, resendAtMs: NOW + 135_000 }),
    );
    expect(holder.value.keptRequest).not.toBeNull();
  });

  it('keeps the request while the user moves between the two pages and drops it once they leave', async () => {
    const time = new FakeTime(NOW);
    const holder = new PendingSignupHolder(time);
    const leaveForm = holder.showPage();
    holder.accept(request(null), false, NOW);
    // The form goes before the code page comes, as in one navigation.
    leaveForm();
    // Shown before the timer left by `leaveForm` has run, so that timer finds one page shown and
    // keeps the request.
    const leaveCode = holder.showPage();
    await time.advance(1000);
    expect(holder.value.keptRequest).not.toBeNull();
    leaveCode();
    // The second call must change nothing. If it lowered the count again, the count would be -1,
    // the check for exactly 0 would fail and the password would stay in memory.
    leaveCode();
    await time.advance(0);
    expect(holder.value.keptRequest).toBeNull();
    expect(holder.value.pending?.email).toBe('new.user@demo.test');
  });
});

describe('secondsUntilResend', () => {
  // Part seconds round up, so 59,001 ms reads 60, but fractions of a millisecond are cut first, so
  // 0.5 ms reads 0 and not 1.
  it.each([
    [60_000, 60],
    [59_001, 60],
    [59_000, 59],
    [1, 1],
    [0.5, 0],
    [0, 0],
    [-5_000, 0],
  ])('%d ms left reads %d s', (leftMs, seconds) => {
    const pending = new PendingSignup({
      email: 'a@b.co',
      smsSent: false,
      resendAtMs: NOW + leftMs,
    });
    expect(secondsUntilResend(pending, NOW)).toBe(seconds);
  });

  it('is 0 without a pending sign-up', () => {
    expect(secondsUntilResend(null, NOW)).toBe(0);
  });
});
