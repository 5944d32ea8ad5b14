// Confirmed log-out over real HTTP against the in-process sandbox: the session always ends once
// the user said yes; only the go home depends on the opener still being shown.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authArea } from '../../../sandbox/auth-area';
import { createSandbox, type Sandbox } from '../../../sandbox/sandbox';
import { DEMO_PASSWORD } from '../../../sandbox/seeds';
import {
  buildSessionKit,
  signInWithPassword,
  type SessionKit,
} from '../../core/session/session-manager.fixture';
import { SessionSignedIn, SessionSignedOut } from '../../core/session/session-state';
import type { QvConfirmOptions, QvOverlayHostApi } from '../../design/kit/qv-overlay-host';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { FakeTime } from '../../platform/testing/fake-time';
import { confirmLogout, LOGOUT_CONFIRM, LOGOUT_LEFTOVER_TEXT } from './confirm-logout';

/**
 * Replaced before each test. It has a value already because beforeAll, which creates the sandbox,
 * runs before the first beforeEach.
 */
let time = new FakeTime();
let sandbox: Sandbox;
/**
 * One adapter for the whole run, used by every kit; plain HTTP has to be allowed to reach the
 * sandbox.
 */
const node = new NodeHttpAdapter({ allowPlainHttp: true });

beforeAll(async () => {
  // The clock reads the variable at each call instead of capturing one FakeTime, so the sandbox
  // and the current test's kit stay on the same time.
  sandbox = await createSandbox({ seed: 'demo', clock: { nowMs: () => time.nowMs() } });
});
afterAll(async () => {
  // The client goes first, as open connections could hold up the server's close.
  node.close(true);
  await sandbox.close();
});
beforeEach(() => {
  // Set before the reset, so the seeding sees the new test's clock.
  time = new FakeTime();
  sandbox.reset('demo');
});

/**
 * Signs in over HTTP with an account of the demo seed. The check inside makes a broken sign-in
 * fail here and not as a puzzling log-out result.
 */
async function signedInKit(): Promise<SessionKit> {
  const kit = buildSessionKit(sandbox.url, node, { time });
  await signInWithPassword(kit, sandbox.url, node, {
    email: 'ayesha@demo.quillorb.test',
    password: DEMO_PASSWORD,
  });
  expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
  return kit;
}

/** Runs the log-out with a dialog that answers as scripted; what it asked, where it went, its toasts. */
async function logOut(kit: SessionKit, answer: boolean, stillShown = true) {
  const asked: QvConfirmOptions[] = [];
  const went: string[] = [];
  const toasts: string[] = [];
  // Stands in for the dialog with a fixed answer. A sheet is never expected, so opening one
  // rejects and fails the test.
  const overlay: QvOverlayHostApi = {
    confirm: (options) => {
      asked.push(options);
      return Promise.resolve(answer);
    },
    showToast: (message) => void toasts.push(message),
    openSheet: () => Promise.reject(new Error('the log-out opens no sheet')),
  };
  await confirmLogout({
    overlay,
    session: kit.session,
    navigator: { go: (path) => void went.push(path) },
    // Fixed for the whole run: false plays an opener that is gone by the time it is asked.
    stillShown: () => stillShown,
  });
  return { asked, went, toasts };
}

describe('confirmLogout', () => {
  it('asks with the log-out dialog first', async () => {
    const kit = await signedInKit();
    const { asked } = await logOut(kit, false);
    expect(asked).toEqual([
      {
        title: 'Log out?',
        message: 'Sign out of Quillorb on this device',
        confirmLabel: 'Log out',
        cancelLabel: 'Cancel',
        destructive: true,
        dialogKey: 'logout-confirm',
        confirmKey: 'logout-confirm-ok',
        cancelKey: 'logout-confirm-cancel',
      },
    ]);
    // The literal above pins the wording and keys; identity shows that the exported constant
    // itself is what gets passed.
    expect(asked[0]).toBe(LOGOUT_CONFIRM);
  });

  it.each([
    ['still shown', true, ['/']],
    ['gone meanwhile', false, []],
  ])(
    'signs out on the server and here with the opener %s; goes home only while shown',
    async (_, shown, expectedGo) => {
      const kit = await signedInKit();
      // Read beforehand, because the log-out wipes the stored token and the check on the server
      // needs it.
      const refresh = kit.host.storedRefreshToken()!.token;
      const { went, toasts } = await logOut(kit, true, shown);
      expect(kit.session.state).toBe(SessionSignedOut.instance);
      expect(kit.host.blob).toBeNull();
      // Trying to rotate the old token on the server gives "unknown", so the session has ended
      // there as well and not just on the device.
      expect(authArea(sandbox.state).sessions.rotate(refresh).kind).toBe('unknown');
      expect(went).toEqual(expectedGo);
      expect(toasts).toEqual([]);
    },
  );

  it('a dismissed dialog signs nothing out and goes nowhere', async () => {
    const kit = await signedInKit();
    const { went } = await logOut(kit, false);
    expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
    expect(kit.host.storedRefreshToken()).not.toBeNull();
    expect(went).toEqual([]);
  });

  // Each fault hits the logout path once. The first gives an error status, the second no answer at
  // all.
  it.each([
    ['answers 500', { kind: 'burst', count: 1, status: 500, path: '/api/v1/auth/logout' } as const],
    ['drops the answer', { kind: 'drop', times: 1, path: '/api/v1/auth/logout' } as const],
  ])('ends the session here when the server logout %s', async (_, fault) => {
    const kit = await signedInKit();
    // Added after the sign-in, so only the log-out meets it.
    sandbox.faults.add(fault);
    const { went, toasts } = await logOut(kit, true);
    expect(kit.session.state).toBe(SessionSignedOut.instance);
    expect(kit.host.blob).toBeNull();
    // The token in memory must go too, or requests could still carry it after the stored session
    // is gone.
    expect(kit.accessToken.token).toBeNull();
    expect(went).toEqual(['/']);
    expect(toasts).toEqual([]);
  });

  it('says so when the device kept part of the session, and still goes home signed out', async () => {
    const kit = await signedInKit();
    // Makes the host's next delete fail, so the stored session can't be removed. The state still
    // becomes signed out, and the toast is the only sign of the leftover.
    kit.host.failNext('delete', 'internal');
    const { went, toasts } = await logOut(kit, true);
    expect(kit.session.state).toBe(SessionSignedOut.instance);
    expect(went).toEqual(['/']);
    expect(toasts).toEqual([LOGOUT_LEFTOVER_TEXT]);
  });
});
