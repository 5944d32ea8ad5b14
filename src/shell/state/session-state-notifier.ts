// The session state as the container's holders and the router read it.
import { atom, type Atom } from 'jotai';
import type { SessionState } from '../../core/session/session-state';
import type { SessionStateListener } from '../../core/session/session-publisher';
import { sessionManagerAtom } from '../app-services';
import { MirroredValue } from './mirrored-value';

/** What the notifier needs of the session manager. */
export interface SessionStateSource {
  readonly state: SessionState;
  addSessionStateListener(listener: SessionStateListener): void;
  removeSessionStateListener(listener: SessionStateListener): void;
}

export type SessionStateNotifier = MirroredValue<SessionState>;

export function sessionStateNotifierOf(source: SessionStateSource): SessionStateNotifier {
  return new MirroredValue(source.state, (publish) => {
    source.addSessionStateListener(publish);
    return () => source.removeSessionStateListener(publish);
  });
}

/** Built once per session manager, reading the manager without watching anything else. */
export function sessionStateNotifierAtomOf(
  manager: Atom<SessionStateSource>,
): Atom<SessionStateNotifier> {
  return atom((get) => sessionStateNotifierOf(get(manager)));
}

export const sessionStateNotifierAtom = sessionStateNotifierAtomOf(sessionManagerAtom);
