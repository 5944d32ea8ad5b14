// The state of an auth screen's request: idle, loading, a value or an error. A run replaces the
// last outcome; a second run while one loads is refused, so a double tap never sends twice.
import type { Observable } from '../../core/state/value-holder';
import type { QvAsyncValue } from '../../design/kit/qv-async-view';

export type AuthRunState<T> = QvAsyncValue<T>;

export const AUTH_IDLE: AuthRunState<never> = Object.freeze({ isLoading: false });
const LOADING: AuthRunState<never> = Object.freeze({ isLoading: true });

export function authRunDone<T>(value: T): AuthRunState<T> {
  return Object.freeze({ data: Object.freeze({ value }), isLoading: false });
}

export function authRunFailed<T>(error: unknown): AuthRunState<T> {
  return Object.freeze({ error: Object.freeze({ error }), isLoading: false });
}

export class AuthController<T> implements Observable<AuthRunState<T>> {
  private current: AuthRunState<T>;
  private readonly listeners = new Set<(state: AuthRunState<T>) => void>();
  private generation = 0;

  constructor(initial: AuthRunState<T> = AUTH_IDLE) {
    this.current = initial;
  }

  get value(): AuthRunState<T> {
    return this.current;
  }

  subscribe(listener: (state: AuthRunState<T>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** False when a run is already loading; the outcome lands in `value`, never thrown. */
  run(task: () => Promise<T>): boolean {
    if (this.current.isLoading) return false;
    const generation = ++this.generation;
    this.publish(LOADING);
    task().then(
      (value) => generation === this.generation && this.publish(authRunDone(value)),
      (error: unknown) => generation === this.generation && this.publish(authRunFailed<T>(error)),
    );
    return true;
  }

  /** Back to idle, or to the given first value; the outcome of a run still loading is dropped. */
  reset(to: AuthRunState<T> = AUTH_IDLE): void {
    this.generation++;
    this.publish(to);
  }

  private publish(state: AuthRunState<T>): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** The first value of each auth screen's controller; only unlock starts as done, with nothing. */
export const AUTH_CONTROLLER_INITIAL = {
  signIn: AUTH_IDLE,
  secondFactor: AUTH_IDLE,
  signup: AUTH_IDLE,
  signupCode: AUTH_IDLE,
  resetRequest: AUTH_IDLE,
  resetConfirm: AUTH_IDLE,
  lockSetup: AUTH_IDLE,
  unlock: authRunDone<void>(undefined),
} as const;
