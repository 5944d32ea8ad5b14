// What the unlock screen shows, derived from what it watches: the mode, the message line and the
// feedback it may give.
import { LockTrigger } from '../../../api/contracts/core-enumerations';
import type { LockState } from '../../../core/session/lock-state';
import { UnlockException, UnlockProblem } from '../unlock-failure';

export interface UnlockInputs {
  readonly web: boolean;
  readonly lock: LockState;
  /** Null until the platform answered. */
  readonly strongBiometric: boolean | null;
  /** Whether the PIN-set marker is stored; null until read. */
  readonly pinMarker: boolean | null;
  readonly failure: UnlockException | null;
  readonly usePinInstead: boolean;
}

export type UnlockMode = 'passwordOnly' | 'pin' | 'biometric';

export type UnlockMessage =
  'web' | 'invalidated' | 'pinLocked' | 'notSetUp' | 'passwordOnly' | 'pin' | 'biometric';

export interface UnlockView {
  readonly mode: UnlockMode;
  readonly message: UnlockMessage;
  readonly pinLocked: boolean;
  readonly wrongPin: boolean;
  /** The biometric key in the pad's bottom-left cell. */
  readonly biometricKey: boolean;
  /** "Use PIN instead" under the big biometric button. */
  readonly pinInstead: boolean;
}

export const UNLOCK_TEXTS = {
  title: 'Unlock',
  wordmark: 'Quillorb',
  messages: {
    web: 'This browser does not keep a local unlock. Sign in with your password.',
    invalidated:
      'Biometric enrolment changed, so this session can no longer be unlocked here. Sign in with your password.',
    pinLocked: 'The PIN is locked. Sign in with your password.',
    notSetUp:
      'App lock is not set up on this phone yet. Sign in with your password, then choose a PIN.',
    passwordOnly: 'Sign in with your password to continue.',
    pin: 'Enter your PIN',
    biometric: 'Use your biometric to release this session.',
  } satisfies Record<UnlockMessage, string>,
  signInWithPassword: 'Sign in with password',
  usePinInstead: 'Use PIN instead',
  biometricLabel: 'Unlock with biometrics',
  wrongPin: 'That PIN is not correct.',
  generic: "Couldn't verify. Check your connection and try again.",
  lockedLine: 'Your session is locked on this device',
  tryAgainIn: (seconds: number) =>
    seconds > 0 ? `Try again in ${seconds}s.` : 'The PIN is locked. Sign in with your password.',
} as const;

export const UNLOCK_MESSAGE_KEYS: Partial<Record<UnlockMessage, string>> = {
  web: 'unlock-web',
  invalidated: 'unlock-invalidated',
  pinLocked: 'unlock-pin-locked',
  notSetUp: 'unlock-no-pin',
  passwordOnly: 'unlock-password-body',
};

export function deriveUnlockView(inputs: UnlockInputs): UnlockView {
  const { web, lock, failure, usePinInstead } = inputs;
  const strong = inputs.strongBiometric === true;
  const marker = inputs.pinMarker === true;
  const exhausted = lock.biometricLockedOut;
  const invalidated =
    failure?.kind === UnlockProblem.invalidated || lock.trigger === LockTrigger.keyInvalidated;
  const pinLocked = failure?.kind === UnlockProblem.locked;
  // An unread marker is not a missing one: the text waits until the store answered.
  const notSetUp = !web && inputs.pinMarker === false && (!strong || exhausted);
  const passwordOnly = web || lock.passwordRequired || invalidated || pinLocked || notSetUp;
  const pinMode = !passwordOnly && marker && (usePinInstead || !strong || exhausted);
  const mode: UnlockMode = passwordOnly ? 'passwordOnly' : pinMode ? 'pin' : 'biometric';
  let message: UnlockMessage;
  if (web) message = 'web';
  else if (invalidated) message = 'invalidated';
  else if (pinLocked) message = 'pinLocked';
  else if (notSetUp) message = 'notSetUp';
  else if (passwordOnly) message = 'passwordOnly';
  else message = pinMode ? 'pin' : 'biometric';
  return {
    mode,
    message,
    pinLocked,
    wrongPin: failure?.kind === UnlockProblem.wrongPin,
    biometricKey: strong && marker && !exhausted,
    pinInstead: marker,
  };
}

/** The controller's failure when it is an unlock failure; anything else means nothing here. */
export function unlockFailureOf(error: unknown): UnlockException | null {
  return error instanceof UnlockException ? error : null;
}
