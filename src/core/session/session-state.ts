// What the session manager publishes: signed out, authenticating, locked, or signed in with a user.
import { defineValueRecord } from '../../api/contracts/value-record';
import type { UserProfile } from './user-profile';

const SignedOutRecord = defineValueRecord<object>('SessionSignedOut', {});
const AuthenticatingRecord = defineValueRecord<object>('SessionAuthenticating', {});

export class SessionSignedOut extends SignedOutRecord {
  static readonly instance = new SessionSignedOut({});
  // A getter: records are frozen by their constructor, so no own field can be added.
  get kind(): 'signedOut' {
    return 'signedOut';
  }
}

export class SessionAuthenticating extends AuthenticatingRecord {
  static readonly instance = new SessionAuthenticating({});
  get kind(): 'authenticating' {
    return 'authenticating';
  }
}

export class SessionLocked extends defineValueRecord<{ readonly passwordRequired: boolean }>(
  'SessionLocked',
  { passwordRequired: 'plain' },
) {
  get kind(): 'locked' {
    return 'locked';
  }
}

export class SessionSignedIn extends defineValueRecord<{ readonly user: UserProfile }>(
  'SessionSignedIn',
  { user: 'plain' },
) {
  get kind(): 'signedIn' {
    return 'signedIn';
  }
}

export type SessionState =
  SessionSignedOut | SessionAuthenticating | SessionLocked | SessionSignedIn;

/** The signed-in user's id of a state, or null for every other state. */
export function signedInUserId(state: SessionState): string | null {
  return state instanceof SessionSignedIn ? state.user.id : null;
}
