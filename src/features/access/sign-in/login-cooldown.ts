import { useState } from 'react';
import type { Clock } from '../../../platform/time';
import type { LoginFailure } from '../login-failure';
import { countsDown } from './run-failure';

export interface LoginCooldown {
  /** The failure the cooldown was last computed for. */
  readonly last: LoginFailure | null;
  /** Device time at which the lock or rate limit ends. */
  readonly endMs: number | null;
  /** Whole seconds left, as the countdown last reported them. */
  readonly seconds: number | null;
}

const NONE: LoginCooldown = Object.freeze({ last: null, endMs: null, seconds: null });

/** The cooldown for `failure`: unchanged for the failure it was computed for, else fixed anew. */
export function nextCooldown(
  current: LoginCooldown,
  failure: LoginFailure | null,
  nowMs: number,
): LoginCooldown {
  if (failure === current.last) return current;
  if (!countsDown(failure)) return Object.freeze({ ...NONE, last: failure });
  const waitMs = failure.retryAfterMs!;
  return Object.freeze({
    last: failure,
    endMs: nowMs + waitMs,
    seconds: Math.trunc(waitMs / 1000),
  });
}

/** While it lasts "Sign in" stays off; a cooldown whose seconds are not known yet counts as 1. */
export function cooldownActive(cooldown: LoginCooldown): boolean {
  return cooldown.endMs !== null && (cooldown.seconds ?? 1) >= 1;
}

/** The bookkeeping runs on every build, so a new failure is seen in the build that shows it. */
export function useLoginCooldown(
  failure: LoginFailure | null,
  clock: Clock,
): [LoginCooldown, (seconds: number) => void] {
  const [stored, setStored] = useState(NONE);
  const current = nextCooldown(stored, failure, clock.nowMs());
  if (current !== stored) setStored(current);
  const setSeconds = (seconds: number) =>
    setStored((c) => (c.seconds === seconds ? c : Object.freeze({ ...c, seconds })));
  return [current, setSeconds];
}
