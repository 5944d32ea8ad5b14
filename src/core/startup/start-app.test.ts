/*
 * Drives the whole start-up sequence with a fake clock, in-memory files and a scripted secure
 * channel, and records what the view would have seen at the moment it was rendered. The container,
 * its secure store and its device key client are the app's own; only the lock is a recorder. Each
 * case starts startApp without awaiting it, advances the fake clock, then awaits the result,
 * because nothing else moves the time forward. The cases cover a prompt, failing, late and absent
 * answer from the secure store.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../../platform/testing/fake-time';
import { MemoryFiles } from '../../platform/testing/memory-files';
import { ScriptedChannel } from '../../platform/testing/scripted-channel';
import {
  appSupportDirectoryAtom,
  createAppContainer,
  deviceKeyClientAtom,
  environmentAtom,
  myP2pOrdersSourceAtom,
  secureStoreAtom,
  type AppContainer,
} from '../../shell/app-container';
import { buildEnvConfig } from './env-config';
import { NO_APP_SUPPORT_DIRECTORY } from './app-support-directory';
import type { ColdStartLock } from './session-probe';
import { startApp, type StartAppDeps } from './start-app';

type LockSnapshot = {
  phase: 'locked' | 'unlocked' | 'unauthenticated';
  trigger: 'coldStart' | null;
};

/** The app lock as the probe sees it, with a log of what it was told. */
class RecordingLock implements ColdStartLock {
  /**
   * Begins as unauthenticated, the same state a "no session" answer publishes. Tests therefore
   * look at decisions as well, to tell an answer from no answer.
   */
  state: LockSnapshot = { phase: 'unauthenticated', trigger: null };
  readonly decisions: boolean[] = [];
  private readonly listeners = new Set<() => void>();

  /**
   * Logs the answer, then publishes the matching state as a lock change of its own. The probe has
   * to drop its listener before this call, or it would count its own answer as a newer change.
   */
  startAppLockOnColdStart(hasStoredSession: boolean): void {
    this.decisions.push(hasStoredSession);
    this.publish(
      hasStoredSession
        ? { phase: 'locked', trigger: 'coldStart' }
        : { phase: 'unauthenticated', trigger: null },
    );
  }

  publish(state: LockSnapshot): void {
    this.state = state;
    // Iterates over a copy, so a listener may remove itself or another during the round.
    for (const l of [...this.listeners]) l();
  }

  addLockStateListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const staging = {
  ENV: 'staging',
  API_BASE_URL: 'http://127.0.0.1:8787',
  WS_BASE_URL: 'ws://127.0.0.1:8787',
  PIN_SET_JSON: '[]',
  PIN_EXPIRY: '2028-09-01T00:00:00Z',
};

/**
 * One FakeTime serves both the container and the start-up timers, so rendered times and the
 * probe's time limit share a clock.
 */
function setUp(channel: ScriptedChannel, raw = staging) {
  const time = new FakeTime();
  const lock = new RecordingLock();
  const files = new MemoryFiles();
  const rendered: { atMs: number; lock: LockSnapshot }[] = [];
  const orders = async () => [];
  const deps: StartAppDeps<AppContainer> = {
    buildEnvironment: () => buildEnvConfig(raw),
    createContainer: (overrides) =>
      createAppContainer(overrides, { secureChannel: channel, time: time.services }),
    files,
    myP2pOrdersSource: orders,
    // Calls for "contains" and "ensureDeviceKey" go through the container's clients to the
    // scripted channel, where tests can count them.
    sessionProbe: (container) => ({
      secureStore: container.get(secureStoreAtom),
      deviceKeys: container.get(deviceKeyClientAtom),
      appLock: lock,
    }),
    timers: time,
    // Keeps the state object current at render time. publish replaces that object instead of
    // changing it, so later lock changes leave the record intact.
    render: () => rendered.push({ atMs: time.monotonicMs(), lock: lock.state }),
  };
  return { time, lock, files, rendered, orders, deps };
}

const deviceKey = { algorithm: 'ES256', spki: new Uint8Array([1]), strongBox: false };

describe('startApp', () => {
  it('starts locked with trigger coldStart when "qv_refresh" is stored, and skips the key warm-up', async () => {
    const channel = new ScriptedChannel().on('contains', (args) => args.key === 'qv_refresh');
    const { deps, rendered, lock, time } = setUp(channel);
    const started = startApp(deps);
    await time.advance(0);
    await started;
    // A render at 0 ms shows that a prompt answer is not held until the time limit.
    expect(rendered).toEqual([{ atMs: 0, lock: { phase: 'locked', trigger: 'coldStart' } }]);
    expect(lock.decisions).toEqual([true]);
    expect(channel.callsOf('ensureDeviceKey')).toEqual([]);
    // The time-limit timer must be cleared once the probe has won the race.
    expect(time.pendingTimers).toBe(0);
  });

  it('starts unauthenticated without a stored session and warms the device key without waiting for it', async () => {
    const channel = new ScriptedChannel()
      .on('contains', () => false)
      .on('ensureDeviceKey', () => new Promise(() => {}));
    const { deps, rendered, lock, time } = setUp(channel);
    const started = startApp(deps);
    await time.advance(0);
    await started;
    expect(rendered).toEqual([{ atMs: 0, lock: { phase: 'unauthenticated', trigger: null } }]);
    expect(lock.decisions).toEqual([false]);
    expect(channel.callsOf('ensureDeviceKey')).toHaveLength(1);
  });

  it('gives the container exactly the environment, the directory source and the orders source', async () => {
    const { deps, orders, files, time } = setUp(
      new ScriptedChannel().on('contains', () => false).on('ensureDeviceKey', () => deviceKey),
    );
    const started = startApp(deps);
    await time.advance(0);
    const container = await started;
    // The expected config is built afresh, so it is compared by value; the orders source below
    // must be the very same function.
    expect(container.get(environmentAtom).equals(buildEnvConfig(staging))).toBe(true);
    expect(container.get(myP2pOrdersSourceAtom)).toBe(orders);
    expect((await container.get(appSupportDirectoryAtom)()).kind).toBe('support');
    // The directory is marked missing only after start-up, yet the next call fails: the source
    // looks it up on each call and keeps no earlier result.
    files.missing.add('support');
    await expect(container.get(appSupportDirectoryAtom)()).rejects.toThrow(
      NO_APP_SUPPORT_DIRECTORY,
    );
  });

  it('waits 3 seconds and no more for a secure store that never answers', async () => {
    const channel = new ScriptedChannel().on('contains', () => new Promise(() => {}));
    const { deps, rendered, lock, time } = setUp(channel);
    const started = startApp(deps);
    // At 2,999 ms nothing has been rendered; one more millisecond reaches the 3,000 ms limit and
    // the view appears.
    await time.advance(2_999);
    expect(rendered).toEqual([]);
    await time.advance(1);
    await started;
    expect(rendered).toEqual([{ atMs: 3_000, lock: { phase: 'unauthenticated', trigger: null } }]);
    // No decision was made, so the unauthenticated state in the render is just the lock's starting
    // state.
    expect(lock.decisions).toEqual([]);
  });

  it.each([
    ['a secure-store failure', new ScriptedChannel().failWith('contains', 'keystore')],
    ['a missing channel', new ScriptedChannel().failWith('contains', 'UNIMPLEMENTED')],
  ])('carries on at once after %s, leaving the lock as it is', async (_name, channel) => {
    // The probe turns the failure into the outcome "failed" instead of rejecting. That settles the
    // race at 0 ms, and startApp still renders.
    const { deps, rendered, lock, time } = setUp(channel);
    const started = startApp(deps);
    await time.advance(0);
    await started;
    expect(rendered).toEqual([{ atMs: 0, lock: { phase: 'unauthenticated', trigger: null } }]);
    expect(lock.decisions).toEqual([]);
  });

  it('still applies a late answer while the lock has not changed since', async () => {
    // The scripted handler replaces this placeholder with the promise's resolver when the secure
    // store is asked, so answer must not be called before then.
    let answer: (present: boolean) => void = () => {};
    const channel = new ScriptedChannel().on(
      'contains',
      () => new Promise<boolean>((r) => (answer = r)),
    );
    const { deps, lock, time } = setUp(channel);
    const started = startApp(deps);
    await time.advance(3_000);
    await started;
    // Start-up has already finished by timing out, but the probe is still waiting and applies this
    // answer when it arrives.
    answer(true);
    await time.advance(0);
    expect(lock.state).toEqual({ phase: 'locked', trigger: 'coldStart' });
  });

  it('ignores a late answer once a newer lock state was published', async () => {
    let answer: (present: boolean) => void = () => {};
    const channel = new ScriptedChannel().on(
      'contains',
      () => new Promise<boolean>((r) => (answer = r)),
    );
    const { deps, lock, time } = setUp(channel);
    const started = startApp(deps);
    await time.advance(3_000);
    await started;
    // The probe's listener is still registered at this point, so this change marks the pending
    // answer as superseded.
    lock.publish({ phase: 'unlocked', trigger: null }); // the user signed in meanwhile
    await time.advance(2_000);
    answer(true);
    await time.advance(0);
    expect(lock.state).toEqual({ phase: 'unlocked', trigger: null });
    // An empty log proves the late answer was dropped, not applied and then overwritten.
    expect(lock.decisions).toEqual([]);
  });

  it('ends start-up on a bad environment before any container or view exists', async () => {
    const channel = new ScriptedChannel();
    const { deps, rendered } = setUp(channel, { ...staging, ENV: 'prod' });
    // buildEnvironment throws synchronously, but startApp is async, so callers see a rejected
    // promise. The staging addresses use http and ws, which the prod flavour refuses.
    await expect(startApp(deps)).rejects.toThrow(
      'Production release builds require https and wss.',
    );
    expect(rendered).toEqual([]);
    expect(channel.calls).toEqual([]);
  });
});
