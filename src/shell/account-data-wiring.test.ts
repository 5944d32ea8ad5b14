/*
 * Checks how the wiring turns session states into ordered purge, switch and reset calls. A fake
 * session lets the tests fire states and sign-out hooks by hand, and fake stores log what they are
 * asked for. In setUp the purge is replaced by a logger that writes to the same list, so the order
 * across purger and stores can be compared; the later tests keep the real purge and read its log.
 * Store calls run on a promise chain, so microtasks are flushed before they are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { CachePurgeReason } from '../api/contracts/core-enumerations';
import {
  SessionSignedIn,
  SessionSignedOut,
  type SessionState,
} from '../core/session/session-state';
import type { SignOutHook } from '../core/session/sign-out-hooks';
import { MemoryCacheEntryStore } from '../core/storage/memory-cache-entry-store';
import { LocalDataPurger } from '../features/account/local-data-purger';
import { FakeTime, flushMicrotasks } from '../platform/testing/fake-time';
import {
  AccountDataWiring,
  clearCacheAction,
  type AccountDataWiringOptions,
} from './account-data-wiring';
import { profileOf } from '../core/session/user-profile.fixture';

const signedIn = (id: string) => new SessionSignedIn({ user: profileOf({ id }) });

type WiringSession = AccountDataWiringOptions['session'];

/**
 * Keeps listeners and hooks in public arrays so that tests can run and count them. The current
 * user stays the constructor's whatever is published, which is enough because the wiring reads it
 * only at creation.
 */
class FakeSession implements WiringSession {
  readonly listeners: ((state: SessionState) => void)[] = [];
  readonly hooks: SignOutHook[] = [];
  constructor(private readonly userId: string | null = null) {}
  currentUserId = () => this.userId;
  addSessionStateListener = (l: (state: SessionState) => void) => void this.listeners.push(l);
  removeSessionStateListener = (l: (state: SessionState) => void) =>
    void this.listeners.splice(this.listeners.indexOf(l), 1);
  addSessionListener = (h: SignOutHook) => void this.hooks.push(h);
  removeSessionListener = (h: SignOutHook) => void this.hooks.splice(this.hooks.indexOf(h), 1);
  publish(state: SessionState) {
    // Walks a copy, so a listener that removes itself during the call does not make the loop skip
    // the next one.
    for (const l of [...this.listeners]) l(state);
  }
}

function setUp(initialUser: string | null = null) {
  const session = new FakeSession(initialUser);
  const calls: string[] = [];
  const purger = new LocalDataPurger(new MemoryCacheEntryStore(new FakeTime()));
  // Replaces the whole purge, so the cache and the purger's own log stay untouched in tests built
  // on this.
  vi.spyOn(purger, 'recordCachePurge').mockImplementation(
    async (reason) => void calls.push(`purge ${reason.name}`),
  );
  const stores = {
    switchToUser: async (id: string) => void calls.push(`switch ${id}`),
    resetForUser: async (id: string) => void calls.push(`reset ${id}`),
  };
  const errors: unknown[] = [];
  const forgotten = { count: 0 };
  const wiring = new AccountDataWiring({
    session,
    purger,
    stores,
    onError: (e) => errors.push(e),
    forgetDiagnostics: () => void (forgotten.count += 1),
  });
  const dispose = () => wiring.dispose();
  return { session, calls, purger, dispose, errors, forgotten };
}

describe('AccountDataWiring', () => {
  it('forgets the diagnostics at every sign-out and account switch, not at a same-user sign-in', async () => {
    const { session, forgotten, dispose } = setUp('A');
    session.publish(signedIn('A'));
    expect(forgotten.count).toBe(0);
    await Promise.all(session.hooks.map((h) => h(undefined as never)));
    expect(forgotten.count).toBe(1);
    session.publish(signedIn('B'));
    // Needs no flush: the listener forgets the diagnostics synchronously, before the purge is
    // queued.
    expect(forgotten.count).toBe(2);
    dispose();
    expect(session.hooks).toEqual([]);
  });

  it('switches for the first and the same user, purges and resets for a different one, ignores sign-out', async () => {
    const { session, calls } = setUp();
    session.publish(signedIn('A'));
    session.publish(SessionSignedOut.instance);
    session.publish(signedIn('A'));
    session.publish(signedIn('B'));
    await flushMicrotasks();
    // A signed-out state has no user id and leaves the remembered A in place, so the second A is a
    // plain switch and only B triggers the purge and reset.
    expect(calls).toEqual(['switch A', 'switch A', 'purge accountSwitch', 'reset B']);
  });

  it('remembers the user known at creation', async () => {
    const { session, calls } = setUp('A');
    // Because A was known at creation, the first state published is already an account switch.
    // Starting from null, it would give only a switch to B.
    session.publish(signedIn('B'));
    await flushMicrotasks();
    expect(calls).toEqual(['purge accountSwitch', 'reset B']);
  });

  it("asks for the new user's switch only after the reset an account switch's purge holds back", async () => {
    const { session, calls, purger } = setUp('A');
    let endPurge!: () => void;
    vi.mocked(purger.recordCachePurge).mockImplementationOnce(async (reason) => {
      calls.push(`purge ${reason.name}`);
      // Hangs the purge after its start is logged, which keeps the reset behind it waiting until
      // endPurge is called.
      await new Promise<void>((resolve) => (endPurge = resolve));
    });
    session.publish(signedIn('B'));
    // B is already the remembered user here, so this state takes the same-user branch, yet its
    // switch must still queue behind the pending reset.
    session.publish(signedIn('B'));
    await flushMicrotasks();
    expect(calls).toEqual(['purge accountSwitch']);
    endPurge();
    await flushMicrotasks();
    expect(calls).toEqual(['purge accountSwitch', 'reset B', 'switch B']);
  });

  it("registers the purger's sign-out hook and removes every registration on dispose", async () => {
    const { session, purger, dispose, calls } = setUp();
    expect(session.hooks[0]).toBe(purger.signOutHook);
    // The second hook is the wiring's own, which forgets the diagnostics.
    expect(session.hooks).toHaveLength(2);
    expect(session.listeners).toHaveLength(1);
    dispose();
    expect(session.hooks).toEqual([]);
    expect(session.listeners).toEqual([]);
    session.publish(signedIn('A'));
    await flushMicrotasks();
    expect(calls).toEqual([]);
  });

  it('still resets for the new user when the purge fails, and reports the failure', async () => {
    const { session, calls, purger, errors } = setUp('A');
    // The rejection takes the logger's place for this one call, so no purge entry appears in the
    // list below.
    vi.mocked(purger.recordCachePurge).mockRejectedValueOnce(new Error('disk full'));
    session.publish(signedIn('B'));
    await flushMicrotasks();
    expect(calls).toEqual(['reset B']);
    expect(errors).toEqual([new Error('disk full')]);
  });
});

describe('the purge log across an account switch', () => {
  it("holds the switch's purge until the new user's store is in place, then starts again", async () => {
    const session = new FakeSession('A');
    const purger = new LocalDataPurger(new MemoryCacheEntryStore(new FakeTime()));
    let endReset!: () => void;
    const stores = {
      switchToUser: async () => undefined,
      // Stays pending until endReset is called, so the log can be read between the purge and the
      // moment the store counts as replaced.
      resetForUser: () => new Promise<void>((resolve) => (endReset = resolve)),
    };
    new AccountDataWiring({ session, purger, stores, onError: () => undefined });
    // Puts an older entry in the log, to show that the switch empties all of it and not just its
    // own entry.
    await clearCacheAction(purger)();
    session.publish(signedIn('B'));
    await flushMicrotasks();
    expect(purger.purges).toEqual([CachePurgeReason.clearCache, CachePurgeReason.accountSwitch]);
    endReset();
    await flushMicrotasks();
    expect(purger.purges).toEqual([]);
  });
});

describe('clearCacheAction', () => {
  it('empties the cache and records the clear-cache reason once the purge is done', async () => {
    const cache = new MemoryCacheEntryStore(new FakeTime());
    await cache.put('a', new Uint8Array([1]), new Set(), null);
    const purger = new LocalDataPurger(cache);
    await clearCacheAction(purger)();
    expect(await cache.get('a')).toBeNull();
    expect(purger.purges).toEqual([CachePurgeReason.clearCache]);
  });
});
