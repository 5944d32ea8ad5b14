// The load every investments screen runs: loading first, an answer dropped once the screen is
// gone, the feature's switch before any error view, and Retry running the same load again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toAppError } from '../../api/contracts/error-mapping';
import type { AppError } from '../../api/contracts/errors';
import { useStillShown } from '../../design/lifecycle/use-still-shown';
import { markInvestmentsUnavailable, type InvestmentsUnavailableSink } from './invest-errors';

export type InvestLoadState<T> =
  | { readonly phase: 'loading' }
  | { readonly phase: 'failed'; readonly error: AppError }
  | { readonly phase: 'loaded'; readonly data: T };

/** The state a finished load leaves, or null when the screen stays as it is. */
export function settleInvestLoad<T>(
  outcome: { ok: true; data: T } | { ok: false; failure: unknown },
  unavailable: InvestmentsUnavailableSink,
): InvestLoadState<T> | null {
  if (outcome.ok) return { phase: 'loaded', data: outcome.data };
  const error = toAppError(outcome.failure);
  // The router drops the investment routes at once; this screen is left behind by that.
  if (markInvestmentsUnavailable(error, unavailable)) return null;
  return { phase: 'failed', error };
}

export function useInvestLoad<T>(
  load: () => Promise<T>,
  unavailable: InvestmentsUnavailableSink,
): {
  state: InvestLoadState<T>;
  retry: () => void;
  /** Replaces the loaded data, as after a money action's answer. */
  replace: (data: T) => void;
} {
  const stillShown = useStillShown();
  const [state, setState] = useState<InvestLoadState<T>>({ phase: 'loading' });
  const latest = useRef(load);
  latest.current = load;
  // Only the newest run settles: an older answer arriving after a Retry is dropped.
  const generation = useRef(0);

  const run = useCallback(async () => {
    const mine = ++generation.current;
    let outcome: { ok: true; data: T } | { ok: false; failure: unknown };
    try {
      outcome = { ok: true, data: await latest.current() };
    } catch (e) {
      outcome = { ok: false, failure: e };
    }
    if (!stillShown() || mine !== generation.current) return;
    const next = settleInvestLoad(outcome, unavailable);
    if (next !== null) setState(next);
  }, [stillShown, unavailable]);

  useEffect(() => {
    void run();
  }, [run]);

  const retry = useCallback(() => {
    setState({ phase: 'loading' });
    void run();
  }, [run]);
  const replace = useCallback((data: T) => setState({ phase: 'loaded', data }), []);
  return { state, retry, replace };
}
