// The container's sign-up holders: signing out drops the request kept for a new code.
import { describe, expect, it } from 'vitest';
import { SignOutReason } from '../api/contracts/core-enumerations';
import { signupRequest } from '../features/access/sign-up/signup-page.fixture';
import { FakeTime } from '../platform/testing/fake-time';
import { ScriptedChannel } from '../platform/testing/scripted-channel';
import { pendingSignupAtom } from './access-services';
import { testAppContainer } from './app-container.fixture';
import { sessionManagerAtom } from './app-services';

// Reads the holder before the sign-out and checks that same instance afterwards, so the request
// must be cleared in place; a fresh holder in the container would not satisfy the test.
describe('the pending sign-up of the container', () => {
  it('loses its kept request, with the password, on sign-out', async () => {
    const time = new FakeTime(Date.UTC(2026, 6, 1));
    const container = testAppContainer(
      time,
      new ScriptedChannel('quillorb_secure').on('delete', () => null),
    );
    const pending = container.get(pendingSignupAtom);
    // Fills the holder first, as an empty one would pass the null check without any clearing.
    pending.accept(signupRequest(), false, time.nowMs());
    await container.get(sessionManagerAtom).signOutSession(SignOutReason.logout);
    // Only the kept request goes. The pending part stays with its email, so sign-out does not
    // reset the whole holder.
    expect(pending.value.keptRequest).toBeNull();
    expect(pending.value.pending?.email).toBe('new.user@demo.test');
  });
});
