/*
 * Checks deriveUnlockView as a plain mapping from inputs to a view. Each case starts from one
 * shared set of inputs that gives the biometric view and spreads its own few fields over it, so a
 * row names just what differs. The table pins mode, message and biometric key together, including
 * which reason wins when several rule out a local unlock. A second test covers the two flags read
 * from the failure.
 */
import { describe, expect, it } from 'vitest';
import { LockPhase, LockTrigger } from '../../../api/contracts/core-enumerations';
import { LockState } from '../../../core/session/lock-state';
import { UnlockException, UnlockProblem } from '../unlock-failure';
import { deriveUnlockView, type UnlockInputs } from './unlock-view';

/**
 * These defaults force nothing by themselves: the trigger is not keyInvalidated, no password is
 * required and biometrics are not exhausted. The given fields are spread last and win.
 */
const lockOf = (fields: Partial<ConstructorParameters<typeof LockState>[0]> = {}) =>
  new LockState({
    phase: LockPhase.locked,
    trigger: LockTrigger.backgroundTimeout,
    passwordRequired: false,
    biometricLockedOut: false,
    biometricFailures: 0,
    ...fields,
  });

/**
 * Here the biometric is strong, the marker is set and the PIN was not chosen, so pinMode is false
 * and the mode is biometric. Turning strongBiometric alone to false gives pin, because the marker
 * still holds.
 */
const base: UnlockInputs = {
  web: false,
  lock: lockOf(),
  strongBiometric: true,
  pinMarker: true,
  failure: null,
  usePinInstead: false,
};
const failed = (kind: UnlockProblem) => new UnlockException(kind);

describe('deriveUnlockView', () => {
  // The key column follows strong && marker && !exhausted whatever the mode is, which is why the
  // web and invalidated rows expect true beside passwordOnly. In the loading row the marker is
  // null, not false: notSetUp stays false, pinMode needs a true marker, and so the mode falls
  // through to biometric even without a strong one.
  it.each<[string, Partial<UnlockInputs>, string, string, boolean]>([
    // name, inputs, mode, message, biometric key in the pad
    ['marker and strong biometric', {}, 'biometric', 'biometric', true],
    ['the user chose the PIN', { usePinInstead: true }, 'pin', 'pin', true],
    ['no strong biometric', { strongBiometric: false }, 'pin', 'pin', false],
    ['biometrics exhausted', { lock: lockOf({ biometricLockedOut: true }) }, 'pin', 'pin', false],
    [
      'no marker, no biometric',
      { pinMarker: false, strongBiometric: false },
      'passwordOnly',
      'notSetUp',
      false,
    ],
    [
      'no marker, exhausted',
      { pinMarker: false, lock: lockOf({ biometricLockedOut: true }) },
      'passwordOnly',
      'notSetUp',
      false,
    ],
    ['no marker but a biometric', { pinMarker: false }, 'biometric', 'biometric', false],
    [
      'marker still loading',
      { pinMarker: null, strongBiometric: false },
      'biometric',
      'biometric',
      false,
    ],
    ['web', { web: true }, 'passwordOnly', 'web', true],
    [
      'web wins over a PIN lock',
      { web: true, failure: failed(UnlockProblem.locked) },
      'passwordOnly',
      'web',
      true,
    ],
    [
      'invalidated trigger',
      { lock: lockOf({ trigger: LockTrigger.keyInvalidated }) },
      'passwordOnly',
      'invalidated',
      true,
    ],
    [
      'invalidated failure',
      { failure: failed(UnlockProblem.invalidated) },
      'passwordOnly',
      'invalidated',
      true,
    ],
    [
      'PIN locked',
      { usePinInstead: true, failure: failed(UnlockProblem.locked) },
      'passwordOnly',
      'pinLocked',
      true,
    ],
    [
      'password required',
      { lock: lockOf({ passwordRequired: true }) },
      'passwordOnly',
      'passwordOnly',
      true,
    ],
    [
      'a wrong PIN stays in PIN mode',
      { usePinInstead: true, failure: failed(UnlockProblem.wrongPin) },
      'pin',
      'pin',
      true,
    ],
    [
      'a generic failure keeps the mode',
      { failure: failed(UnlockProblem.generic) },
      'biometric',
      'biometric',
      true,
    ],
  ])('%s', (_name, inputs, mode, message, key) => {
    const view = deriveUnlockView({ ...base, ...inputs });
    expect([view.mode, view.message, view.biometricKey]).toEqual([mode, message, key]);
  });

  it('flags a wrong PIN and a PIN lock from the failure only', () => {
    // usePinInstead is still false here, so the mode is biometric and the flag is true all the
    // same: it depends on the failure's kind and not on PIN mode.
    expect(deriveUnlockView({ ...base, failure: failed(UnlockProblem.wrongPin) }).wrongPin).toBe(
      true,
    );
    expect(deriveUnlockView(base)).toMatchObject({ wrongPin: false, pinLocked: false });
    expect(deriveUnlockView({ ...base, failure: failed(UnlockProblem.locked) }).pinLocked).toBe(
      true,
    );
  });
});
