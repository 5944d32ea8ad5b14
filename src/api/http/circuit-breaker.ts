// Per-host breaker: after a run of failures that say "the host is unreachable or overloaded", stop
// sending to it for a while, then let exactly one request find out whether it is back.

export const CIRCUIT_FAILURE_THRESHOLD = 5;
export const CIRCUIT_OPEN_PERIOD_MS = 20_000;

export interface CircuitState {
  readonly consecutiveFailures: number;
  /** Wall-clock ms until which the host is refused, or null while closed. */
  readonly openUntilMs: number | null;
  readonly trialInFlight: boolean;
}

interface MutableCircuitState {
  consecutiveFailures: number;
  openUntilMs: number | null;
  /** The request admitted as the half-open trial; its own resends keep the trial. */
  trialOwner: object | null;
}

export class CircuitBreaker {
  private readonly states = new Map<string, MutableCircuitState>();

  constructor(
    readonly failureThreshold = CIRCUIT_FAILURE_THRESHOLD,
    readonly openPeriodMs = CIRCUIT_OPEN_PERIOD_MS,
  ) {}

  /** A snapshot of the host's state, or null while it has none. */
  stateOf(host: string): CircuitState | null {
    const state = this.states.get(host);
    if (!state) return null;
    return Object.freeze({
      consecutiveFailures: state.consecutiveFailures,
      openUntilMs: state.openUntilMs,
      trialInFlight: state.trialOwner !== null,
    });
  }

  /**
   * Admission for one request. Once the open period is over the first request becomes the trial;
   * every other one is refused until the trial ends. The trial's owner (the request object, which
   * resends reuse) is admitted again, so a resend of the trial is not refused by its own trial.
   */
  circuitAllows(host: string, nowMs: number, requester: object = {}): boolean {
    const state = this.states.get(host);
    if (!state || state.openUntilMs === null) return true;
    if (state.trialOwner !== null) return state.trialOwner === requester;
    if (nowMs < state.openUntilMs) return false;
    state.trialOwner = requester;
    return true;
  }

  /** True while `requester` holds the host's half-open trial. */
  isTrial(host: string, requester: object): boolean {
    return this.states.get(host)?.trialOwner === requester;
  }

  /** One counted failure; the threshold (and every failure after it) opens the host anew. */
  recordCircuitFailure(host: string, nowMs: number): void {
    let state = this.states.get(host);
    if (!state) {
      state = { consecutiveFailures: 0, openUntilMs: null, trialOwner: null };
      this.states.set(host, state);
    }
    state.consecutiveFailures += 1;
    state.trialOwner = null;
    if (state.consecutiveFailures >= this.failureThreshold)
      state.openUntilMs = nowMs + this.openPeriodMs;
  }

  /** The host answered: closed again, any trial over. */
  reset(host: string): void {
    this.states.delete(host);
  }

  /** The trial ended without an answer that says anything about the host (a cancel): the next request tries. */
  releaseTrial(host: string, requester: object): void {
    const state = this.states.get(host);
    if (state?.trialOwner === requester) state.trialOwner = null;
  }
}
