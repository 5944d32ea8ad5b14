/*
 * Drives both password reset screens through user events, with the real service and controllers on
 * top of a fake API that records its calls. `setup` mounts one screen and returns those recordings
 * together with a queue of answers, which a test must fill before the press that uses them. A
 * single `PendingResetTarget` carries the account's email or phone from the request to the
 * confirmation, so the tests read it after a request and preset it for the second screen.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  FieldError,
  NetworkError,
  NetworkKind,
  RateLimitedError,
  ValidationError,
} from '../../../api/contracts/errors';
import { MemorySecureHost } from '../../../core/session/session-manager.fixture';
import { QvNavigatorProvider, type QvNavigator } from '../../../design/kit/navigation/qv-navigator';
import { renderInAccessFrame } from '../access-frame.fixture';
import { AuthController } from '../auth-controller';
import { AccessServicesProvider } from '../layout/access-services';
import { FORGOT_PASSWORD_TEXTS, ForgotPasswordScreen } from './forgot-password-screen';
import { PasswordResetService } from './password-reset-service';
import {
  PendingResetTarget,
  ResetConfirmController,
  ResetRequestController,
} from './reset-controllers';
import { RESET_PASSWORD_TEXTS, ResetPasswordScreen } from './reset-password-screen';

/**
 * A function rather than a ready promise, so a failure comes into being only when the call takes
 * it. A promise rejected in advance could be reported as unhandled before the button is pressed.
 */
type Answer = () => Promise<void>;

/**
 * `target` stands for an earlier accepted request. Left null, the reset screen is opened as if no
 * code had been asked for.
 */
function setup(screenName: 'forgot' | 'reset', target: string | null = null) {
  const requests: [string | null, string | null][] = [];
  const confirms: [string, string, string][] = [];
  const answers: Answer[] = [];
  // Queued answers are used in order, one per call, and an empty queue means success. Tests
  // therefore queue something only for a failure or a delay.
  const next = () => (answers.shift() ?? (async () => undefined))();
  // The comma expressions record the arguments before the answer runs, so a call that then fails
  // still appears in the lists.
  const service = new PasswordResetService({
    requestPasswordReset: (email, phone) => (requests.push([email, phone]), next()),
    confirmPasswordReset: (code, password, to) => (confirms.push([code, password, to]), next()),
  });
  // Both controllers and the reset screen must share this instance. It is filled before rendering,
  // so the first render already sees the target.
  const pending = new PendingResetTarget();
  if (target !== null) pending.set(target);
  const request = new ResetRequestController(new AuthController(), service, pending);
  const confirm = new ResetConfirmController(new AuthController(), service, pending);
  const went: string[] = [];
  // Only `go` is recorded. A screen that navigated with `push` would leave `went` empty and fail
  // the path checks.
  const navigator: QvNavigator = {
    go: (path) => void went.push(path),
    push: () => undefined,
    canPop: () => false,
    pop: () => undefined,
  };
  const host = new MemorySecureHost();
  renderInAccessFrame(
    <AccessServicesProvider
      services={{
        sensitiveRegistry: { holdCount: 0 },
        externalChannel: host.channel,
        websiteOrigin: 'https://quillorb.app',
      }}
    >
      <QvNavigatorProvider navigator={navigator}>
        {screenName === 'forgot' ? (
          <ForgotPasswordScreen controller={request} />
        ) : (
          <ResetPasswordScreen controller={confirm} target={pending} />
        )}
      </QvNavigatorProvider>
    </AccessServicesProvider>,
  );
  return { requests, confirms, answers, pending, went };
}

/**
 * A test id may sit on the input itself or on an element around it, so this accepts both.
 */
const input = (testId: string): HTMLInputElement => {
  const el = screen.getByTestId(testId);
  return el instanceof HTMLInputElement ? el : el.querySelector('input')!;
};
/**
 * Gives null for an absent element, which lets one `toBe` check cover both the text and its
 * absence.
 */
const textOf = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const press = (id: string) => act(() => userEvent.click(screen.getByTestId(id)));
/**
 * Skipping empty text leaves the field untouched, as for a user who never entered it.
 */
const fill = async (testId: string, text: string) => {
  if (text !== '') await userEvent.type(input(testId), text);
};

describe('ForgotPasswordScreen', () => {
  // An empty request list proves that the check stopped the submit before the API. In the third
  // row the invalid phone is ignored because the email is valid.
  it.each<[string, string, string, [string | null, string | null][], boolean, boolean]>([
    // case, email, phone, requests sent, not-both line, phone error
    ['both empty', '', '', [], true, false],
    ['both valid', 'a@b.test', '+923001234567', [], true, false],
    ['a valid email with an invalid phone', 'a@b.test', '0300', [['a@b.test', null]], false, false],
    ['an invalid phone alone', '', '0300', [], false, true],
    ['a valid phone alone', '', '+923001234567', [[null, '+923001234567']], false, false],
  ])('%s', async (_case, email, phone, sent, notBoth, phoneError) => {
    const s = setup('forgot');
    await fill('reset-email', email);
    await fill('reset-phone', phone);
    await press('reset-send');
    expect(s.requests).toEqual(sent);
    expect(textOf('reset-not-both')).toBe(notBoth ? FORGOT_PASSWORD_TEXTS.notBoth : null);
    // Spelled out instead of importing the constant, so a change to the message is noticed here.
    expect(screen.queryByText('Phone must be E.164, for example +923001234567') !== null).toBe(
      phoneError,
    );
  });

  it('an accepted request shows only the neutral text, keeps the target, and leads to the code', async () => {
    const s = setup('forgot');
    // Spaces and capitals are typed on purpose. The stored target must come out trimmed and in
    // lower case.
    await fill('reset-email', ' Ayesha@Demo.Quillorb.Test ');
    await press('reset-send');
    expect(textOf('reset-neutral')).toBe(FORGOT_PASSWORD_TEXTS.neutral);
    expect(screen.queryByTestId('reset-email')).toBeNull();
    expect(s.pending.value).toBe('ayesha@demo.quillorb.test');
    await press('reset-enter-code');
    expect(s.went).toEqual(['/login/reset']);
  });

  it('while the request runs the fields are disabled; a rate limit shows its seconds once, input kept', async () => {
    const s = setup('forgot');
    // Assigned only when the press makes the API call and the promise is created, so `fail` cannot
    // be called before that. Until then the request stays pending and the disabled fields can be
    // observed.
    let fail!: (e: unknown) => void;
    s.answers.push(() => new Promise((_, reject) => (fail = reject)));
    await fill('reset-email', 'a@b.test');
    await press('reset-send');
    expect(input('reset-email')).toBeDisabled();
    expect(input('reset-phone')).toBeDisabled();
    // The async `act` lets the rejection reach the screen before the checks. The 42,900 ms wait is
    // cut to 42 whole seconds, not rounded to 43.
    await act(async () => fail(new RateLimitedError({ retryAfterMs: 42_900 })));
    expect(textOf('reset-error')).toBe('Too many requests. Try again in 42 seconds.');
    expect(input('reset-email')).toHaveValue('a@b.test');
    expect(input('reset-email')).toBeEnabled();
    // A failed request must not leave a target behind, or the reset screen would name a code that
    // was never sent.
    expect(s.pending.value).toBeNull();
  });
});

describe('ResetPasswordScreen', () => {
  const fillCode = async (digits: string) => {
    await userEvent.type(input('reset-otp'), digits);
  };
  // Found by label, since the test id `reset-password` is used below to read the field's error
  // text.
  const fillPassword = (text: string) =>
    userEvent.type(screen.getByLabelText(RESET_PASSWORD_TEXTS.password), text);

  it('without a request, asks to start there and keeps "Update password" off', async () => {
    setup('reset');
    expect(textOf('reset-line')).toBe(RESET_PASSWORD_TEXTS.noTarget);
    expect(screen.getByTestId('reset-update')).toBeDisabled();
  });

  // The first password is 'a1' plus 127 letters, so 129 code points, one above the limit.
  // 'abcdefghi1' has exactly ten, the minimum. The emoji row also has ten, eight emoji plus 'a1',
  // though it takes 18 UTF-16 units. A three-digit code sends nothing and shows no password error,
  // while four digits are enough.
  it.each<[string, string, string, string | null, boolean]>([
    // case, code, password, error text, sent
    ['129 code points', '424242', `a1${'b'.repeat(127)}`, '10 to 128 characters', false],
    ['letters only', '424242', 'abcdefghijk', 'A letter and a digit', false],
    ['ten code points with a digit', '424242', 'abcdefghi1', null, true],
    ['ten code points outside the BMP', '424242', `${'😀'.repeat(8)}a1`, null, true],
    ['a three-digit code', '424', 'abcdefghi1', null, false],
    ['a four-digit code', '4242', 'abcdefghi1', null, true],
  ])('%s', async (_case, code, password, error, sent) => {
    const s = setup('reset', 'ayesha@demo.quillorb.test');
    expect(textOf('reset-line')).toBe(
      'Enter the code sent to ayesha@demo.quillorb.test and a new password.',
    );
    await fillCode(code);
    await fillPassword(password);
    await press('reset-update');
    // Code, password and target must arrive unchanged and in this order.
    expect(s.confirms).toEqual(sent ? [[code, password, 'ayesha@demo.quillorb.test']] : []);
    if (error !== null) expect(screen.getByTestId('reset-password')).toHaveTextContent(error);
  });

  // The middle case names `body.email`, which this form has no field for, and expects the general
  // line instead of the server's 'Invalid'. A lost connection gets a fixed text.
  it.each<[string, unknown, string]>([
    [
      'a refusal with only a detail',
      new ValidationError({ detail: 'Invalid or expired code' }),
      'Invalid or expired code',
    ],
    [
      'a refusal naming a field',
      new ValidationError({
        detail: 'Invalid',
        fieldErrors: [new FieldError('body.email', 'bad')],
      }),
      'Check the highlighted fields',
    ],
    [
      'no connection',
      new NetworkError({ kind: NetworkKind.offline }),
      'The request could not be completed.',
    ],
  ])('%s shows one line above the kept form', async (_case, failure, text) => {
    const s = setup('reset', '+923001234567');
    // Throwing inside an async function gives the service a rejected promise, as a failing API
    // call would.
    s.answers.push(async () => {
      throw failure;
    });
    await fillCode('123456');
    await fillPassword('abcdefghi1');
    await press('reset-update');
    expect(textOf('reset-error')).toBe(text);
    // The typed password must survive the failure, so the user can correct the code and send
    // again.
    expect(screen.getByLabelText(RESET_PASSWORD_TEXTS.password)).toHaveValue('abcdefghi1');
  });

  // Nothing is queued here, so the confirmation succeeds by default.
  it('a changed password shows only the success and "Log in"', async () => {
    const s = setup('reset', 'ayesha@demo.quillorb.test');
    await fillCode('123456');
    await fillPassword('abcdefghi1');
    await press('reset-update');
    expect(textOf('reset-success')).toBe(RESET_PASSWORD_TEXTS.success);
    // The form has to be gone after success, which leaves no way to send the code a second time.
    expect(screen.queryByTestId('reset-otp')).toBeNull();
    await press('reset-log-in');
    expect(s.went).toEqual(['/login']);
  });
});
