import { useSyncExternalStore } from 'react';
import type { Observable } from '../../core/state/value-holder';

/** The holder's value, re-rendering on each change. */
export function useObserved<T>(source: Observable<T>): T {
  return useSyncExternalStore(
    (onChange) => source.subscribe(onChange),
    () => source.value,
  );
}
