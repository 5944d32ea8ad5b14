/*
 * Checks the holders that sit between the session manager and the router, using a session manager
 * whose network calls fail and a configuration controller fed from a fixture document. The atom
 * factories get a local manager atom here, so a test can swap the manager and see which holders
 * are built again. Whether a holder is made before or after a change matters throughout: it starts
 * from the current state and hears only what is published later. The last group joins the holders
 * to the redirect itself.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { LockPhase, LockTrigger, SignOutReason } from '../../api/contracts/core-enumerations';
import type { HttpClient } from '../../api/http/http-client';
import { ConfigController } from '../../core/config/config-controller';
import { configDocument } from '../../core/config/config-document-fixture';
import { buildSessionKit } from '../../core/session/session-manager.fixture';
import type { SessionManager } from '../../core/session/session-manager';
import { SessionLocked, SessionSignedOut } from '../../core/session/session-state';
import { ValueHolder } from '../../core/state/value-holder';
import { appInfoOf } from '../../core/update/app-info';
import type { HttpAdapter } from '../../platform/http-adapter';
import { DEFAULT_DEEP_LINK_CONFIG } from '../links/deep-link-config';
import { redirectForLocation } from '../router/resolve-redirect';
import { signedIn } from '../router/redirect-inputs.fixture';
import { approvedKycTierOfSession } from './approved-kyc-tier-atom';
import { lockStateNotifierAtomOf, lockStateNotifierOf } from './lock-state-notifier';
import { RouterRefreshNotifier } from './router-refresh-notifier';
import { routerHoldFlagAtomOf } from './router-hold-flag';
import { routerStateSourceOf } from './router-state-source';
import { sessionStateNotifierAtomOf, sessionStateNotifierOf } from './session-state-notifier';
import { UnlockReturnLocation, unlockReturnLocationAtomOf } from './unlock-return-location';

/**
 * Each fetch rejects, so a test that signs out or locks cannot depend on an answer from a server.
 */
const offline: HttpAdapter = {
  fetch: () => Promise.reject(new Error('no network in this test')),
} as unknown as HttpAdapter;

/**
 * Each call builds a separate manager. Tests share no session state, and a second call gives the
 * distinct object that the container tests need for a swap.
 */
function manager(): SessionManager {
  return buildSessionKit('https://api.quillorb.test', offline).session;
}

function configController(minimum = ''): ConfigController {
  // Only `get` and `close` exist, hence the cast. `get` answers with the same document each time,
  // so a refresh ends in a loaded configuration without any network.
  const client = {
    get: async () => ({ data: configDocument({ min_app_version: { android: minimum } }) }),
    close: () => {},
  } as unknown as HttpClient;
  return new ConfigController(client);
}

describe('session-state and lock-state notifiers', () => {
  it('start from the current state, republish every change and stop when disposed', () => {
    const session = manager();
    // Published before the notifier exists, so the notifier can know this state only by reading it
    // from the source when it is built.
    session.publishSessionState(new SessionLocked({ passwordRequired: false }));
    const notifier = sessionStateNotifierOf(session);
    expect(notifier.value).toEqual(new SessionLocked({ passwordRequired: false }));
    const heard: unknown[] = [];
    // Subscribing does not replay the current value, which is why the locked state is missing from
    // `heard` below.
    notifier.subscribe((s) => heard.push(s));
    session.publishSessionState(signedIn(1));
    expect(notifier.value).toEqual(signedIn(1));
    notifier.dispose();
    // Comes after the dispose, so neither the listener nor the notifier's own value may move: both
    // stay at `signedIn(1)`.
    session.publishSessionState(SessionSignedOut.instance);
    expect(heard).toEqual([signedIn(1)]);
    expect(notifier.value).toEqual(signedIn(1));
    // Made again: the current state at once, not the first one.
    expect(sessionStateNotifierOf(session).value).toBe(SessionSignedOut.instance);
  });

  it('follow the app lock, and a notifier made after a lock reads the locked state', () => {
    const session = manager();
    // Made before the lock, so the locked phase has to arrive through the listener; `after` below
    // takes it as its starting value instead.
    const before = lockStateNotifierOf(session);
    session.appLock.lockApp(LockTrigger.coldStart, false);
    expect(before.value.phase).toBe(LockPhase.locked);
    before.dispose();
    session.appLock.publishLockState(before.value);
    const after = lockStateNotifierOf(session);
    expect(after.value.trigger).toBe(LockTrigger.coldStart);
  });

  it('are built once per session manager on the container', () => {
    const store = createStore();
    const managerAtom = atom(manager());
    const sessions = sessionStateNotifierAtomOf(managerAtom);
    const locks = lockStateNotifierAtomOf(managerAtom);
    expect(store.get(sessions)).toBe(store.get(sessions));
    expect(store.get(locks)).toBe(store.get(locks));
    const first = store.get(sessions);
    // Jotai keeps a derived atom's value until a dependency changes. Setting another manager makes
    // the next read build a new notifier, while the reads above returned the same object.
    store.set(managerAtom, manager());
    expect(store.get(sessions)).not.toBe(first);
  });
});

describe('RouterHoldFlag', () => {
  it('is false, keeps what is set, and is made again false with a new session manager', () => {
    const store = createStore();
    const managerAtom = atom(manager());
    const holdAtom = routerHoldFlagAtomOf(managerAtom);
    const hold = store.get(holdAtom);
    expect(hold.value).toBe(false);
    // This changes the holder, not the atom, so the atom still gives the same object and its value
    // now reads true.
    hold.set(true);
    expect(store.get(holdAtom).value).toBe(true);
    store.set(managerAtom, manager());
    // The factory reads the manager only to depend on it; that alone makes a swap give a new
    // holder, which starts at false.
    expect(store.get(holdAtom)).not.toBe(hold);
    expect(store.get(holdAtom).value).toBe(false);
  });
});

describe('UnlockReturnLocation', () => {
  it('survives locking and unlocking, is taken once, and is emptied by a real sign-out', async () => {
    const session = manager();
    const store = createStore();
    const notifiers = sessionStateNotifierAtomOf(atom(session));
    const holder = store.get(unlockReturnLocationAtomOf(notifiers));
    holder.remember('/p2p/orders/o1');
    // Neither the lock nor the renewed sign-in publishes `SessionSignedOut`, the one state that
    // empties the holder.
    session.appLock.lockApp(LockTrigger.backgroundTimeout, false);
    session.publishSessionState(signedIn(1));
    expect(holder.takeUnlockReturnLocation()).toBe('/p2p/orders/o1');
    // The first take cleared the location, so a repeated take cannot send the user there twice.
    expect(holder.takeUnlockReturnLocation()).toBeNull();
    holder.remember('/wallet');
    await session.signOutSession(SignOutReason.logout);
    expect(holder.value).toBeNull();
  });

  it('replaces an earlier location and stops listening when disposed', () => {
    // A plain holder plays the session here, so the sign-out below is one direct `set` without a
    // session manager.
    const sessions = new ValueHolder<ReturnType<typeof signedIn> | SessionSignedOut>(signedIn(1));
    const holder = new UnlockReturnLocation(sessions);
    holder.remember('/home');
    holder.remember('/wallet');
    holder.dispose();
    sessions.set(SessionSignedOut.instance);
    // Dispose ends the listening but leaves the location in place, so the later sign-out no longer
    // empties it.
    expect(holder.value).toBe('/wallet');
  });
});

describe('RouterRefreshNotifier', () => {
  it('fires on every change of each of its five sources, and on none once disposed', async () => {
    const session = manager();
    const config = configController();
    const version = new ValueHolder(appInfoOf('1.0.32+32'));
    const hold = new ValueHolder(false);
    const notifier = new RouterRefreshNotifier({
      session: sessionStateNotifierOf(session),
      lock: lockStateNotifierOf(session),
      config,
      version,
      hold,
    });
    let fired = 0;
    notifier.subscribe(() => fired++);
    // Each entry makes one change and is named for the failure message. The repeated session state
    // is there because `MirroredValue` passes on equal values too.
    const changes: [string, () => Promise<void> | void][] = [
      ['session', () => session.publishSessionState(signedIn(1))],
      // The same state again still counts: the redirect is cheap and idempotent.
      ['session again', () => session.publishSessionState(signedIn(1))],
      ['lock', () => session.appLock.lockApp(LockTrigger.backgroundTimeout, false)],
      ['config', () => config.refreshRemoteConfig()],
      ['version', () => version.set(appInfoOf('1.0.33+33'))],
      ['hold', () => hold.set(true)],
    ];
    const heard: string[] = [];
    for (const [name, change] of changes) {
      const before = fired;
      // Only the configuration's change returns a promise; awaiting the others, which return
      // nothing, does no harm.
      await change();
      // Asks for more than before rather than exactly one more, so a change that fires several
      // times still adds its name once.
      if (fired > before) heard.push(name);
    }
    expect(heard).toEqual(changes.map(([name]) => name));
    notifier.dispose();
    const before = fired;
    session.publishSessionState(SessionSignedOut.instance);
    hold.set(false);
    version.set(appInfoOf('1.0.34+34'));
    expect(fired).toBe(before);
  });
});

describe('the redirect over the container holders', () => {
  it('reads the current states without subscribing and remembers into the holder', () => {
    const session = manager();
    const sessions = sessionStateNotifierOf(session);
    const unlockReturn = new UnlockReturnLocation(sessions);
    const config = configController();
    // Built once, before the configuration loads and before the lock. The differing answers below
    // come from this same object, so each redirect must read the holders again.
    const source = routerStateSourceOf({
      config,
      session: sessions,
      lock: lockStateNotifierOf(session),
      version: new ValueHolder(appInfoOf('1.0.32+32')),
      hold: new ValueHolder(false),
      deepLinks: DEFAULT_DEEP_LINK_CONFIG,
      unlockReturn,
    });
    // Loading: only the query is cleaned.
    expect(redirectForLocation('/home?pin=1', source)).toBe('/home');
    // The promise is returned so that vitest waits for the checks inside it.
    return config.refreshRemoteConfig().then(() => {
      expect(redirectForLocation('/home', source)).toBe('/login');
      expect(redirectForLocation('/', source)).toBe('/welcome');
      session.appLock.lockApp(LockTrigger.backgroundTimeout, false);
      expect(redirectForLocation('/home?tab=2&otp=9#x', source)).toBe('/unlock');
      // What is remembered is the cleaned location: `otp=9` and the fragment `#x` are dropped,
      // while `tab=2` stays for the return after unlocking.
      expect(unlockReturn.takeUnlockReturnLocation()).toBe('/home?tab=2');
    });
  });

  it('gives the approved tier of a signed-in user and 0 otherwise', () => {
    // Tier 0 of a signed-in user and the signed-out state give the same number, so the first and
    // last entries match.
    expect(
      [signedIn(0), signedIn(1), signedIn(3), SessionSignedOut.instance].map(
        approvedKycTierOfSession,
      ),
    ).toEqual([0, 1, 3, 0]);
  });
});
