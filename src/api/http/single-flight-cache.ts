import type { MonotonicClock } from '../../platform/time';

export const SINGLE_FLIGHT_FRESH_MS = 3_000;

/**
 * One asynchronous value shared by its callers: a call during a fetch joins it, a value fetched
 * less than 3 s ago is answered as it is, otherwise a new fetch starts. A failed fetch is not kept.
 */
export class SingleFlightCache<T> {
  private inFlight: Promise<T> | null = null;
  private last: { value: T; atMs: number } | null = null;

  constructor(
    private readonly fetchValue: () => Promise<T>,
    private readonly clock: MonotonicClock,
  ) {}

  get(): Promise<T> {
    if (this.inFlight) return this.inFlight;
    if (this.last && this.clock.monotonicMs() - this.last.atMs < SINGLE_FLIGHT_FRESH_MS) {
      return Promise.resolve(this.last.value);
    }
    const flight = (async () => {
      try {
        const value = await this.fetchValue();
        this.last = { value, atMs: this.clock.monotonicMs() };
        return value;
      } finally {
        this.inFlight = null;
      }
    })();
    this.inFlight = flight;
    return flight;
  }
}
