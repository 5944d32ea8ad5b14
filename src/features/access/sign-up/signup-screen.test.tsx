/*
 * Drives the sign-up screen with real user events against a real SignupController, whose `signup`
 * port is replaced by promises the tests settle by hand. Each request is stored in `sent` and its
 * promise at the same index in `answers`, so `answers[0]` settles `sent[0]`. Until a test settles
 * it, the screen stays in its running state, which is how locking is observed. Answers are settled
 * inside `act`, so state updates and navigation are finished before the next assertion. Field
 * errors are read through the accessibility link between input and message, not by searching for
 * text.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../../../platform/testing/fake-time';
import { AuthController } from '../auth-controller';
import { signupRequestJson } from '../auth/auth-request-bodies';
import { AuthRequestError, AuthRequestErrorKind } from '../auth/auth-request-error';
import type { SignupRequest } from '../auth/signup-request';
import { PendingSignupHolder } from './pending-signup';
import { SignupController } from './signup-flow';
import { SignupScreen } from './signup-screen';
import type { SignupSwitches } from './signup-form';
import { deferred, renderSignupPage } from './signup-page.fixture';

const SWITCHES: SignupSwitches = { signupEnabled: true, smsCode: false, inviteRequired: false };

/**
 * Renders the screen with a form that sends nothing by itself. The switches are merged over the
 * defaults in the same way for the controller and the screen, so the two cannot disagree within a
 * test.
 */
function setUp(
  options: { switches?: Partial<SignupSwitches>; query?: Record<string, string> } = {},
) {
  const sent: SignupRequest[] = [];
  const answers: ReturnType<typeof deferred<null>>[] = [];
  // This clock serves the holder and the controller only. The `time` in the returned page is a
  // different one, created by renderSignupPage for the page's timers.
  const time = new FakeTime(Date.UTC(2026, 6, 1));
  const pending = new PendingSignupHolder(time);
  const controller = new SignupController({
    state: new AuthController<unknown>(),
    signup: (request) => {
      // The request is recorded before its answer exists, so a test can count what was sent while
      // the call is still open.
      sent.push(request);
      const answer = deferred<null>();
      answers.push(answer);
      return answer.promise;
    },
    pending,
    clock: time,
    switches: () => ({ ...SWITCHES, ...options.switches }),
  });
  const page = renderSignupPage(
    <SignupScreen
      controller={controller}
      pending={pending}
      switches={{ ...SWITCHES, ...options.switches }}
      query={options.query ?? {}}
    />,
  );
  return { ...page, sent, answers, pending };
}

/** The error text a field's input points to; null without one. */
function errorOf(testId: string): string | null {
  // The test id may sit on the input itself or on a wrapper around it, so both are accepted.
  const root = screen.getByTestId(testId);
  const input = root instanceof HTMLInputElement ? root : root.querySelector('input')!;
  const id = input.getAttribute('aria-describedby');
  // The attribute is looked up as a single id. If an input ever pointed to several ids, the lookup
  // would find no element and this would return null.
  return id === null ? null : (document.getElementById(id)?.textContent ?? null);
}

async function fillGoodForm(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByTestId('signup-email'), 'New.User@Demo.Test');
  await user.type(screen.getByTestId('signup-password').querySelector('input')!, 'Fresh-pass-12');
  await user.click(screen.getByTestId('signup-consent'));
}

describe('SignupScreen', () => {
  // Only the invite message and label depend on the switch, so each row gives the switch and the
  // invite error it should lead to.
  it.each([
    [false, null],
    [true, 'Invite code is required'],
  ])(
    'an empty form with the invite switch %s shows its errors and sends nothing',
    async (inviteRequired, invite) => {
      const { sent } = setUp({ switches: { inviteRequired } });
      await userEvent.click(screen.getByTestId('signup-submit'));
      expect(errorOf('signup-email')).toBe('Email is required');
      // An empty password fails the length rule, and length is reported ahead of character
      // classes, so this is the one message expected.
      expect(errorOf('signup-password')).toBe('10 to 128 characters');
      expect(screen.getByTestId('signup-consent-error').textContent).toBe(
        'Accept the Terms of Service, Privacy Policy and Risk Disclosure to continue',
      );
      expect(errorOf('signup-invite')).toBe(invite);
      expect(
        screen.getByText(inviteRequired ? 'Invite code (required)' : 'Invite code (optional)'),
      ).toBeTruthy();
      expect(sent).toEqual([]);
    },
  );

  it('shows a short invite code once the field loses focus', async () => {
    setUp();
    await userEvent.type(screen.getByTestId('signup-invite'), 'abc');
    // At 3 characters the code is already too short, but the field has neither lost focus nor been
    // submitted, so its error is held back. The tab that follows provides the blur.
    expect(errorOf('signup-invite')).toBeNull();
    await userEvent.tab();
    expect(errorOf('signup-invite')).toBe('Invite code must be 4 to 32 characters');
  });

  // The last column is merged into the expected JSON. Typing '2' turns 'AYESHA1' into 'AYESHA12',
  // which no longer equals the link's code, so `ref_code` has to disappear while the edited invite
  // code is still sent.
  it.each([
    ['unchanged', null, { invite_code: 'AYESHA1', ref_code: 'AYESHA1' }],
    ['edited', '2', { invite_code: 'AYESHA12' }],
  ])("a link's referral code sent %s", async (_, typed, codes) => {
    // The spaces check trimming, and the second key checks that `ref` takes precedence over
    // `invite`.
    const { sent } = setUp({ query: { ref: ' AYESHA1 ', invite: 'OTHER' } });
    const user = userEvent.setup();
    expect((screen.getByTestId('signup-invite') as HTMLInputElement).value).toBe('AYESHA1');
    if (typed !== null) await user.type(screen.getByTestId('signup-invite'), typed);
    await fillGoodForm(user);
    await user.click(screen.getByTestId('signup-submit'));
    expect(sent).toHaveLength(1);
    expect(signupRequestJson(sent[0]!)).toEqual({
      email: 'new.user@demo.test',
      password: 'Fresh-pass-12',
      ...codes,
    });
  });

  it('sends once on a double tap, locks the form while running and goes on to the code page', async () => {
    const { sent, answers, went, pending } = setUp();
    const user = userEvent.setup();
    await fillGoodForm(user);
    // The answer is still open, so the second click falls within the first request's run and must
    // not add another.
    await user.dblClick(screen.getByTestId('signup-submit'));
    expect(sent).toHaveLength(1);
    expect((screen.getByTestId('signup-email') as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByTestId('signup-consent') as HTMLButtonElement).disabled).toBe(true);
    // Null is the success value here; the screen has to treat it as a result and move on.
    await act(async () => answers[0]!.resolve(null));
    expect(went).toEqual(['/signup/verify']);
    expect(pending.value.pending?.email).toBe('new.user@demo.test');
  });

  it("puts a conflict's server message under Email and removes it once Email changes", async () => {
    const { answers } = setUp();
    const user = userEvent.setup();
    await fillGoodForm(user);
    await user.click(screen.getByTestId('signup-submit'));
    await act(async () =>
      answers[0]!.reject(
        new AuthRequestError({
          kind: AuthRequestErrorKind.conflict,
          fieldErrors: new Map([['email', 'That email is already registered']]),
        }),
      ),
    );
    expect(screen.getByTestId('signup-banner').textContent).toBe(
      'An account with that identifier already exists',
    );
    expect(errorOf('signup-email')).toBe('That email is already registered');
    expect((screen.getByTestId('signup-email') as HTMLInputElement).value).toBe(
      'New.User@Demo.Test',
    );
    expect(screen.getByTestId('signup-consent').getAttribute('aria-pressed')).toBe('true');
    // The extra letter leaves a well-formed address, so no local error takes the place of the
    // removed server message and the field ends with none.
    await user.type(screen.getByTestId('signup-email'), 'x');
    expect(errorOf('signup-email')).toBeNull();
  });

  it('toggles the consent from the box as from the sentence, but not from a legal link', async () => {
    setUp();
    const row = screen.getByTestId('signup-consent');
    // Nothing to press sits inside the consent's own button.
    expect(row.querySelector('a, button, [role="link"]')).toBeNull();
    // The box lies inside the consent button, so this click goes through the button, while the
    // next one goes through the sentence's own handler. The link's click must reach neither, so
    // the consent stays off.
    await userEvent.click(screen.getByTestId('signup-consent-box'));
    expect(row.getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(screen.getByText(/I agree to the/));
    expect(row.getAttribute('aria-pressed')).toBe('false');
    await userEvent.click(screen.getByTestId('signup-terms-link'));
    expect(row.getAttribute('aria-pressed')).toBe('false');
  });

  it('says signups are paused and keeps "Create account" off while the switch is off', async () => {
    // With sign-up off the banner shows the pause, while the SMS notice follows its own switch and
    // still appears.
    const { sent } = setUp({ switches: { signupEnabled: false, smsCode: true } });
    expect(screen.getByTestId('signup-banner').textContent).toBe('Signups are paused');
    expect((screen.getByTestId('signup-submit') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('signup-sms').textContent).toBe(
      'We will also text a code to this phone.',
    );
    await userEvent.click(screen.getByTestId('signup-submit'));
    expect(sent).toEqual([]);
  });
});
