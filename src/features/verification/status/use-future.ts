// The state of the one future a screen shows: a newer future replaces it, and an older one that
// completes later is never seen.
import { useEffect, useState } from 'react';

export type FutureState<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

const PENDING = Object.freeze({ status: 'pending' as const });

export function useFuture<T>(future: Promise<T>): FutureState<T> {
  const [state, setState] = useState<{ future: Promise<T>; state: FutureState<T> }>({
    future,
    state: PENDING,
  });
  useEffect(() => {
    let current = true;
    future.then(
      (value) => current && setState({ future, state: { status: 'done', value } }),
      (error: unknown) => current && setState({ future, state: { status: 'failed', error } }),
    );
    return () => {
      current = false;
    };
  }, [future]);
  return state.future === future ? state.state : PENDING;
}
