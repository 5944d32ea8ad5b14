// Test wiring for the app's funds repositories: a demo sandbox on fake time, a signed-in session (with
// the authenticator step for users who have one) and a runner over the real client chain.
// Used by tests only.
import { afterAll } from 'vitest';
import { authenticatorCode } from './auth-requests.ts';
import { demoSandboxOn } from './demo-sandbox.ts';
import { DEMO_PASSWORD, DEMO_TOTP_SECRET } from '../seeds.ts';
import { IntentRunner, type IntentRunnerDeps } from '../../src/api/contracts/intent-runner';
import {
  advanceUntil,
  sandboxClientKit,
  type SentRequest,
} from '../../src/api/http/sandbox-client.fixture';
import type { ApiClient } from '../../src/api/http/api-client';
import type { SessionKit } from '../../src/core/session/session-manager.fixture';
import type { HttpAdapter } from '../../src/platform/http-adapter';
import { NodeHttpAdapter } from '../../src/platform/node/node-http-adapter';
import { nodeTime } from '../../src/platform/node/node-time';
import { FakeTime } from '../../src/platform/testing/fake-time';

export const AYESHA = 'ayesha@demo.quillorb.test';
export const BILAL = 'bilal@demo.quillorb.test';
export const START_MS = Date.UTC(2026, 6, 1, 9, 0, 0);

export interface SignedInFunds {
  readonly kit: SessionKit;
  readonly api: ApiClient;
  readonly sent: SentRequest[];
  runner(options?: Partial<IntentRunnerDeps>): IntentRunner;
}

export function fundsSandboxOnFakeTime() {
  const time = new FakeTime(START_MS);
  const sandbox = demoSandboxOn(time);
  const node = new NodeHttpAdapter({ allowPlainHttp: true });
  afterAll(() => node.close(true));

  /** A fresh session of the user, with the sandbox's faults cleared. */
  async function signIn(email: string, adapter: HttpAdapter = node): Promise<SignedInFunds> {
    sandbox().faults.clear();
    const { kit, api, sent } = sandboxClientKit(sandbox().url, adapter, time, nodeTime);
    const first = await kit.session.postAuthTokenRequest('/auth/login', {
      email,
      password: DEMO_PASSWORD,
      client: 'mobile',
    });
    const tokens = first.mfaRequired
      ? await kit.session.postAuthTokenRequest('/auth/login/2fa', {
          pre_auth_token: first.preAuthToken,
          code: authenticatorCode(DEMO_TOTP_SECRET, time.nowMs()),
        })
      : first;
    await kit.session.applyTokenAnswer(tokens);
    sent.length = 0;
    return {
      kit,
      api,
      sent,
      runner: (options = {}) =>
        new IntentRunner({
          transport: api.main,
          store: kit.intents,
          random: nodeTime.random,
          probes: {},
          clock: time,
          timers: time,
          serverClock: api.serverClock,
          session: kit.session.runs,
          ...options,
        }),
    };
  }

  /** The work's result, with fake time moved on while it runs. */
  async function settled<T>(work: Promise<T>): Promise<T> {
    let done = false;
    const result = work.finally(() => (done = true));
    await advanceUntil(time, () => done);
    return result;
  }

  return { time, sandbox, node, signIn, settled };
}
