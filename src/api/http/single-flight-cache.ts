import type { MonotonicClock } from '../../platform/time';

export const SINGLE_FLIGHT_FRESH_MS = 3_000;

/**
 * One asynchronous value shared by its callers: a call during a fetch joins it, a value fetched
 * less than 3 s ago is answered as it is, otherwise a new fetch starts. A failed fetch is not kept.
 * With a version, a fetch started under an older version is neither joined nor reused: the value
 * changed since it was asked for.
 */
export class SingleFlightCache<T> {
  private inFlight: { promise: Promise<T>; version: number } | null = null;
  private last: { value: T; atMs: number; version: number } | null = null;

  constructor(
    private readonly fetchValue: () => Promise<T>,
    private readonly clock: MonotonicClock,
    private readonly version: () => number = () => 0,
  ) {}

  get(): Promise<T> {
    const version = this.version();
    if (this.inFlight && this.inFlight.version === version) return this.inFlight.promise;
    const last = this.last;
    if (
      last &&
      last.version === version &&
      this.clock.monotonicMs() - last.atMs < SINGLE_FLIGHT_FRESH_MS
    ) {
      return Promise.resolve(last.value);
    }
    const flight = { promise: null as unknown as Promise<T>, version };
    flight.promise = (async () => {
      try {
        const value = await this.fetchValue();
        // An older flight ending late must not replace a newer answer.
        if (this.last === null || this.last.version <= version)
          this.last = { value, atMs: this.clock.monotonicMs(), version };
        return value;
      } finally {
        if (this.inFlight === flight) this.inFlight = null;
      }
    })();
    this.inFlight = flight;
    return flight.promise;
  }
}
