// The container's sign-up holders: signing out drops the request kept for a new code.
import { describe, expect, it } from 'vitest';
import { SignOutReason } from '../api/contracts/core-enumerations';
import { buildEnvConfig } from '../core/startup/env-config';
import { signupRequest } from '../features/access/sign-up/signup-page.fixture';
import { FakeTime } from '../platform/testing/fake-time';
import { ScriptedChannel } from '../platform/testing/scripted-channel';
import { pendingSignupAtom } from './access-services';
import { createAppContainer } from './app-container';
import { sessionManagerAtom } from './app-services';

describe('the pending sign-up of the container', () => {
  it('loses its kept request, with the password, on sign-out', async () => {
    const environment = buildEnvConfig({
      ENV: 'staging',
      API_BASE_URL: 'http://127.0.0.1:8787',
      WS_BASE_URL: 'ws://127.0.0.1:8787',
      PIN_SET_JSON: '[]',
      PIN_EXPIRY: '2028-09-01T00:00:00Z',
    });
    const time = new FakeTime(Date.UTC(2026, 6, 1));
    const container = createAppContainer(
      {
        environment,
        appSupportDirectory: () => Promise.reject(new Error('no files here')),
        myP2pOrdersSource: null,
      },
      {
        secureChannel: new ScriptedChannel('quillorb_secure').on('delete', () => null),
        time: time.services,
      },
    );
    const pending = container.get(pendingSignupAtom);
    pending.accept(signupRequest(), false, time.nowMs());
    await container.get(sessionManagerAtom).signOutSession(SignOutReason.logout);
    expect(pending.value.keptRequest).toBeNull();
    expect(pending.value.pending?.email).toBe('new.user@demo.test');
  });
});
