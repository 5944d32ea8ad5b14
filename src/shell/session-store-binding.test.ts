import { describe, expect, it, vi } from 'vitest';
import { LocalDataPurger, type SignOutHook } from '../features/account/local-data-purger';
import { MemoryCacheEntryStore } from '../core/storage/memory-cache-entry-store';
import { FakeTime, flushMicrotasks } from '../platform/testing/fake-time';
import { sessionStoreBinding, type SessionEvents } from './session-store-binding';

type State = { kind: 'signedIn'; userId: string } | { kind: 'signedOut' };

class FakeSession implements SessionEvents<State> {
  readonly listeners: ((state: State) => void)[] = [];
  readonly hooks: SignOutHook[] = [];
  constructor(private readonly userId: string | null = null) {}
  currentUserId = () => this.userId;
  addSessionStateListener = (l: (state: State) => void) => void this.listeners.push(l);
  removeSessionStateListener = (l: (state: State) => void) =>
    void this.listeners.splice(this.listeners.indexOf(l), 1);
  addSessionListener = (h: SignOutHook) => void this.hooks.push(h);
  removeSessionListener = (h: SignOutHook) => void this.hooks.splice(this.hooks.indexOf(h), 1);
  publish(state: State) {
    for (const l of [...this.listeners]) l(state);
  }
}

function setUp(initialUser: string | null = null) {
  const session = new FakeSession(initialUser);
  const calls: string[] = [];
  const purger = new LocalDataPurger(new MemoryCacheEntryStore(new FakeTime()));
  vi.spyOn(purger, 'purge').mockImplementation(
    async (reason) => void calls.push(`purge ${reason.name}`),
  );
  const stores = {
    switchToUser: async (id: string) => void calls.push(`switch ${id}`),
    resetForUser: async (id: string) => void calls.push(`reset ${id}`),
  };
  const errors: unknown[] = [];
  const dispose = sessionStoreBinding({
    session,
    purger,
    stores,
    signedInUserId: (s) => (s.kind === 'signedIn' ? s.userId : null),
    onError: (e) => errors.push(e),
  });
  return { session, calls, purger, dispose, errors };
}

describe('sessionStoreBinding', () => {
  it('switches for the first and the same user, purges and resets for a different one, ignores sign-out', async () => {
    const { session, calls } = setUp();
    session.publish({ kind: 'signedIn', userId: 'A' });
    session.publish({ kind: 'signedOut' });
    session.publish({ kind: 'signedIn', userId: 'A' });
    session.publish({ kind: 'signedIn', userId: 'B' });
    await flushMicrotasks();
    expect(calls).toEqual(['switch A', 'switch A', 'purge accountSwitch', 'reset B']);
  });

  it('remembers the user known at creation', async () => {
    const { session, calls } = setUp('A');
    session.publish({ kind: 'signedIn', userId: 'B' });
    await flushMicrotasks();
    expect(calls).toEqual(['purge accountSwitch', 'reset B']);
  });

  it("registers the purger's sign-out hook and removes both registrations on dispose", () => {
    const { session, purger, dispose } = setUp();
    expect(session.hooks).toEqual([purger.signOutHook]);
    expect(session.listeners).toHaveLength(1);
    dispose();
    expect(session.hooks).toEqual([]);
    expect(session.listeners).toEqual([]);
  });

  it('still resets for the new user when the purge fails, and reports the failure', async () => {
    const { session, calls, purger, errors } = setUp('A');
    vi.mocked(purger.purge).mockRejectedValueOnce(new Error('disk full'));
    session.publish({ kind: 'signedIn', userId: 'B' });
    await flushMicrotasks();
    expect(calls).toEqual(['reset B']);
    expect(errors).toEqual([new Error('disk full')]);
  });
});
