/*
 * Drives the rendered security screen with real clicks and typing, and checks both what the user
 * sees and what leaves the screen. setUp builds an account rig that answers requests by method and
 * path, then renders the screen on it. The rig records requests, session calls, copies and
 * navigation, and the tests compare those records with the visible text. Most tests follow one
 * path: open a panel or start the setup, fill in the fields, submit, let the promises settle, then
 * assert. The groups cover panel requests, authenticator setup, the biometric switch, and answers
 * that arrive after the screen is gone.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SecureErrorCode } from '../../../api/contracts/core-enumerations';
import { answer, problem, type Answer } from '../../../api/http/chain-fixture';
import { SecureException } from '../../../core/session/secure-error-code';
import { accountRig, renderWithAccount, type AccountRig } from '../account-services.fixture';
import type { AccountServices } from '../account-services';
import { SecurityScreen } from './security-screen';

const PROFILE = {
  id: 'u1',
  status: 'active',
  pin_set: false,
  totp_enabled: false,
  anti_phishing_code: 'BLUE-42',
};
/**
 * Thirty-two characters, so the setup card shows it as eight groups of four.
 */
const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
/**
 * Embeds the key, so a logged URI would expose the key as well. The log test therefore looks for
 * both.
 */
const URI = `otpauth://totp/Quillorb:a%40x.test?secret=${SECRET}&issuer=Quillorb`;

type Routes = Record<string, () => Answer>;

/**
 * Every argument has a default, so a test names only what differs: a stubbed route, another
 * profile or replaced services.
 */
function setUp(
  routes: Routes = {},
  profile: object = PROFILE,
  overrides: Partial<AccountServices> = {},
) {
  const rig = accountRig((request, path) => {
    // A route given by the test wins over the defaults below. Its key is the method, a blank and
    // the path, as in "POST /auth/pin/change".
    const own = routes[`${request.method} ${path}`];
    if (own !== undefined) return own();
    if (path === '/users/me') return answer(200, profile);
    if (path === '/auth/2fa/totp/enroll') return answer(200, { secret: SECRET, otpauth_uri: URI });
    if (path === '/auth/2fa/totp/confirm') return answer(200, { totp_enabled: true });
    if (path === '/auth/2fa/totp/disable') return answer(200, { totp_enabled: false });
    // Anything else succeeds with no content, which is why the password and PIN tests need no stub
    // for a good answer.
    return answer(204, null);
  }, overrides);
  const view = renderWithAccount(rig, <SecurityScreen />);
  return { rig, view };
}

/**
 * An empty async act lets pending promises and the renders they cause finish before the next
 * assertion.
 */
const settle = () => act(async () => undefined);
/**
 * Gives null when no message is on screen, so a missing message and a wrong one both fail as a
 * plain comparison.
 */
const message = () => screen.queryByTestId('security-message')?.textContent ?? null;
const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;

async function fill(values: Record<string, string>) {
  // Types into one field after another, each awaited, so the keystrokes of two fields never mix.
  for (const [id, text] of Object.entries(values)) await userEvent.type(field(id), text);
}

/**
 * Leaves out the GET requests, so loading and reloading the profile does not disturb the
 * comparison of what was submitted.
 */
function posted(rig: AccountRig) {
  return rig.sent.filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);
}

describe('SecurityScreen requests', () => {
  it.each([
    [
      'password',
      PROFILE,
      'security-password-open',
      { 'security-current': ' old pass ', 'security-next': 'New-pass-2' },
      ['/auth/password/change', { current_password: ' old pass ', new_password: 'New-pass-2' }],
    ],
    [
      'PIN set',
      PROFILE,
      'security-pin-set-open',
      { 'security-current': 'Demo-pass-1', 'security-next': '123456' },
      ['/auth/pin/set', { pin: '123456', password: 'Demo-pass-1' }],
    ],
    [
      'PIN change',
      { ...PROFILE, pin_set: true },
      'security-pin-change-open',
      { 'security-current': '111111', 'security-next': '12' },
      ['/auth/pin/change', { current_pin: '111111', new_pin: '12' }],
    ],
    [
      'authenticator off',
      { ...PROFILE, totp_enabled: true },
      'security-totp-disable-open',
      { 'security-current': 'Demo-pass-1', 'security-code': '000111' },
      ['/auth/2fa/totp/disable', { password: 'Demo-pass-1', code: '000111' }],
    ],
  ])('%s sends the fields as typed', async (_name, profile, opener, values, request) => {
    const { rig } = setUp({}, profile);
    // Waits for the opener, since some of them depend on the loaded profile: the PIN change row
    // uses a profile with pin_set true, the authenticator row one with totp_enabled true.
    await userEvent.click(await screen.findByTestId(opener));
    expect(screen.getByText('Confirm it is you')).toBeInTheDocument();
    await fill(values);
    await userEvent.click(screen.getByTestId('security-submit'));
    await settle();
    // Comparing the whole list also proves that a single POST was made. The blanks around " old
    // pass " and the two-digit PIN "12" must arrive unchanged, so the screen neither trims nor
    // checks the length.
    expect(posted(rig)).toEqual([request]);
  });

  it('after a success: "Saved", the panel closed, the fields empty, the profile and the user reloaded', async () => {
    const { rig } = setUp();
    await userEvent.click(await screen.findByTestId('security-password-open'));
    await fill({ 'security-current': 'a', 'security-next': 'b' });
    await userEvent.click(screen.getByTestId('security-submit'));
    await settle();
    expect(message()).toBe('Saved');
    expect(screen.queryByTestId('security-submit')).toBeNull();
    // The panel is opened again because its fields are not on screen while it is closed. Empty
    // inputs here show that the text was cleared and not merely hidden.
    await userEvent.click(screen.getByTestId('security-password-open'));
    expect(field('security-current').value).toBe('');
    expect(field('security-next').value).toBe('');
    // The order matters: the first load, the change, the profile again, and only then the user of
    // the session.
    expect(rig.calls).toEqual([
      'GET /users/me',
      'POST /auth/password/change',
      'GET /users/me',
      'reloadCurrentUser',
    ]);
  });

  it('a locked PIN change keeps the panel and the fields, and reports the locked PIN', async () => {
    const { rig } = setUp(
      { 'POST /auth/pin/change': () => problem(423, 'locked', 'Too many wrong PINs') },
      { ...PROFILE, pin_set: true },
    );
    await userEvent.click(await screen.findByTestId('security-pin-change-open'));
    await fill({ 'security-current': '999999', 'security-next': '123456' });
    await userEvent.click(screen.getByTestId('security-submit'));
    await settle();
    // The answer's own detail, "Too many wrong PINs", must not appear: a lock has a fixed text
    // that sends the user to the password.
    expect(message()).toBe('Too many attempts. Sign in with your password.');
    expect(rig.calls).toContain('markPinLocked');
    expect(field('security-current').value).toBe('999999');
    expect(field('security-next').value).toBe('123456');
    expect(rig.calls).not.toContain('reloadCurrentUser');
  });

  it.each([
    [() => problem(422, 'validation', 'Password too weak'), 'Password too weak'],
    [() => problem(401, 'unauthorized', 'Invalid credentials'), 'That did not work. Try again.'],
    [
      () =>
        answer(403, { title: 'forbidden', status: 403, cooldown_until: '2026-01-02T12:00:00Z' }),
      'Security changes are cooling down until 2026-01-02T12:00:00Z.',
    ],
  ])('shows the failure text of the answer (%#)', async (failure, text) => {
    // The three answers take different branches: 422 shows its detail, 401 falls through to the
    // generic text although it has a detail, and 403 with a cooldown time gives the cooldown
    // notice.
    const { rig } = setUp({ 'POST /auth/password/change': failure });
    await userEvent.click(await screen.findByTestId('security-password-open'));
    // Submitted with both fields empty; the text then depends on the stubbed answer alone.
    await userEvent.click(screen.getByTestId('security-submit'));
    await settle();
    expect(message()).toBe(text);
    expect(screen.getByTestId('security-submit')).toBeInTheDocument();
    expect(rig.calls).not.toContain('markPinLocked');
  });

  it('rows: "Set PIN" and "Enroll" until the profile says otherwise; navigation rows', async () => {
    const { rig } = setUp();
    // Checked without waiting, so it covers the state before the profile has arrived, when a null
    // profile counts as having no PIN.
    expect(screen.getByTestId('security-pin-set-open')).toBeInTheDocument();
    expect(await screen.findByTestId('security-anti-phishing')).toHaveTextContent('BLUE-42');
    await userEvent.click(screen.getByTestId('security-sessions'));
    await userEvent.click(screen.getByTestId('security-anti-phishing-change'));
    expect(rig.went).toEqual(['/settings/sessions', '/help']);
  });

  it('shows the cooldown card while the profile names a cooldown ahead', async () => {
    // The time has to lie ahead of the rig's clock, because the notice is withheld once the end
    // has been reached.
    setUp({}, { ...PROFILE, security_cooldown_until: '2026-01-02T12:00:00Z' });
    expect(await screen.findByTestId('security-cooldown')).toHaveTextContent(
      'Security changes are cooling down until 2026-01-02T12:00:00Z.',
    );
  });
});

describe('SecurityScreen authenticator setup', () => {
  // Takes the screen to the point where the enroll answer has been handled, whether it brought a
  // key or a failure.
  async function enrol(routes: Routes = {}) {
    const context = setUp(routes);
    await userEvent.click(await screen.findByTestId('security-totp-enroll'));
    await settle();
    return context;
  }

  it('shows the setup card with the key in groups of four, and copies it without the blanks', async () => {
    const { rig } = await enrol();
    expect(message()).toBe('Confirm the code from your authenticator.');
    expect(screen.getByTestId('security-totp-secret').textContent).toBe(
      'JBSW Y3DP EHPK 3PXP JBSW Y3DP EHPK 3PXP',
    );
    expect(screen.getByTestId('security-totp-qr')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('security-totp-copy'));
    await settle();
    // The copy has no blanks, unlike the text on the card, and clearLater shows that it went
    // through the copy that the clipboard later forgets.
    expect(rig.copied).toEqual([{ text: SECRET, clearLater: true }]);
    expect(screen.getByTestId('qv-toast')).toHaveTextContent('Setup key copied');
    expect(rig.sent.find((r) => r.path === '/auth/2fa/totp/enroll')?.body).toBeNull();
  });

  it("keeps the key and the URI out of the client's log and out of every text form", async () => {
    const { rig } = await enrol();
    const log = rig.fixture.client.logLines.join('\n');
    // Shows first that the request was logged at all; without this, the two absence checks would
    // pass on an empty log.
    expect(log).toContain('/auth/2fa/totp/enroll');
    expect(log).not.toContain(SECRET);
    expect(log).not.toContain('otpauth');
    await userEvent.click(screen.getByTestId('security-totp-copy'));
    await settle();
    // The lines are read again, because the earlier string was joined before the copy took place.
    expect(rig.fixture.client.logLines.join('\n')).not.toContain(SECRET);
  });

  it('the code field takes digits only, six at most', async () => {
    await enrol();
    await userEvent.type(field('security-totp-code'), '12a3b4567');
    // Dropping the letters leaves 1234567, and the limit of six then cuts the 7.
    expect(field('security-totp-code').value).toBe('123456');
  });

  it('a confirmed code drops the setup card and says "Saved"', async () => {
    const { rig } = await enrol();
    await userEvent.type(field('security-totp-code'), '123456');
    await userEvent.click(screen.getByTestId('security-totp-confirm'));
    await settle();
    expect(message()).toBe('Saved');
    expect(screen.queryByTestId('security-totp-secret')).toBeNull();
    // The last POST is taken because the enroll request comes before it in the list.
    expect(posted(rig).at(-1)).toEqual(['/auth/2fa/totp/confirm', { code: '123456' }]);
  });

  it('a refused code keeps the setup card and the typed code', async () => {
    await enrol({
      'POST /auth/2fa/totp/confirm': () => problem(422, 'validation', 'Invalid code'),
    });
    await userEvent.type(field('security-totp-code'), '000000');
    await userEvent.click(screen.getByTestId('security-totp-confirm'));
    await settle();
    expect(message()).toBe('Invalid code');
    expect(screen.getByTestId('security-totp-secret')).toBeInTheDocument();
    // The code stays because the fields are cleared only after an action has succeeded.
    expect(field('security-totp-code').value).toBe('000000');
  });

  // The bodies lack the URI, lack the key, or carry a number as the key. All are sent with status
  // 200, so the failure comes from decoding the answer and not from the request.
  it.each([[{ secret: SECRET }], [{ otpauth_uri: URI }], [{ secret: 7, otpauth_uri: URI }]])(
    'an incomplete answer %j gives the generic text and no card',
    async (body) => {
      await enrol({ 'POST /auth/2fa/totp/enroll': () => answer(200, body) });
      expect(message()).toBe('That did not work. Try again.');
      expect(screen.queryByTestId('security-totp-secret')).toBeNull();
    },
  );
});

describe('SecurityScreen biometric switch', () => {
  // A function, so each use finds the switch as currently rendered.
  const switchOf = () => screen.getByRole('switch', { name: 'Biometric lock' });

  // Each row gives the enrolment outcome, the expected switch position, the message, and the
  // session calls it should cause.
  it.each([
    ['enrolled', async () => true, 'true', 'Saved', []],
    [
      'no strong biometric',
      async () => false,
      'false',
      'This device cannot use a biometric lock.',
      [],
    ],
    [
      'a key invalidated',
      async () => {
        throw new SecureException(SecureErrorCode.keyInvalidated, 'gone');
      },
      'false',
      'Biometric unlock was reset. Sign in with your password.',
      ['discardStoredRefreshAndRequirePassword'],
    ],
    [
      'another native failure',
      async () => {
        // Differs from the row above only in the error code: the text is the same, but the stored
        // refresh must not be discarded.
        throw new SecureException(SecureErrorCode.internal, 'broken');
      },
      'false',
      'Biometric unlock was reset. Sign in with your password.',
      [],
    ],
  ])('turned on, %s', async (_name, enroll, checked, text, extraCalls) => {
    const { rig } = setUp({}, PROFILE, {
      biometric: {
        // Must be true here, or loading the screen would itself force the switch off.
        isStrongBiometricAvailable: async () => true,
        enrollBiometricUnlock: enroll,
        discardPendingBiometricToken: () => undefined,
      },
    });
    await settle();
    expect(switchOf()).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(switchOf());
    await settle();
    expect(switchOf()).toHaveAttribute('aria-checked', checked);
    expect(message()).toBe(text);
    // Requests are recorded as method, blank and path, while session calls are a bare name.
    // Dropping the entries with a blank leaves just the session calls.
    expect(rig.calls.filter((c) => !c.includes(' '))).toEqual(extraCalls);
  });

  it('turned off forgets the waiting credential and says nothing', async () => {
    const { rig } = setUp();
    await settle();
    // This first click turns the lock on; the second one, below, turns it off again.
    await userEvent.click(switchOf());
    await settle();
    await userEvent.click(switchOf());
    await settle();
    expect(switchOf()).toHaveAttribute('aria-checked', 'false');
    expect(rig.calls).toContain('discardPendingBiometricToken');
    // This is the text left by turning the lock on. Turning it off does not touch the message, so
    // it is still there.
    expect(message()).toBe('Saved');
  });
});

describe('SecurityScreen after it is left', () => {
  it('a late answer changes nothing and reloads nobody', async () => {
    // The exclamation mark tells the type checker that the variable will be set. A promise runs
    // its executor at once, so release is assigned before anyone calls it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { rig, view } = setUp({
      'POST /auth/password/change': () => held.then(() => answer(204, null)),
    });
    await userEvent.click(await screen.findByTestId('security-password-open'));
    await userEvent.click(screen.getByTestId('security-submit'));
    // Leaving has to come before the release: the answer then arrives at a controller that has
    // already been detached.
    view.unmount();
    release();
    await settle();
    // No second profile request and no reloadCurrentUser, although the password change itself
    // succeeded.
    expect(rig.calls).toEqual(['GET /users/me', 'POST /auth/password/change']);
  });
});
