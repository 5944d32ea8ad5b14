// The app lock's state as the container's holders and the router read it.
import { atom, type Atom } from 'jotai';
import type { LockStateListener } from '../../core/session/app-lock-controller';
import type { LockState } from '../../core/session/lock-state';
import { sessionManagerAtom } from '../app-services';
import { MirroredValue } from './mirrored-value';

/** What the notifier needs of the session manager. */
export interface LockStateSource {
  readonly lockState: LockState;
  /** Returns the remover. */
  addLockStateListener(listener: LockStateListener): () => void;
}

export type LockStateNotifier = MirroredValue<LockState>;

export function lockStateNotifierOf(source: LockStateSource): LockStateNotifier {
  return new MirroredValue(source.lockState, (publish) => source.addLockStateListener(publish));
}

export function lockStateNotifierAtomOf(manager: Atom<LockStateSource>): Atom<LockStateNotifier> {
  return atom((get) => lockStateNotifierOf(get(manager)));
}

export const lockStateNotifierAtom = lockStateNotifierAtomOf(sessionManagerAtom);
