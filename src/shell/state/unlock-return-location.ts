// Where a locked user wanted to go when the redirect sent them to /unlock. Locking and unlocking
// keep it; a sign-out empties it, so the next user never lands on the last one's location.
import { atom, type Atom } from 'jotai';
import { SessionSignedOut, type SessionState } from '../../core/session/session-state';
import type { Observable } from '../../core/state/value-holder';
import { sessionStateNotifierAtom } from './session-state-notifier';

export class UnlockReturnLocation {
  private location: string | null = null;
  private readonly stop: () => void;

  constructor(sessionStates: Observable<SessionState>) {
    this.stop = sessionStates.subscribe((state) => {
      if (state instanceof SessionSignedOut) this.location = null;
    });
  }

  get value(): string | null {
    return this.location;
  }

  /** Replaces any earlier location. */
  remember(location: string): void {
    this.location = location;
  }

  /** The held location, or null; the holder is empty afterwards. */
  takeUnlockReturnLocation(): string | null {
    const location = this.location;
    this.location = null;
    return location;
  }

  dispose(): void {
    this.stop();
  }
}

export function unlockReturnLocationAtomOf(
  sessionStates: Atom<Observable<SessionState>>,
): Atom<UnlockReturnLocation> {
  return atom((get) => new UnlockReturnLocation(get(sessionStates)));
}

export const unlockReturnLocationAtom = unlockReturnLocationAtomOf(sessionStateNotifierAtom);
