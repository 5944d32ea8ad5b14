import { useLayoutEffect, useRef, type RefObject } from 'react';

/** The last callback a render passed, so a long-lived timer or listener never calls a stale one. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
