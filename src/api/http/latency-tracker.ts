// The client's moving latency average: the time-outs of the next requests grow when it is high.

const NEW_SAMPLE_WEIGHT = 0.2;

export class LatencyTracker {
  private average: number | null = null;

  /** Microseconds, rounded; null before the first sample. */
  get averageUs(): number | null {
    return this.average;
  }

  /** The first sample is taken as it is; negative samples (a clock that went back) are ignored. */
  addSample(latencyUs: number): void {
    if (!(latencyUs >= 0)) return;
    const previous = this.average ?? latencyUs;
    this.average = Math.round(NEW_SAMPLE_WEIGHT * latencyUs + (1 - NEW_SAMPLE_WEIGHT) * previous);
  }
}
