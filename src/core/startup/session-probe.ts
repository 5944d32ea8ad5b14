import type { Timers } from '../../platform/time';
import { SecureStorageKeys } from '../session/secure-storage-keys';

export const SESSION_PROBE_WAIT_MS = 3_000;

/** The part of the app lock the start-up probe drives. */
export interface ColdStartLock {
  /** Locks with trigger coldStart when a stored session exists, else publishes unauthenticated. */
  startAppLockOnColdStart(hasStoredSession: boolean): void;
  /** Called on every later lock-state change; returns the remover. */
  addLockStateListener(listener: () => void): () => void;
}

/** What the probe needs, read from the state container (building the session manager). */
export interface SessionProbePieces {
  readonly secureStore: { contains(key: string): Promise<boolean> };
  readonly appLock: ColdStartLock;
  readonly deviceKeys: { ensureDeviceKey(): Promise<unknown> };
}

export type ProbeOutcome = 'applied' | 'superseded' | 'failed';

/**
 * Asks once whether a refresh credential is stored and hands the answer to the app lock.
 * Any failure is swallowed. An answer is applied only while no other lock change happened since
 * the probe began, so a slow answer never overrides a newer lock state.
 */
export async function runSessionProbe(readPieces: () => SessionProbePieces): Promise<ProbeOutcome> {
  let superseded = false;
  let removeListener: (() => void) | null = null;
  try {
    const { secureStore, appLock, deviceKeys } = readPieces();
    removeListener = appLock.addLockStateListener(() => {
      superseded = true;
    });
    const hasStoredSession = await secureStore.contains(SecureStorageKeys.refresh);
    removeListener();
    removeListener = null;
    if (!superseded) appLock.startAppLockOnColdStart(hasStoredSession);
    // Warm the device key without waiting; its failure is not start-up's concern.
    if (!hasStoredSession) {
      void Promise.resolve()
        .then(() => deviceKeys.ensureDeviceKey())
        .catch(() => undefined);
    }
    if (superseded) return 'superseded';
    return 'applied';
  } catch {
    return 'failed';
  } finally {
    removeListener?.();
  }
}

/**
 * Waits for the probe at most `SESSION_PROBE_WAIT_MS`. The probe is not cancelled: a late answer
 * still runs, under the rule above.
 */
export async function waitForSessionProbe(
  probe: Promise<ProbeOutcome>,
  timers: Timers,
): Promise<ProbeOutcome | 'timedOut'> {
  let handle: ReturnType<Timers['setTimeout']> | null = null;
  const timeOut = new Promise<'timedOut'>((resolve) => {
    handle = timers.setTimeout(() => resolve('timedOut'), SESSION_PROBE_WAIT_MS);
  });
  try {
    return await Promise.race([probe, timeOut]);
  } finally {
    if (handle !== null) timers.clearTimeout(handle);
  }
}
