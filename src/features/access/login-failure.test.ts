/*
 * Runs sample errors through `classifyLoginFailure` and `loginFailureText` and checks the
 * resulting kind, user text, support lines and wait. A second block joins `countdownSecondsLeft`
 * and `retryCountdownText` the way a live line would, on a `FakeTime` clock that the test moves by
 * hand, so no real waiting happens. The expected texts are written out in full, so a change of
 * wording in the code under test fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountSuspendedError,
  ConflictError,
  LockedError,
  NetworkError,
  RateLimitedError,
  ServerError,
  UnauthorizedError,
} from '../../api/contracts/errors';
import { NetworkKind } from '../../api/contracts/errors';
import { refusedExchange } from '../../api/http/http-failure.fixture';
import { SecureStorageLoginException } from '../../core/session/secure-storage-login-exception';
import { FakeTime } from '../../platform/testing/fake-time';
import { DeviceBindingException } from './device/device-binding-exception';
import {
  classifyLoginFailure,
  countdownSecondsLeft,
  LoginFailure,
  LoginFailureKind,
  loginFailureText,
  retryCountdownText,
} from './login-failure';

/**
 * Expected back unchanged as the second support line. The row that passes an empty device line
 * instead must yield the error code alone.
 */
const DEVICE = 'Pixel 7 · Android 14 (SDK 34)';
/**
 * Used both bare and wrapped by `refusedExchange`, so the two rows prove that the wrapping does
 * not change the outcome. Its detail 'no' must never reach the user.
 */
const unauthorized = new UnauthorizedError({ status: 401, title: 'unauthorized', detail: 'no' });

describe('classifyLoginFailure and its text', () => {
  // Each row holds the case name, the error, then the expected kind, text, support lines and wait
  // in milliseconds. A null wait means the error gave none, as in the 'too many attempts' row,
  // where the kind is still `rateLimited`.
  it.each<[string, unknown, LoginFailureKind, string, readonly string[], number | null]>([
    [
      'a refused password',
      unauthorized,
      LoginFailureKind.invalid,
      'The email, phone, or password is incorrect.',
      [],
      null,
    ],
    [
      'a refusal the HTTP layer carries',
      refusedExchange(unauthorized),
      LoginFailureKind.invalid,
      'The email, phone, or password is incorrect.',
      [],
      null,
    ],
    [
      'a lock with a wait',
      new LockedError({ status: 423, title: 'locked', detail: 'wait', retryAfterMs: 90_000 }),
      LoginFailureKind.locked,
      'This sign-in is temporarily locked.',
      [],
      90_000,
    ],
    [
      'too many attempts',
      new RateLimitedError({ status: 429, title: 'rate_limited', detail: 'slow' }),
      LoginFailureKind.rateLimited,
      'Too many attempts. Try again later.',
      [],
      null,
    ],
    [
      'a suspended account',
      new AccountSuspendedError({ status: 403, title: 'account_suspended', detail: 'x' }),
      LoginFailureKind.suspended,
      'This account is suspended. Sign-in is blocked until support restores it.',
      [],
      null,
    ],
    [
      'another refusal with a detail',
      new ConflictError({ status: 409, title: 'conflict', detail: 'Email is not verified yet' }),
      LoginFailureKind.generic,
      'Email is not verified yet',
      [],
      null,
    ],
    [
      'a server error without a detail',
      new ServerError({ status: 503, title: null }),
      LoginFailureKind.generic,
      'Something went wrong. Try again.',
      [],
      null,
    ],
    [
      'no network',
      new NetworkError({ kind: NetworkKind.offline }),
      LoginFailureKind.generic,
      'Something went wrong. Try again.',
      [],
      null,
    ],
    [
      'a failure that is no app error',
      new TypeError('x is undefined'),
      LoginFailureKind.generic,
      'Something went wrong. Try again.',
      [],
      null,
    ],
    [
      'a device-binding refusal with a server message',
      new DeviceBindingException(
        'no key',
        'algorithm unsupported',
        DEVICE,
        'device proof required',
      ),
      LoginFailureKind.deviceBinding,
      'This phone could not create its secure device key, and the server needs one to sign in: device proof required. Send a screenshot of this screen to support.',
      ['Error code: algorithm unsupported', DEVICE],
      null,
    ],
    [
      'a device-binding refusal without message or device line',
      new DeviceBindingException('no key', 'KS-keystore', ''),
      LoginFailureKind.deviceBinding,
      "This phone could not create its secure device key, so sign-in can't continue. Restart the app and try again. If it keeps failing, contact support.",
      ['Error code: KS-keystore'],
      null,
    ],
    [
      'a session the phone could not keep',
      new SecureStorageLoginException('KS-keystore', DEVICE),
      LoginFailureKind.secureStorage,
      "Sign-in worked, but this phone's secure storage could not keep the session, so you were signed out again. Send a screenshot of this screen to support.",
      ['Error code: KS-keystore', DEVICE],
      null,
    ],
  ])('%s', (_case, error, kind, text, lines, retryAfterMs) => {
    // The input is typed `unknown` because a catch block can hand over anything, such as the plain
    // `TypeError` in the table, which must end as `generic` without showing its own message.
    const failure = classifyLoginFailure(error);
    expect(failure.kind).toBe(kind);
    expect(loginFailureText(failure)).toBe(text);
    // Compared by content, since `loginFailure` copies the lines into a new frozen array for each
    // failure.
    expect(failure.detailLines).toEqual(lines);
    expect(failure.retryAfterMs).toBe(retryAfterMs);
    // Classifying twice must return the very same object. `SetPinUseCase` classifies whatever it
    // catches, so an inner step may already have thrown a `LoginFailure`, and its support lines
    // and wait have to survive.
    expect(classifyLoginFailure(failure)).toBe(failure);
  });

  // The classifier drops the detail of a refused password. The second check forces a message onto
  // such a failure and still expects the fixed text, so the text function must choose by kind
  // first.
  it('keeps the message only for generic failures', () => {
    expect(classifyLoginFailure(unauthorized).message).toBeNull();
    expect(
      loginFailureText(new LoginFailure({ ...classifyLoginFailure(unauthorized), message: 'x' })),
    ).toBe('The email, phone, or password is incorrect.');
  });
});

describe('the retry countdown', () => {
  it('counts whole seconds down from a wait fixed once, then shows the fixed text', async () => {
    const time = new FakeTime();
    // Each row gives the kind, the line after the first millisecond and the fixed text that
    // returns at zero.
    const cases: [LoginFailureKind, string, string][] = [
      [LoginFailureKind.locked, 'Try again in 89s.', 'This sign-in is temporarily locked.'],
      [
        LoginFailureKind.rateLimited,
        'Too many attempts. Try again in 89s.',
        'Too many attempts. Try again later.',
      ],
    ];
    // Both kinds share one clock. The first pass moves it by 95,000 ms in total, so the second
    // pass works only because its end is computed from the current time.
    for (const [kind, first, atZero] of cases) {
      const failure = classifyLoginFailure(
        kind === LoginFailureKind.locked
          ? new LockedError({ retryAfterMs: 90_000 })
          : new RateLimitedError({ retryAfterMs: 90_000 }),
      );
      // The end is computed once, and `line` reads the clock anew at each call, so late or uneven
      // ticks cannot make the countdown drift.
      const endMs = time.nowMs() + failure.retryAfterMs!;
      const line = () => retryCountdownText(failure, countdownSecondsLeft(endMs, time.nowMs()));
      // One millisecond in, 89,999 ms remain, and truncation gives 89. Without this step the line
      // would read 90s.
      await time.advance(1);
      expect(line()).toBe(first);
      await time.advance(1_000);
      // Now 1,001 ms have passed, 88,999 ms remain and 88 is shown. The pattern checks only the
      // ending because the two kinds begin differently.
      expect(line()).toMatch(/ 88s\.$/);
      await time.advance(88_999);
      // The steps add up to exactly 90,000 ms, so zero seconds remain and the fixed text replaces
      // the number.
      expect(line()).toBe(atZero);
      await time.advance(5_000);
      // Five seconds past the end the difference is negative. It is clamped to 0, so no negative
      // number shows.
      expect(line()).toBe(atZero);
    }
  });
});
