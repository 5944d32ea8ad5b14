/*
 * Tests how the binding turns published session states into calls on the user stores. The first
 * group uses a fake session and recording stores, so one shared list of calls shows the order of
 * purges, resets and switches. The second group joins the session manager, the store switch and a
 * real SQLite driver in a temporary directory, and checks the files left on disk. Because the
 * binding queues its work on promises, a test publishes states first and lets that work finish
 * before it looks at the results.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CachePurgeReason, SignOutReason } from '../api/contracts/core-enumerations';
import { buildSessionKit } from '../core/session/session-manager.fixture';
import {
  SessionSignedIn,
  SessionSignedOut,
  type SessionState,
} from '../core/session/session-state';
import type { SignOutHook } from '../core/session/sign-out-hooks';
import { MemoryCacheEntryStore } from '../core/storage/memory-cache-entry-store';
import { userDatabaseFileName } from '../core/storage/user-database-file';
import { UserStoreSwitch } from '../core/storage/user-store-switch';
import { LocalDataPurger } from '../features/account/local-data-purger';
import type { HttpAdapter } from '../platform/http-adapter';
import { NodeSqlDriver } from '../platform/node/sqlite-node-driver';
import { makeTempDirectory, type TempDirectory } from '../platform/node/sqlite-temp-directory';
import type { SqlConnection } from '../platform/sqlite-driver';
import { FakeTime, flushMicrotasks } from '../platform/testing/fake-time';
import { sessionStoreBinding, type SessionStoreBindingOptions } from './session-store-binding';
import { profileOf } from '../core/session/user-profile.fixture';

const signedIn = (id: string) => new SessionSignedIn({ user: profileOf({ id }) });

type BindingSession = SessionStoreBindingOptions['session'];

/**
 * Keeps the registered listeners and hooks in arrays that the tests can inspect. The user id is
 * fixed at construction and does not follow the published states, so the binding has to remember
 * later users itself.
 */
class FakeSession implements BindingSession {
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
    // Iterates over a copy, so a listener that removes itself during the call does not make the
    // loop skip the next one.
    for (const l of [...this.listeners]) l(state);
  }
}

function setUp(initialUser: string | null = null) {
  const session = new FakeSession(initialUser);
  const calls: string[] = [];
  const purger = new LocalDataPurger(new MemoryCacheEntryStore(new FakeTime()));
  // The replaced purge only records its reason, in the same list as the store calls below. That
  // shared list is what lets a test compare the order across both objects.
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
    onError: (e) => errors.push(e),
  });
  return { session, calls, purger, dispose, errors };
}

describe('sessionStoreBinding', () => {
  // Starting with no user, the first A switches. The sign-out does not clear the remembered A, so
  // the second A is the same user and switches again. B then differs from A, which brings the
  // purge followed by the reset.
  it('switches for the first and the same user, purges and resets for a different one, ignores sign-out', async () => {
    const { session, calls } = setUp();
    session.publish(signedIn('A'));
    session.publish(SessionSignedOut.instance);
    session.publish(signedIn('A'));
    session.publish(signedIn('B'));
    // Publishing only queues the calls; without this wait the list would still be empty.
    await flushMicrotasks();
    expect(calls).toEqual(['switch A', 'switch A', 'purge accountSwitch', 'reset B']);
  });

  it('remembers the user known at creation', async () => {
    // With A known at creation, B counts as a different user at once. Starting from null, the same
    // publish would give only "switch B".
    const { session, calls } = setUp('A');
    session.publish(signedIn('B'));
    await flushMicrotasks();
    expect(calls).toEqual(['purge accountSwitch', 'reset B']);
  });

  it("asks for the new user's switch only after the reset an account switch's purge holds back", async () => {
    const { session, calls, purger } = setUp('A');
    let endPurge!: () => void;
    // Holds the first purge open until endPurge is called, so the test can look at the queue while
    // the account switch is half done.
    vi.mocked(purger.purge).mockImplementationOnce(async (reason) => {
      calls.push(`purge ${reason.name}`);
      await new Promise<void>((resolve) => (endPurge = resolve));
    });
    session.publish(signedIn('B'));
    // B is already remembered by now, so this publish takes the plain switch branch. Its call
    // still has to wait behind the held purge and the reset.
    session.publish(signedIn('B'));
    await flushMicrotasks();
    expect(calls).toEqual(['purge accountSwitch']);
    endPurge();
    await flushMicrotasks();
    expect(calls).toEqual(['purge accountSwitch', 'reset B', 'switch B']);
  });

  it("registers the purger's sign-out hook and removes both registrations on dispose", async () => {
    const { session, purger, dispose, calls } = setUp();
    expect(session.hooks).toEqual([purger.signOutHook]);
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
    // The rejection must be reported once and must not break the chain, or A's database would stay
    // in place after B signs in.
    vi.mocked(purger.purge).mockRejectedValueOnce(new Error('disk full'));
    session.publish(signedIn('B'));
    await flushMicrotasks();
    expect(calls).toEqual(['reset B']);
    expect(errors).toEqual([new Error('disk full')]);
  });
});

describe('sessionStoreBinding with the session manager and the store switch', () => {
  let dir: TempDirectory;
  afterEach(() => dir.remove());

  it("deletes A's files when B signs in, and keeps B's database open over B's sign-out", async () => {
    dir = makeTempDirectory();
    const time = new FakeTime();
    const real = new NodeSqlDriver();
    const opened: string[] = [];
    // The object inherits the real driver's other methods through its prototype and replaces only
    // open, which notes the path and passes the call on. The noted paths later show how often a
    // file was opened.
    const driver = Object.assign(Object.create(real) as NodeSqlDriver, {
      open: (path: string, setup: readonly string[]): Promise<SqlConnection> => {
        opened.push(path);
        return real.open(path, setup);
      },
    });
    const stores = new UserStoreSwitch({
      driver,
      supportDirectory: async () => dir.path,
      keySource: { cacheKey: async () => new Uint8Array(32).fill(3) },
      clock: time,
    });
    // Every request fails, so the sign-out below has to complete on the device without a server's
    // answer.
    const offline: HttpAdapter = {
      fetch: () => Promise.reject(new Error('no network in this test')),
      close: () => undefined,
    };
    // The session manager gets the same cache and intent stores that the switch redirects, so both
    // work on the current user's database.
    const { session } = buildSessionKit('https://api.example.test', offline, {
      time,
      deps: { cacheStore: stores.cacheStore, pendingIntents: stores.intentStore },
    });
    const purger = new LocalDataPurger(stores.cacheStore);
    const errors: unknown[] = [];
    const dispose = sessionStoreBinding({
      session,
      purger,
      stores,
      onError: (e) => errors.push(e),
    });
    // Matching by prefix also counts files whose names extend the database file's name, so an
    // empty list proves that nothing of that user's database is left behind.
    const filesOf = (id: string) =>
      readdirSync(dir.path).filter((name) => name.startsWith(userDatabaseFileName(id)));

    session.publishSessionState(signedIn('A'));
    // Opening a database does real file work, which flushing microtasks does not wait for, so the
    // test polls until the switch has arrived.
    await vi.waitFor(() => expect(stores.openUserId).toBe('A'));
    await stores.cacheStore.put('a', new Uint8Array([1]), new Set(), null);
    expect(filesOf('A')).toHaveLength(3);

    session.publishSessionState(signedIn('B'));
    await vi.waitFor(() => expect(stores.openUserId).toBe('B'));
    expect(filesOf('A')).toEqual([]);
    // The entry was written while A's database was open, so null here shows that B does not read
    // A's data.
    expect(await stores.cacheStore.get('a')).toBeNull();

    await session.signOutSession(SignOutReason.logout);
    expect(stores.openUserId).toBe('B');
    // The binding ignored the sign-out and still remembers B, so this asks for a plain switch. The
    // database is already open for B, and the count of one opened path below shows that it was not
    // opened again.
    session.publishSessionState(signedIn('B'));
    await flushMicrotasks();
    expect(stores.openUserId).toBe('B');
    expect(existsSync(join(dir.path, userDatabaseFileName('B')))).toBe(true);
    expect(opened.filter((path) => path.endsWith(userDatabaseFileName('B')))).toHaveLength(1);
    // The first purge comes from the binding's account switch, the second from the sign-out hook
    // that the binding registered with the session.
    expect(purger.purges).toEqual([CachePurgeReason.accountSwitch, CachePurgeReason.logout]);
    expect(errors).toEqual([]);

    // Removes the listeners before the stores close, so no later state can ask a closed store for
    // a switch. Closing the stores comes before the directory is removed in afterEach.
    dispose();
    await stores.dispose();
  });
});
