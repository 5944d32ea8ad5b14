// Who hears about the session: session-state listeners, the authenticated signal, the
// argument-less signed-in signal and the sign-out hooks. Each list runs in registration order on
// a snapshot, so a listener may add or remove listeners; one that throws does not stop the rest.
import { ListenerList } from './session-listeners';
import { SessionSignedOut, type SessionState } from './session-state';
import { SignOutHookRegistry, type SignOutHook } from './sign-out-hooks';

export type SessionStateListener = (state: SessionState) => void;
export type AuthenticatedSignalListener = (authenticated: boolean) => void;
export type SessionSignalListener = () => void;

export class SessionPublisher {
  private current: SessionState = SessionSignedOut.instance;
  private readonly sessionListeners: ListenerList<[SessionState]>;
  private readonly authenticatedListeners: ListenerList<[boolean]>;
  private readonly signedInListeners: ListenerList<[]>;
  protected readonly hooks = new SignOutHookRegistry();

  /** `reportFailure` hears of a listener that threw, by the kind of its list. */
  constructor(reportFailure: (kind: string, e: unknown) => void) {
    this.sessionListeners = new ListenerList((e) => reportFailure('session', e));
    this.authenticatedListeners = new ListenerList((e) => reportFailure('authenticated', e));
    this.signedInListeners = new ListenerList((e) => reportFailure('signed-in', e));
  }

  get state(): SessionState {
    return this.current;
  }

  addSessionStateListener(listener: SessionStateListener): void {
    this.sessionListeners.add(listener);
  }
  removeSessionStateListener(listener: SessionStateListener): void {
    this.sessionListeners.remove(listener);
  }
  addAuthenticatedListener(listener: AuthenticatedSignalListener): void {
    this.authenticatedListeners.add(listener);
  }
  removeAuthenticatedListener(listener: AuthenticatedSignalListener): void {
    this.authenticatedListeners.remove(listener);
  }
  addSessionSignalListener(listener: SessionSignalListener): void {
    this.signedInListeners.add(listener);
  }
  removeSessionSignalListener(listener: SessionSignalListener): void {
    this.signedInListeners.remove(listener);
  }
  /** Registers a sign-out hook unless that same hook is registered already. */
  addSessionListener(hook: SignOutHook): void {
    this.hooks.add(hook);
  }
  removeSessionListener(hook: SignOutHook): void {
    this.hooks.remove(hook);
  }

  publishSessionState(state: SessionState): void {
    this.current = state;
    this.sessionListeners.notify(state);
  }

  publishAuthenticatedSignal(flag: boolean): void {
    this.authenticatedListeners.notify(flag);
  }

  /** The argument-less listeners: a sign-in answer carried an access token. */
  protected publishSignedInSignal(): void {
    this.signedInListeners.notify();
  }
}
