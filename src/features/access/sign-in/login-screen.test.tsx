import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { loginFailure, LoginFailureKind } from '../login-failure';
import { LoginScreen } from './login-screen';
import { renderSignIn } from './sign-in.fixture';

const PASSWORD = 'Demo-pass-1';

/**
 * The fields are returned as functions that search the page at each call, so a test does not hold
 * on to an element that a later render replaced.
 */
function setup() {
  const rendered = renderSignIn(<LoginScreen />);
  const identifier = () => screen.getByTestId('login-email') as HTMLInputElement;
  // This test id sits on an element around the input, so the input is looked up inside it.
  const password = () =>
    screen.getByTestId('login-password').querySelector('input') as HTMLInputElement;
  const submit = () => screen.getByTestId('login-submit') as HTMLButtonElement;
  const fill = async (id: string, pw: string) => {
    // userEvent.type clicks the field before typing. Skipping an empty text leaves the field
    // untouched, as if the user had never been there.
    if (id !== '') await userEvent.type(identifier(), id);
    if (pw !== '') await userEvent.type(password(), pw);
  };
  // Rejects the pending login, so a submit has to come first. `act` lets React finish the renders
  // the failure causes before the test goes on.
  const fail = (failure: ReturnType<typeof loginFailure>) =>
    act(async () => rendered.loginCalls.reject(failure));
  return { ...rendered, identifier, password, submit, fill, fail };
}

/**
 * Finds the error the way assistive technology does, through the element aria-describedby points
 * to. No attribute gives null; an id that matches nothing gives undefined, which the checks for
 * null would not accept.
 */
const errorOf = (input: HTMLElement) =>
  input.getAttribute('aria-describedby') === null
    ? null
    : document.getElementById(input.getAttribute('aria-describedby')!)?.textContent;

describe('LoginScreen form', () => {
  // Each row gives the identifier, the password, the two expected errors and the input the login
  // should receive, where null means no call at all. Blanks and capitals are normalised in the
  // identifier: `+92 300 1234567` goes out as `+923001234567`. The password keeps its blanks, as
  // they may be part of it.
  it.each([
    ['a malformed email', 'ayesha@demo', PASSWORD, 'Enter a valid email address.', null, null],
    [
      'a phone without "+"',
      '923001234567',
      PASSWORD,
      'Enter a phone number like +923001234567.',
      null,
      null,
    ],
    ['an empty password', 'ayesha@demo.quillorb.test', '', null, 'Enter your password.', null],
    [
      'a phone with blanks between its groups',
      '+92 300 1234567',
      PASSWORD,
      null,
      null,
      { email: null, phone: '+923001234567', password: PASSWORD },
    ],
    [
      'an email in capitals with blanks around it',
      '  Ayesha@Demo.Quillorb.TEST ',
      ' pass with blanks ',
      null,
      null,
      { email: 'ayesha@demo.quillorb.test', phone: null, password: ' pass with blanks ' },
    ],
  ])('%s', async (_case, id, pw, idError, pwError, sent) => {
    const { fill, submit, identifier, password, loginCalls } = setup();
    await fill(id, pw);
    await userEvent.click(submit());
    expect(errorOf(identifier())).toBe(idError ?? null);
    expect(errorOf(password())).toBe(pwError ?? null);
    // Compares the whole list, so a refused form must send nothing and an accepted one must send
    // exactly once.
    expect(loginCalls.inputs).toEqual(sent === null ? [] : [sent]);
  });

  it('shows a field error once the field lost focus, before any submit', async () => {
    const { identifier, password } = setup();
    // Gaining the focus shows no error yet; it appears when the next click takes the focus away.
    // The password field then goes through the same two steps.
    await userEvent.click(identifier());
    expect(errorOf(identifier())).toBeNull();
    await userEvent.click(password());
    expect(errorOf(identifier())).toBe('Enter your email or phone.');
    expect(errorOf(password())).toBeNull();
    await userEvent.click(identifier());
    expect(errorOf(password())).toBe('Enter your password.');
  });

  it('the keyboard action moves on and never submits', async () => {
    const { identifier, password, loginCalls } = setup();
    await userEvent.type(identifier(), 'ayesha@demo.quillorb.test{Enter}');
    expect(document.activeElement).toBe(password());
    // Enter in the last field gives up the focus and does not submit, so the button remains the
    // way to send the form.
    await userEvent.type(password(), `${PASSWORD}{Enter}`);
    expect(document.activeElement).not.toBe(password());
    expect(loginCalls.inputs).toEqual([]);
  });
});

describe('LoginScreen run', () => {
  it('disables the form while running, then follows the outcome', async () => {
    const { fill, submit, identifier, password, loginCalls, went, steps } = setup();
    await fill('ayesha@demo.quillorb.test', PASSWORD);
    // The login is still pending after this click, so the checks that follow see the form while it
    // runs.
    await userEvent.click(submit());
    expect(identifier().disabled).toBe(true);
    expect(password().disabled).toBe(true);
    expect(screen.getByTestId('login-forgot')).toBeDisabled();
    expect(screen.getByTestId('login-create-account')).toBeDisabled();
    expect(submit()).toBeDisabled();
    expect(submit()).toHaveAccessibleName('busy');
    // The screen goes to the path carried by the outcome and does not choose one itself.
    await act(async () => loginCalls.resolve({ kind: 'signedIn', next: '/lock/setup' }));
    expect(went).toEqual(['/lock/setup']);
    expect(steps).toEqual(['start', 'password sign-in']);
  });

  it('a second factor goes to its screen', async () => {
    const { fill, submit, loginCalls, went } = setup();
    await fill('bilal@demo.quillorb.test', PASSWORD);
    await userEvent.click(submit());
    // This outcome carries no path, so the address of the second-factor screen comes from the
    // sign-in side.
    await act(async () => loginCalls.resolve({ kind: 'secondFactorRequired' }));
    expect(went).toEqual(['/login/2fa']);
  });

  it('"Forgot password" and "Create an account" go to their pages', async () => {
    const { went } = setup();
    await userEvent.click(screen.getByTestId('login-forgot'));
    await userEvent.click(screen.getByTestId('login-create-account'));
    expect(went).toEqual(['/login/forgot', '/signup']);
  });
});

describe('LoginScreen failures', () => {
  it('a rate limit of 30 s counts down once a second and keeps "Sign in" off until 0', async () => {
    const { fill, submit, fail, ports } = setup();
    await fill('ayesha@demo.quillorb.test', PASSWORD);
    await userEvent.click(submit());
    // Moves the clock off the full second before the failure arrives. The wait must count from the
    // failure: it ends at 250 + 30000 = 30250 ms after the start, so the first tick still reads
    // 29.
    await act(() => ports.timers.advance(250));
    await fail(loginFailure(LoginFailureKind.rateLimited, { retryAfterMs: 30_000 }));
    // The countdown line takes the place of the banner for this failure.
    expect(screen.queryByTestId('login-banner')).toBeNull();
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await act(() => ports.timers.advance(1000));
      seen.push(screen.getByTestId('login-cooldown').textContent!);
      expect(submit()).toBeDisabled();
    }
    expect(seen).toEqual([
      'Too many attempts. Try again in 29s.',
      'Too many attempts. Try again in 28s.',
      'Too many attempts. Try again in 27s.',
    ]);
    // Three seconds have passed, and 26 more make 29 of the 30, so one second is left and the
    // button is still off.
    await act(() => ports.timers.advance(26_000));
    expect(screen.getByTestId('login-cooldown')).toHaveTextContent(
      'Too many attempts. Try again in 1s.',
    );
    expect(submit()).toBeDisabled();
    // At 0 the cooldown no longer counts as active, since cooldownActive asks for at least 1
    // second. The text drops its number and the button comes back in the same step.
    await act(() => ports.timers.advance(1000));
    expect(screen.getByTestId('login-cooldown')).toHaveTextContent(
      'Too many attempts. Try again later.',
    );
    expect(submit()).toBeEnabled();
    // The countdown leaves no timer running once it has reached 0.
    expect(ports.timers.pendingTimers).toBe(0);
  });

  // None of these failures carries a retry time, so there is nothing to count down and the user
  // may try again at once.
  it.each([
    [
      'a lock without retry-after',
      loginFailure(LoginFailureKind.locked),
      'This sign-in is temporarily locked.',
      [],
    ],
    [
      'a device-binding refusal',
      loginFailure(LoginFailureKind.deviceBinding, {
        message: 'device proof required',
        detailLines: ['Error code: KS-APP', 'Pixel 7 · Android 14 (SDK 34)'],
      }),
      'This phone could not create its secure device key, and the server needs one to sign in: device proof required. Send a screenshot of this screen to support.',
      ['Error code: KS-APP', 'Pixel 7 · Android 14 (SDK 34)'],
    ],
    [
      'a challenge without its token',
      loginFailure(LoginFailureKind.generic),
      'Something went wrong. Try again.',
      [],
    ],
  ])('%s shows its text and lines, no countdown, "Sign in" on', async (_c, f, text, lines) => {
    const { fill, submit, fail, identifier } = setup();
    await fill('ayesha@demo.quillorb.test', PASSWORD);
    await userEvent.click(submit());
    await fail(f);
    expect(screen.getByTestId('login-banner')).toHaveTextContent(text);
    // Looks up one numbered element per expected line and compares text and order; a missing line
    // makes the lookup throw.
    expect(lines.map((_, i) => screen.getByTestId(`login-support-${i}`).textContent)).toEqual(
      lines,
    );
    expect(screen.queryByTestId('login-cooldown')).toBeNull();
    expect(submit()).toBeEnabled();
    // The typed identifier survives the failure, so a new attempt does not start from an empty
    // form.
    expect(identifier().value).toBe('ayesha@demo.quillorb.test');
  });

  it('a suspended account replaces the page', async () => {
    const { fill, submit, fail } = setup();
    await fill('zara@demo.quillorb.test', PASSWORD);
    await userEvent.click(submit());
    await fail(loginFailure(LoginFailureKind.suspended));
    expect(screen.getByRole('heading', { name: 'Account suspended' })).toBeInTheDocument();
    expect(screen.getByTestId('login-suspended')).toHaveTextContent(
      'This account is suspended. Sign-in is blocked until support restores it.',
    );
    // The form is gone and not just disabled, so this screen offers no further attempt.
    expect(screen.queryByTestId('login-email')).toBeNull();
    expect(screen.queryByTestId('login-submit')).toBeNull();
  });
});
