/*
 * Checks when the chosen plan id is dropped, using a fake session that records the holder's
 * listeners and lets a test fire them. Sign-out hooks and session states are fired separately, so
 * each way of clearing is tested without help from the other.
 */
import { describe, expect, it } from 'vitest';
import {
  SessionSignedIn,
  SessionSignedOut,
  type SessionState,
} from '../../core/session/session-state';
import type { SignOutHook } from '../../core/session/sign-out-hooks';
import { profileOf } from '../../core/session/user-profile.fixture';
import { SelectedPlanIdHolder, type SessionEvents } from './selected-plan-id';

/**
 * Implements just the three members that SessionEvents picks, hence the cast. The user id is fixed
 * and serves as the holder's first owner.
 */
function fakeSession(userId: string | null) {
  const hooks: SignOutHook[] = [];
  const listeners: ((state: SessionState) => void)[] = [];
  const session = {
    currentUserId: () => userId,
    addSessionListener: (hook: SignOutHook) => void hooks.push(hook),
    addSessionStateListener: (listener: (state: SessionState) => void) =>
      void listeners.push(listener),
  } as unknown as SessionEvents;
  return {
    session,
    // Awaits the hooks' promises, since the holder clears inside an async hook.
    signOut: () => Promise.all(hooks.map((h) => h('userInitiated' as never))),
    publish: (state: SessionState) => listeners.forEach((l) => l(state)),
  };
}

describe('SelectedPlanIdHolder', () => {
  it('forgets the plan at sign-out', async () => {
    const fake = fakeSession('u1');
    const holder = new SelectedPlanIdHolder().clearOnSessionChange(fake.session);
    holder.set('pln_a');
    await fake.signOut();
    expect(holder.value).toBeNull();
  });

  it.each([
    ['the same user again keeps it', 'u1', 'pln_a'],
    ['another user clears it', 'u2', null],
  ])('%s', (_name, next, kept) => {
    const fake = fakeSession('u1');
    const holder = new SelectedPlanIdHolder().clearOnSessionChange(fake.session);
    holder.set('pln_a');
    // A signed-out state alone neither clears the plan nor forgets its owner, so the next sign-in
    // is still compared with u1.
    fake.publish(SessionSignedOut.instance);
    fake.publish(new SessionSignedIn({ user: profileOf({ id: next }) }));
    expect(holder.value).toBe(kept);
  });
});
