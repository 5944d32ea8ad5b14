/*
 * Drives the second-factor screen through its code cells and "Verify" button, with the server's
 * answer replaced by a held call that each test settles itself. A test renders the screen with or
 * without a pending token, enters a code, then resolves or rejects the open call and looks at the
 * text, the cells and the recorded navigation. Settling happens inside act, so the resulting
 * renders are done before the next expectation. The countdown runs on fake timers that the test
 * advances by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { loginFailure, LoginFailureKind } from '../login-failure';
import { renderSignIn } from './sign-in.fixture';
import { TwoFactorLoginScreen } from './two-factor-login-screen';

const cell = (i: number) => screen.getByTestId(`qv-code-input-cell-${i}`) as HTMLInputElement;
/**
 * Joins the six cells in order; an empty cell adds nothing, so a partly filled code reads as a
 * shorter string.
 */
const cells = () => [0, 1, 2, 3, 4, 5].map((i) => cell(i).value).join('');
const verify = () => screen.getByTestId('login-totp-verify');

function setup() {
  return renderSignIn(<TwoFactorLoginScreen />, { pendingToken: 'pre-auth-1' });
}

/**
 * Clicks the first cell and then types to whatever has focus, so the digits spread over the cells
 * only if the input moves focus along by itself.
 */
async function typeCode(digits: string) {
  await userEvent.click(cell(0));
  await userEvent.keyboard(digits);
}

describe('TwoFactorLoginScreen without a challenge', () => {
  it.each([null, ''])('(%j) only leads back to sign in', async (token) => {
    const { went } = renderSignIn(<TwoFactorLoginScreen />, { pendingToken: token });
    expect(screen.getByTestId('login-totp-missing')).toHaveTextContent(
      'Start from sign in to continue.',
    );
    expect(screen.queryByTestId('login-totp')).toBeNull();
    expect(screen.queryByTestId('login-totp-verify')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // The recording navigator leaves the screen in place, so this second way back can still be
    // clicked after the first, and the list below holds one entry for each.
    await userEvent.click(screen.getByTestId('login-totp-back'));
    expect(went).toEqual(['/login', '/login']);
  });
});

describe('TwoFactorLoginScreen code entry', () => {
  it('five digits send nothing and keep "Verify" off; the sixth sends once', async () => {
    const { codeCalls } = setup();
    expect(screen.getByText('Enter the 6-digit code from your authenticator app.')).toBeVisible();
    await typeCode('12345');
    expect(verify()).toBeDisabled();
    expect(codeCalls.inputs).toEqual([]);
    // Typed without another click, continuing where the fifth digit left the focus. "Verify" is
    // not pressed either, so the one recorded input comes from completing the code.
    await userEvent.keyboard('6');
    expect(codeCalls.inputs).toEqual(['123456']);
  });

  it('a pasted code fills the cells and sends once', async () => {
    const { codeCalls } = setup();
    // The stub returns the same text whatever format is asked for. The space in the middle has to
    // be dropped for the six digits to fit the six cells.
    fireEvent.paste(cell(0), { clipboardData: { getData: () => '654 321' } });
    expect(cells()).toBe('654321');
    expect(codeCalls.inputs).toEqual(['654321']);
  });

  it('while the code is checked the cells are off, "Verify" is busy and nothing sends twice', async () => {
    const { codeCalls } = setup();
    await typeCode('123456');
    expect(cell(0)).toBeDisabled();
    expect(verify()).toHaveAccessibleName('busy');
    // fireEvent dispatches the paste even though the cell is disabled, so this tests more than the
    // disabled attribute. The first call is still unsettled at this point, which keeps the run
    // loading.
    fireEvent.paste(cell(0), { clipboardData: { getData: () => '999999' } });
    await userEvent.click(verify());
    expect(codeCalls.inputs).toEqual(['123456']);
  });

  it('success goes on to PIN setup', async () => {
    const { codeCalls, went, steps } = setup();
    await typeCode('123456');
    await act(async () => codeCalls.resolve('/lock/setup'));
    expect(went).toEqual(['/lock/setup']);
    // No "start" comes first: SecondFactorController just marks a step, and the stopwatch is
    // started by the password sign-in, which this test does not run.
    expect(steps).toEqual(['second factor']);
  });
});

describe('TwoFactorLoginScreen failures', () => {
  it('a wrong code shows the invalid text, keeps the code and lets "Verify" try again', async () => {
    const { codeCalls, pending } = setup();
    await typeCode('123456');
    await act(async () => codeCalls.reject(loginFailure(LoginFailureKind.invalid)));
    expect(screen.getByTestId('login-totp-error')).toHaveTextContent(
      'The email, phone, or password is incorrect.',
    );
    expect(cells()).toBe('123456');
    // The fake call does not touch the holder, so this shows that the screen itself leaves the
    // token alone after a failure.
    expect(pending.value).toBe('pre-auth-1');
    await userEvent.click(verify());
    // The first entry was sent by the sixth digit, the second by the button with the code still in
    // the cells.
    expect(codeCalls.inputs).toEqual(['123456', '123456']);
  });

  it('a device-binding refusal shows its lines for support', async () => {
    const { codeCalls } = setup();
    await typeCode('123456');
    await act(async () =>
      codeCalls.reject(
        loginFailure(LoginFailureKind.deviceBinding, { detailLines: ['Error code: KS-APP'] }),
      ),
    );
    expect(screen.getByTestId('login-totp-error')).toHaveTextContent(
      "This phone could not create its secure device key, so sign-in can't continue.",
    );
    expect(screen.getByTestId('login-support-0')).toHaveTextContent('Error code: KS-APP');
  });

  it('a rate limit counts down in place of the text, to the fixed line at 0', async () => {
    const { codeCalls, ports } = setup();
    await typeCode('123456');
    // 30,000 ms starts the countdown at 30s. Advancing 1,000 ms leaves 29s, and another 29,000 ms
    // reaches 0, where the line without seconds takes over in the same element.
    await act(async () =>
      codeCalls.reject(loginFailure(LoginFailureKind.rateLimited, { retryAfterMs: 30_000 })),
    );
    expect(screen.queryByTestId('login-totp-error')).toBeNull();
    const countdown = () => screen.getByTestId('server-countdown');
    expect(countdown()).toHaveTextContent('Too many attempts. Try again in 30s.');
    await act(() => ports.timers.advance(1000));
    expect(countdown()).toHaveTextContent('Too many attempts. Try again in 29s.');
    await act(() => ports.timers.advance(29_000));
    expect(countdown()).toHaveTextContent('Too many attempts. Try again later.');
  });
});
