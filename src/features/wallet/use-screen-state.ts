// A screen state built once per screen, started on insertion and disposed on removal (started
// again if React mounts the effect twice), and its published snapshot.
import { useEffect, useState, useSyncExternalStore } from 'react';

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
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const fields = useSyncExternalStore<S['snapshot']>(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );
  return [state, fields];
}
