// Shows a route group's screen once the group has loaded, and the loading placeholder until then.
import { useEffect, useState, type ReactNode } from 'react';
import { RouteLoadingPlaceholder } from '../status/route-loading-placeholder';

type Loaded<T> = { readonly value: T } | null;

export type RouteGroupLoaderProps<T> = {
  /** Starts loading the group; completes when it is ready. */
  load: () => Promise<T>;
  /** The group when an earlier load has completed: shown at once, nothing is loaded again. */
  loaded?: T | null;
  build: (group: T) => ReactNode;
};

/**
 * One load per loader, started at its first build and held while it lives. A failed load leaves
 * the placeholder, without a message or a new attempt; a new loader (the route shown again) tries
 * again.
 */
export function RouteGroupLoader<T>({ load, loaded = null, build }: RouteGroupLoaderProps<T>) {
  const [pending] = useState<Promise<T> | null>(() => {
    if (loaded !== null) return null;
    const started = load();
    // A failure is handled by staying on the placeholder.
    started.catch(() => undefined);
    return started;
  });
  const [ready, setReady] = useState<Loaded<T>>(() => (loaded !== null ? { value: loaded } : null));
  useEffect(() => {
    if (pending === null) return;
    let shown = true;
    pending.then(
      (value) => {
        if (shown) setReady({ value });
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [pending]);
  return ready === null ? <RouteLoadingPlaceholder /> : build(ready.value);
}
