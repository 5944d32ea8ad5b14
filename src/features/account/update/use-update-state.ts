/*
 * Ties a component to the update state through useSyncExternalStore. A change must put a new
 * object in state, or React skips the redraw.
 */
import { useSyncExternalStore } from 'react';
import type { UpdateState } from '../../../core/update/update-state';

/** What the update views need of the controller. */
export interface UpdateStateSource {
  readonly state: UpdateState;
  subscribe(listener: (state: UpdateState) => void): () => void;
}

export function useUpdateState(source: UpdateStateSource): UpdateState {
  return useSyncExternalStore(
    (notify) => source.subscribe(notify),
    () => source.state,
  );
}
