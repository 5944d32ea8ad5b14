// Who hears about the session: session-state listeners, the authenticated signal, the
// session-start callbacks and the sign-out hooks. Each list runs in registration order on
// a snapshot, so a listener may add or remove listeners; one that throws does not stop the rest.
import { ListenerList } from './session-listeners';
import { SessionSignedOut, type SessionState } from './session-state';
import { SignOutHookRegistry, type SignOutHook } from './sign-out-hooks';

export type SessionStateListener = (state: SessionState) => void;
export type AuthenticatedSignalListener = (authenticated: boolean) => void;
export type SessionStartCallback = () => void;

export class SessionPublisher {
  private current: SessionState = SessionSignedOut.instance;
  private readonly sessionListeners: ListenerList<[SessionState]>;
  private readonly authenticatedListeners: ListenerList<[boolean]>;
  private readonly sessionStartCallbacks: ListenerList<[]>;
  protected readonly hooks = new SignOutHookRegistry();

  /** `reportFailure` hears of a listener that threw, by the kind of its list. */
  constructor(reportFailure: (kind: string, e: unknown) => void) {
    this.sessionListeners = new ListenerList((e) => reportFailure('session', e));
    this.authenticatedListeners = new ListenerList((e) => reportFailure('authenticated', e));
    this.sessionStartCallbacks = new ListenerList((e) => reportFailure('session-start', e));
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
  addSessionStartCallback(callback: SessionStartCallback): void {
    this.sessionStartCallbacks.add(callback);
  }
  removeSessionStartCallback(callback: SessionStartCallback): void {
    this.sessionStartCallbacks.remove(callback);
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

  /** A sign-in answer carried an access token: each callback in order; a failing one is skipped. */
  protected runSessionStartCallbacks(): void {
    this.sessionStartCallbacks.notify();
  }
}
