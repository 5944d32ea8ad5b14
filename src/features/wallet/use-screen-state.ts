// A screen state built once per screen, started on insertion and disposed on removal (started
// again if React mounts the effect twice), and its published snapshot.
import { startTransition, useEffect, useState } from 'react';

export interface HostedScreenState<F> {
  readonly snapshot: F;
  subscribe(listener: () => void): () => void;
  start(): void;
  dispose(): void;
}

export function useScreenState<S extends HostedScreenState<unknown>>(
  create: () => S,
): [S, S['snapshot']] {
  const [state] = useState(create);
  // Held as React state and drawn as a transition, not read through an external-store
  // subscription (which React draws at once, inside the task that published): a page's answer is
  // decoded in its own task and drawn in React's, in slices, so no one task carries both.
  const [fields, setFields] = useState<S['snapshot']>(() => state.snapshot);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    const update = () => startTransition(() => setFields(state.snapshot));
    const unsubscribe = state.subscribe(update);
    // What was published between the first render and this subscription, by start() too.
    update();
    return unsubscribe;
  }, [state]);
  return [state, fields];
}
