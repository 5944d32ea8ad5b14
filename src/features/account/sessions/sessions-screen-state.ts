// The sessions screen's state: the list in the server's order, the first load's flag, its failure.
import type { AppError } from '../../../api/contracts/errors';
import type { ActiveSession } from './active-session';

export interface SessionsScreenState {
  readonly sessions: readonly ActiveSession[];
  readonly loading: boolean;
  readonly error: AppError | null;
}

export const SESSIONS_LOADING: SessionsScreenState = Object.freeze({
  sessions: Object.freeze([]),
  loading: true,
  error: null,
});

/** Every session with one of these ids leaves the list; the rest keep their order. */
export function withoutSessions(
  state: SessionsScreenState,
  ids: ReadonlySet<string>,
): SessionsScreenState {
  return { ...state, sessions: state.sessions.filter((s) => !ids.has(s.id)) };
}

/** The bulk button shows only over a loaded list that holds this device and another. */
export function showsOthersButton(state: SessionsScreenState, currentId: string | null): boolean {
  if (state.loading || state.error !== null || currentId === null) return false;
  return (
    state.sessions.some((s) => s.id === currentId) && state.sessions.some((s) => s.id !== currentId)
  );
}
