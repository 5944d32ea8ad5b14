/*
 * Renders the contact screen over a rig that answers requests from a route table, then acts as a
 * user would: it types into fields, picks tabs and presses Save. The checks read three things: the
 * text on the page, the bodies posted, and the rig's log of calls. The first Save asks for the
 * change and the second confirms it, so tests of the code step must press it twice. Failures,
 * cooldown notices and an answer that comes after unmounting are played by swapping a route or the
 * profile.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { answer, problem, type Answer } from '../../../api/http/chain-fixture';
import { accountRig, renderWithAccount, type AccountRig } from '../account-services.fixture';
import { ContactChangeScreen } from './contact-change-screen';

const PROFILE = {
  id: 'u1',
  status: 'active',
  pin_set: true,
  totp_enabled: false,
  anti_phishing_code: '',
};

/**
 * A route is keyed by method and path, such as 'POST /auth/email/change-confirm', and wins over
 * the defaults. Without one, the profile request gets 200 and everything else 202, so both posts
 * succeed. The profile is a function called per request, which lets a test change it between two
 * fetches.
 */
function setUp(routes: Record<string, () => Answer> = {}, profile: () => object = () => PROFILE) {
  const rig = accountRig((request, path) => {
    const own = routes[`${request.method} ${path}`];
    if (own !== undefined) return own();
    if (path === '/users/me') return answer(200, profile());
    return answer(202, { sent_to: 'x' });
  });
  const view = renderWithAccount(rig, <ContactChangeScreen />);
  return { rig, view };
}

/**
 * The empty async act lets answers that are already resolved reach the controller and flushes the
 * renders they cause.
 */
const settle = () => act(async () => undefined);
const message = () => screen.queryByTestId('contact-message')?.textContent ?? null;
const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Only POSTs are kept, so the profile fetches do not disturb the expected order.
 */
const posted = (rig: AccountRig) =>
  rig.sent.filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);

/**
 * The button does not wait for the submit it starts, so the click alone is not enough before
 * reading the result.
 */
async function save() {
  await userEvent.click(screen.getByTestId('contact-submit'));
  await settle();
}

describe('ContactChangeScreen', () => {
  it.each([
    ['email', '  new@x.test ', 'new_email', 'new@x.test', 'Email'],
    ['phone', ' +923001112233 ', 'new_phone', '+923001112233', 'Phone'],
  ] as const)(
    'asks for and confirms a new %s with trimmed targets and secrets as typed',
    async (kind, typed, member, trimmed, label) => {
      const { rig } = setUp();
      await settle();
      await userEvent.click(screen.getByTestId(`contact-${kind}`));
      expect(screen.getByLabelText(label)).toBe(field('contact-target'));
      await userEvent.type(field('contact-target'), typed);
      // Spaces are typed around the password and before the code on purpose: only the target is
      // trimmed, and the secrets must arrive exactly as typed.
      await userEvent.type(field('contact-password'), ' Demo-pass-1 ');
      expect(screen.queryByTestId('contact-code')).toBeNull();
      await save();
      expect(message()).toBe('Enter the code we sent.');
      await userEvent.type(field('contact-code'), ' 123456');
      await save();
      expect(message()).toBe('Saved');
      expect(screen.queryByTestId('contact-code')).toBeNull();
      expect(posted(rig)).toEqual([
        [`/auth/${kind}/change-request`, { [member]: trimmed, password: ' Demo-pass-1 ' }],
        [`/auth/${kind}/change-confirm`, { target: trimmed, code: ' 123456' }],
      ]);
      // One fetch comes from mounting and one from the confirmed change; the request step fetches
      // nothing.
      expect(rig.calls.filter((c) => c === 'GET /users/me')).toHaveLength(2);
      expect(rig.calls).not.toContain('reloadCurrentUser');
    },
  );

  it('a tab switch during the code step leaves it; the next Save asks again for the new kind', async () => {
    const { rig } = setUp();
    await userEvent.type(field('contact-target'), '+923001112233');
    await save();
    expect(screen.getByTestId('contact-code')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('contact-phone'));
    expect(screen.queryByTestId('contact-code')).toBeNull();
    expect(field('contact-target').value).toBe('+923001112233');
    expect(message()).toBe('Enter the code we sent.');
    // The switch cleared the code step, so this Save goes to the request route of the phone, with
    // the target typed under Email.
    await save();
    expect(posted(rig).map(([path]) => path)).toEqual([
      '/auth/email/change-request',
      '/auth/phone/change-request',
    ]);
  });

  // A 403 has three outcomes here: a cooldown time, a step-up, or the general text. In the last
  // three rows the server's own detail stays off the screen.
  it.each([
    [() => problem(423, 'locked'), 'Too many attempts. Sign in with your password.'],
    [
      () =>
        answer(403, { title: 'forbidden', status: 403, cooldown_until: '2026-01-02T12:00:00Z' }),
      'Security changes are cooling down until 2026-01-02T12:00:00Z.',
    ],
    [() => problem(403, 'step_up_required'), 'Enter your password to continue.'],
    [() => problem(429, 'rate_limited'), 'Wait a moment, then try again.'],
    [
      () => problem(422, 'validation', 'That is not an email address'),
      'That did not work. Try again.',
    ],
    [() => problem(401, 'unauthorized', 'Invalid credentials'), 'That did not work. Try again.'],
    [() => problem(403, 'forbidden', 'No'), 'That did not work. Try again.'],
  ])(
    'a failed request shows its text and keeps the step and the fields (%#)',
    async (failure, text) => {
      // Only the confirm route fails. The request still gets the default 202, which is what brings
      // the code field up for the second Save.
      const { rig } = setUp({ 'POST /auth/email/change-confirm': failure });
      await userEvent.type(field('contact-target'), 'a@x.test');
      await userEvent.type(field('contact-password'), 'pw');
      await save();
      await userEvent.type(field('contact-code'), '999999');
      await save();
      expect(message()).toBe(text);
      expect(field('contact-code').value).toBe('999999');
      expect(field('contact-target').value).toBe('a@x.test');
      expect(rig.calls).not.toContain('markPinLocked');
    },
  );

  // The rig's clock stands between 11:00 and 13:00, so the first time is still ahead and the
  // second has passed. A text that is no date is shown as it came.
  it.each([
    [
      'ahead',
      '2026-01-01T13:00:00Z',
      'Security changes are cooling down until 2026-01-01T13:00:00Z.',
    ],
    ['past', '2026-01-01T11:00:00Z', null],
    ['not a date', 'tomorrow', 'Security changes are cooling down until tomorrow.'],
  ])('the notice with a cooldown %s', async (_name, until, notice) => {
    setUp({}, () => ({ ...PROFILE, security_cooldown_until: until }));
    await settle();
    expect(screen.queryByTestId('contact-cooldown')?.textContent ?? null).toBe(notice);
    expect(screen.getByText('A security cooldown delays contact changes.')).toBeInTheDocument();
  });

  it('the notice follows the profile fetched after a confirmed change', async () => {
    let after = false;
    setUp({}, () =>
      after ? { ...PROFILE, security_cooldown_until: '2026-01-02T12:00:00Z' } : PROFILE,
    );
    await settle();
    expect(screen.queryByTestId('contact-cooldown')).toBeNull();
    await save();
    // Flipped between the two saves, so only the fetch that follows the confirm can bring the
    // notice.
    after = true;
    await save();
    expect(screen.getByTestId('contact-cooldown')).toHaveTextContent('2026-01-02T12:00:00Z');
  });

  it('an answer after the screen was left changes nothing', async () => {
    // The promise executor runs at once, so release is set before anything calls it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { rig, view } = setUp({
      'POST /auth/email/change-request': () => held.then(() => answer(202, {})),
    });
    await userEvent.click(screen.getByTestId('contact-submit'));
    // Unmounting detaches the controller while the request is still held; the answer released next
    // finds the screen gone and is dropped.
    view.unmount();
    release();
    await settle();
    expect(rig.calls).toEqual(['GET /users/me', 'POST /auth/email/change-request']);
  });
});
