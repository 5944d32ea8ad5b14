// Confirmed log-out over real HTTP against the in-process sandbox: the session always ends once
// the user said yes; only the go home depends on the opener still being shown.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authArea } from '../../../sandbox/routes/auth';
import { createSandbox, type Sandbox } from '../../../sandbox/sandbox';
import { DEMO_PASSWORD } from '../../../sandbox/seeds';
import { ApiClient } from '../../api/http/api-client';
import { buildSessionKit, type SessionKit } from '../../core/session/session-manager.fixture';
import { SessionSignedIn, SessionSignedOut } from '../../core/session/session-state';
import type { QvConfirmOptions, QvOverlayHostApi } from '../../design/kit/qv-overlay-host';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { FakeTime } from '../../platform/testing/fake-time';
import { confirmLogout, LOGOUT_CONFIRM, LOGOUT_LEFTOVER_TEXT } from './confirm-logout';

let time = new FakeTime();
let sandbox: Sandbox;
const node = new NodeHttpAdapter({ allowPlainHttp: true });

beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo', clock: { nowMs: () => time.nowMs() } });
});
afterAll(async () => {
  node.close(true);
  await sandbox.close();
});
beforeEach(() => {
  time = new FakeTime();
  sandbox.reset('demo');
});

async function signedInKit(): Promise<SessionKit> {
  const kit = buildSessionKit(sandbox.url, node, { time });
  kit.session.attachAuthClient(
    ApiClient.build({
      env: { apiOrigin: sandbox.url },
      adapter: node,
      time: kit.time.services,
      refresher: kit.session,
      signerOut: kit.session,
      signedRequestsRequired: () => false,
      accessToken: kit.accessToken,
    }).main,
  );
  const answer = await kit.session.postAuthTokenRequest('/auth/login', {
    email: 'ayesha@demo.quillorb.test',
    password: DEMO_PASSWORD,
    client: 'mobile',
  });
  await kit.session.applyLoginAnswer(answer);
  expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
  return kit;
}

/** A dialog that answers as scripted, and the toasts shown. */
function overlayAnswering(answer: boolean) {
  const asked: QvConfirmOptions[] = [];
  const toasts: string[] = [];
  const overlay: QvOverlayHostApi = {
    confirm: (options) => {
      asked.push(options);
      return Promise.resolve(answer);
    },
    showToast: (message) => void toasts.push(message),
  };
  return { overlay, asked, toasts };
}

describe('confirmLogout', () => {
  it('asks with the log-out dialog first', async () => {
    const kit = await signedInKit();
    const { overlay, asked } = overlayAnswering(false);
    await confirmLogout({
      overlay,
      session: kit.session,
      navigator: { go: () => {} },
      stillShown: () => true,
    });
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
    expect(asked[0]).toBe(LOGOUT_CONFIRM);
  });

  it.each([
    ['still shown', true, ['/']],
    ['gone meanwhile', false, []],
  ])(
    'signs out on the server and here with the opener %s; goes home only while shown',
    async (_, shown, expectedGo) => {
      const kit = await signedInKit();
      const refresh = kit.host.storedRefreshToken()!.token;
      const went: string[] = [];
      const { overlay, toasts } = overlayAnswering(true);
      await confirmLogout({
        overlay,
        session: kit.session,
        navigator: { go: (p) => went.push(p) },
        stillShown: () => shown,
      });
      expect(kit.session.state).toBe(SessionSignedOut.instance);
      expect(kit.host.blob).toBeNull();
      expect(authArea(sandbox.state).sessions.rotate(refresh).kind).toBe('unknown');
      expect(went).toEqual(expectedGo);
      expect(toasts).toEqual([]);
    },
  );

  it('a dismissed dialog signs nothing out and goes nowhere', async () => {
    const kit = await signedInKit();
    const went: string[] = [];
    const { overlay } = overlayAnswering(false);
    await confirmLogout({
      overlay,
      session: kit.session,
      navigator: { go: (p) => went.push(p) },
      stillShown: () => true,
    });
    expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
    expect(kit.host.storedRefreshToken()).not.toBeNull();
    expect(went).toEqual([]);
  });

  it.each([
    ['answers 500', { kind: 'burst', count: 1, status: 500, path: '/api/v1/auth/logout' } as const],
    ['drops the answer', { kind: 'drop', times: 1, path: '/api/v1/auth/logout' } as const],
  ])('ends the session here when the server logout %s', async (_, fault) => {
    const kit = await signedInKit();
    sandbox.faults.add(fault);
    const went: string[] = [];
    const { overlay, toasts } = overlayAnswering(true);
    await confirmLogout({
      overlay,
      session: kit.session,
      navigator: { go: (p) => went.push(p) },
      stillShown: () => true,
    });
    expect(kit.session.state).toBe(SessionSignedOut.instance);
    expect(kit.host.blob).toBeNull();
    expect(kit.accessToken.token).toBeNull();
    expect(went).toEqual(['/']);
    expect(toasts).toEqual([]);
  });

  it('says so when the device kept part of the session, and still goes home signed out', async () => {
    const kit = await signedInKit();
    kit.host.failNext('delete', 'internal');
    const went: string[] = [];
    const { overlay, toasts } = overlayAnswering(true);
    await confirmLogout({
      overlay,
      session: kit.session,
      navigator: { go: (p) => went.push(p) },
      stillShown: () => true,
    });
    expect(kit.session.state).toBe(SessionSignedOut.instance);
    expect(went).toEqual(['/']);
    expect(toasts).toEqual([LOGOUT_LEFTOVER_TEXT]);
  });
});
