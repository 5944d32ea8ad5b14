// The wiring with the real session manager, purger and per-user store switch, signed in over
// real HTTP against the in-process sandbox, on fake time.
import { readdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/sandbox';
import { DEMO_PASSWORD, DEMO_PIN } from '../../sandbox/seeds';
import { CachePurgeReason, SignOutReason } from '../api/contracts/core-enumerations';
import {
  buildSessionKit,
  signInWithPassword,
  type SessionKit,
} from '../core/session/session-manager.fixture';
import { SessionLocked, SessionSignedIn } from '../core/session/session-state';
import { userDatabaseFileName } from '../core/storage/user-database-file';
import { UserStoreSwitch } from '../core/storage/user-store-switch';
import { UnlockUseCase } from '../features/access/unlock-use-case';
import { LocalDataPurger } from '../features/account/local-data-purger';
import { NodeHttpAdapter } from '../platform/node/node-http-adapter';
import { NodeSqlDriver } from '../platform/node/sqlite-node-driver';
import { makeTempDirectory, type TempDirectory } from '../platform/node/sqlite-temp-directory';
import type { SqlConnection } from '../platform/sqlite-driver';
import { FakeTime, flushMicrotasks } from '../platform/testing/fake-time';
import { AccountDataWiring } from './account-data-wiring';

const AYESHA = 'ayesha@demo.quillorb.test';
const SARA = 'sara@demo.quillorb.test';

let time = new FakeTime();
let sandbox: Sandbox;
let dir: TempDirectory;
const node = new NodeHttpAdapter({ allowPlainHttp: true });

beforeAll(async () => {
  // The arrow looks `time` up at each call. Passing the first FakeTime itself would leave the
  // server on a stale clock once beforeEach replaces it.
  sandbox = await createSandbox({ seed: 'demo', clock: { nowMs: () => time.nowMs() } });
});
afterAll(async () => {
  node.close(true);
  await sandbox.close();
});
beforeEach(() => {
  time = new FakeTime();
  sandbox.reset('demo');
  dir = makeTempDirectory();
});
afterEach(() => dir.remove());

interface Wired {
  readonly kit: SessionKit;
  readonly stores: UserStoreSwitch;
  readonly purger: LocalDataPurger;
  readonly wiring: AccountDataWiring;
  /** Paths the store switch opened, in order. */
  readonly opened: string[];
  readonly errors: unknown[];
  /** The user id each sign-in got, by e-mail. */
  readonly ids: Map<string, string>;
  signIn(email: string): Promise<void>;
  /** The database files of a user on disk. */
  filesOf(userId: string): string[];
}

/**
 * Builds the client side of one test: a real SQL driver whose openings are recorded, the store
 * switch over it, the session kit over that switch's stores, and the wiring last, because its
 * constructor reads the session's current user and registers its listeners there.
 */
function wire(): Wired {
  const real = new NodeSqlDriver();
  const opened: string[] = [];
  // The real driver is the prototype, so everything except open is inherited, and open itself is
  // forwarded to the real instance after noting the path.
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
  const kit = buildSessionKit(sandbox.url, node, {
    time,
    deps: { cacheStore: stores.cacheStore, pendingIntents: stores.intentStore },
  });
  const purger = new LocalDataPurger(stores.cacheStore);
  const errors: unknown[] = [];
  const wiring = new AccountDataWiring({
    session: kit.session,
    purger,
    stores,
    onError: (e) => errors.push(e),
  });
  const ids = new Map<string, string>();
  return {
    kit,
    stores,
    purger,
    wiring,
    opened,
    errors,
    ids,
    async signIn(email) {
      await signInWithPassword(kit, sandbox.url, node, { email, password: DEMO_PASSWORD });
      ids.set(email, kit.session.currentUserId() ?? '');
      // The wiring asks for the store on a promise chain after the session state changes, so a
      // finished sign-in does not mean an open store. Waiting here lets the next step start from a
      // settled one.
      await vi.waitFor(() => expect(stores.openUserId).toBe(ids.get(email)));
    },
    // The prefix match also catches the companion files SQLite names after the database, such as
    // those ending in -wal and -shm.
    filesOf: (userId) =>
      readdirSync(dir.path).filter((name) => name.startsWith(userDatabaseFileName(userId))),
  };
}

const logOut = (w: Wired) => w.kit.session.signOutSession(SignOutReason.logout);

describe('AccountDataWiring over a session against the sandbox', () => {
  const cases: {
    name: string;
    steps: (w: Wired) => Promise<void>;
    /**
     * The log as it stands at the end, not every purge that ran: an account switch starts it again
     * once the new store is in place.
     */
    purges: CachePurgeReason[];
    /**
     * The e-mail whose store must be open at the end. Signing out leaves the store open, so the
     * forced sign-out cases still name the user.
     */
    openFor: string;
  }[] = [
    {
      name: 'the same user signs in again after logging out: the store is opened once',
      // The wiring still remembers this user after the sign-out, so the second sign-in takes the
      // same-user branch and no second path is recorded.
      steps: async (w) => {
        await w.signIn(AYESHA);
        await logOut(w);
        await w.signIn(AYESHA);
      },
      purges: [CachePurgeReason.logout],
      openFor: AYESHA,
    },
    {
      name: "another user signs in: the first user's store is replaced and the purge log starts again",
      // The sign-out records logout and the second sign-in records accountSwitch; the reset that
      // follows clears both, hence the empty list.
      steps: async (w) => {
        await w.signIn(AYESHA);
        await logOut(w);
        await w.signIn(SARA);
      },
      purges: [],
      openFor: SARA,
    },
    {
      name: 'a refresh the server refuses signs out as forced',
      steps: async (w) => {
        await w.signIn(AYESHA);
        // Overwrites the stored credential with one the server does not know, so its refusal ends
        // the session rather than a user action.
        w.kit.host.storeRefreshToken('sbr_never-issued');
        await expect(w.kit.session.refreshSessionOnce()).rejects.toThrow();
      },
      purges: [CachePurgeReason.forcedSignOut],
      openFor: AYESHA,
    },
    {
      name: 'a spent refresh credential sent again signs out as reuse',
      steps: async (w) => {
        await w.signIn(AYESHA);
        // Read before the refresh, which spends this credential. Storing it again afterwards makes
        // the second refresh present the spent one.
        const spent = w.kit.host.storedRefreshToken()?.token ?? '';
        await w.kit.session.refreshSessionOnce();
        w.kit.host.storeRefreshToken(spent);
        await expect(w.kit.session.refreshSessionOnce()).rejects.toThrow();
      },
      purges: [CachePurgeReason.refreshReuse],
      openFor: AYESHA,
    },
    {
      name: 'locking and unlocking with the PIN purges nothing',
      steps: async (w) => {
        await w.signIn(AYESHA);
        w.kit.session.onForegroundChanged('paused');
        // Two minutes of fake time in the paused state are enough to lock. The check comes before
        // resuming, so the PIN is known to act on a locked session.
        await time.advance(120_000);
        expect(w.kit.session.state).toBeInstanceOf(SessionLocked);
        w.kit.session.onForegroundChanged('resumed');
        // The biometric stub refuses, so only the PIN can bring the session back.
        await new UnlockUseCase(w.kit.session, { authenticate: async () => false }).unlockWithPin(
          DEMO_PIN,
        );
        expect(w.kit.session.state).toBeInstanceOf(SessionSignedIn);
      },
      purges: [],
      openFor: AYESHA,
    },
  ];

  it.each(cases)('$name', async ({ steps, purges, openFor }) => {
    const w = wire();
    await steps(w);
    // Purges, switches and resets run behind the published states, so they get turns to finish
    // before the log and the files are read.
    await flushMicrotasks(50);
    const expected = w.ids.get(openFor);
    expect(w.stores.openUserId).toBe(expected);
    expect(w.purger.purges).toEqual(purges);
    // Exactly one opening of this user's file is allowed; a second would mean that a repeated
    // sign-in reopened the store.
    expect(w.opened.filter((path) => path.endsWith(userDatabaseFileName(expected ?? '')))).toEqual([
      expect.any(String),
    ]);
    // Only the open user's files are left on disk.
    for (const [email, id] of w.ids) expect(w.filesOf(id).length > 0, email).toBe(id === expected);
    // Failed purges and switches end up in this list and do not reject the awaited steps, so
    // without this check they would pass unnoticed.
    expect(w.errors).toEqual([]);
    // The wiring goes first, so that no switch still queued is sent to stores that are closing.
    w.wiring.dispose();
    await w.stores.dispose();
  });

  it('after dispose a sign-out purges nothing and a new user leaves the store alone', async () => {
    const w = wire();
    await w.signIn(AYESHA);
    w.wiring.dispose();
    await logOut(w);
    // Calls the fixture directly because signIn would wait for the store to follow the new user,
    // which cannot happen after dispose.
    await signInWithPassword(w.kit, sandbox.url, node, { email: SARA, password: DEMO_PASSWORD });
    await flushMicrotasks(50);
    expect(w.purger.purges).toEqual([]);
    expect(w.stores.openUserId).toBe(w.ids.get(AYESHA));
    await w.stores.dispose();
  });
});
