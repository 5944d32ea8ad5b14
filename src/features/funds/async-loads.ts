// A screen's asynchronous value and its loads: a guarded fetch stored while the screen is shown.
import { useCallback, useState } from 'react';
import type { QvAsyncValue } from '../../design/kit/qv-async-view';
import { useStillShown } from '../../design/lifecycle/use-still-shown';

export function useAsyncLoad<T>(fetch: () => Promise<T>) {
  const [value, setValue] = useState<QvAsyncValue<T>>({ isLoading: true });
  const stillShown = useStillShown();
  /** Keeps what is shown while it loads; stores the new value or the error. */
  const load = useCallback(async () => {
    setValue((v) => ({ ...v, isLoading: true }));
    try {
      const data = await fetch();
      if (stillShown()) setValue({ data: { value: data }, isLoading: false });
    } catch (error) {
      if (stillShown()) setValue({ error: { error }, isLoading: false });
    }
  }, [fetch, stillShown]);
  /** Shows loading first, as a retry does. */
  const retry = useCallback(() => {
    setValue({ isLoading: true });
    void load();
  }, [load]);
  return { value, setValue, load, retry };
}
