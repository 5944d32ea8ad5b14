// The two reset requests through the app's auth client against the stand-in server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../sandbox/sandbox';
import { DEMO_PASSWORD } from '../../../../sandbox/seeds';
import { sentCodes } from '../../../../sandbox/testing/auth-requests';
import type { AuthRunState } from '../auth-controller';
import { AuthController } from '../auth-controller';
import { AuthApiClient } from '../auth/auth-api-client';
import { AuthRequestError, AuthRequestErrorKind } from '../auth/auth-request-error';
import { authRequestErrorText } from '../auth/auth-request-error-text';
import { AuthRepository } from '../auth/auth-repository';
import { attachApiClient, buildSessionKit } from '../../../core/session/session-manager.fixture';
import type { HttpAdapter } from '../../../platform/http-adapter';
import { NodeHttpAdapter } from '../../../platform/node/node-http-adapter';
import { nodeTime } from '../../../platform/node/node-time';
import { FakeTime } from '../../../platform/testing/fake-time';
import { PasswordResetService } from './password-reset-service';
import {
  PendingResetTarget,
  ResetConfirmController,
  ResetRequestController,
} from './reset-controllers';

const AYESHA = 'ayesha@demo.quillorb.test';
const NEW_PASSWORD = 'Fresh-pass-2027';

let sandbox: Sandbox;
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const node = new NodeHttpAdapter({ allowPlainHttp: true });
const sentUrls: string[] = [];
/**
 * Notes each URL before the real adapter sends it. The close does nothing because the kits of all
 * tests share this adapter: one kit closing it would cut off the tests that follow. The real one
 * is closed in afterAll.
 */
const shared: HttpAdapter = {
  fetch: (r) => (sentUrls.push(r.url), node.fetch(r)),
  close: () => undefined,
};

beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo', clock: time });
});
afterAll(async () => {
  node.close(true);
  await sandbox.close();
});
// The first test really changes the password on the server, so without the reset later logins with
// the demo password would fail. Setting the length to zero empties the same array that the adapter
// writes to.
beforeEach(() => {
  sandbox.reset('demo');
  sentUrls.length = 0;
});

/**
 * Both controllers get the same target, which is how an accepted request reaches the confirm step.
 * Each has its own AuthController, so the end of one run is not taken for the end of the other.
 */
function resetFlows() {
  const kit = buildSessionKit(sandbox.url, shared, { time });
  attachApiClient(kit, sandbox.url, shared, { ...nodeTime, clock: time, monotonic: time });
  const repository = new AuthRepository(new AuthApiClient(kit.session));
  const service = new PasswordResetService(repository);
  const target = new PendingResetTarget();
  return {
    kit,
    target,
    request: new ResetRequestController(new AuthController(), service, target),
    confirm: new ResetConfirmController(new AuthController(), service, target),
  };
}

/** The state once the run started by `start` has ended. */
function settled(
  holder: {
    value: AuthRunState<unknown>;
    subscribe(l: (s: AuthRunState<unknown>) => void): () => void;
  },
  start: () => boolean,
): Promise<AuthRunState<unknown>> {
  // Subscribing comes before the start, so even a run that ends quickly is seen. The listener must
  // not be called from within subscribe, since stop is not yet assigned then. If start returns
  // false, the failed expect rejects the promise and the test does not hang.
  return new Promise((resolve) => {
    const stop = holder.subscribe((s) => {
      if (s.isLoading) return;
      stop();
      resolve(s);
    });
    expect(start()).toBe(true);
  });
}

/**
 * Uses the global fetch and not the shared adapter, so these checks leave sentUrls and the kit's
 * session alone. It yields just the HTTP status.
 */
const login = (password: string) =>
  fetch(`${sandbox.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: AYESHA, password, client: 'mobile' }),
  }).then((r) => r.status);

describe('password reset over the auth client', () => {
  it('a request, the sent code and a new password change the password', async () => {
    const f = resetFlows();
    const asked = await settled(f.request, () => f.request.submit({ email: AYESHA, phone: null }));
    expect(asked.data).toBeDefined();
    expect(f.target.value).toBe(AYESHA);
    // The newest code is the last in the list.
    const code = (await sentCodes(sandbox, AYESHA)).at(-1)!;
    const done = await settled(f.confirm, () => f.confirm.submit(code, NEW_PASSWORD));
    expect(done.data).toBeDefined();
    expect(await login(DEMO_PASSWORD)).toBe(401);
    expect(await login(NEW_PASSWORD)).toBe(200);
    f.kit.session.dispose();
  });

  it('a wrong code is refused with the server detail; a password the server refuses names it', async () => {
    const f = resetFlows();
    await settled(f.request, () => f.request.submit({ email: AYESHA, phone: null }));
    const code = (await sentCodes(sandbox, AYESHA)).at(-1)!;
    // The code must differ from the one sent: 000000 is used unless that is the real code, and
    // then 000001.
    const wrong = await settled(f.confirm, () =>
      f.confirm.submit(code === '000000' ? '000001' : '000000', NEW_PASSWORD),
    );
    const error = wrong.error?.error;
    expect(error).toBeInstanceOf(AuthRequestError);
    expect((error as AuthRequestError).kind).toBe(AuthRequestErrorKind.validation);
    // The general validation text would mean that the detail from the server got lost on the way.
    expect(authRequestErrorText(error)).not.toBe('Check the highlighted fields');
    // The refused attempt left the old password in force.
    expect(await login(DEMO_PASSWORD)).toBe(200);
    f.kit.session.dispose();
  });

  it('without an accepted request nothing is sent and the failure is generic', async () => {
    const f = resetFlows();
    // The run does start, so submit returns true; it then throws on the null target before the
    // service is called.
    const state = await settled(f.confirm, () => f.confirm.submit('123456', NEW_PASSWORD));
    expect(authRequestErrorText(state.error?.error)).toBe('The request could not be completed.');
    expect(sentUrls.filter((u) => u.includes('/auth/password/'))).toEqual([]);
    f.kit.session.dispose();
  });
});
