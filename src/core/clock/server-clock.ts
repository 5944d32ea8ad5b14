import type { Clock, MonotonicClock } from '../../platform/time';

/**
 * The current time as the server sees it: a monotonic reading plus an offset, seeded from the
 * device clock and re-anchored from each answer's "date" header, so a wrong device clock does not
 * skew countdowns and expiry checks.
 */
export class ServerClock {
  private readonly startedAtMs: number;
  private offsetMs: number;
  private syncedFlag = false;
  private lastDateText: string | null = null;
  private lastDateMs: number | null = null;

  constructor(
    device: Clock,
    private readonly monotonic: MonotonicClock,
  ) {
    this.startedAtMs = monotonic.monotonicMs();
    this.offsetMs = device.nowMs();
  }

  private get elapsedMs(): number {
    return this.monotonic.monotonicMs() - this.startedAtMs;
  }

  /** True once any answer has been seen. */
  get synced(): boolean {
    return this.syncedFlag;
  }

  /** Server time minus the stopwatch reading. */
  get offset(): number {
    return this.offsetMs;
  }

  serverNowMs(): number {
    return this.elapsedMs + this.offsetMs;
  }

  serverNow(): Date {
    return new Date(this.serverNowMs());
  }

  anchor(serverTimeMs: number): void {
    this.offsetMs = serverTimeMs - this.elapsedMs;
    this.syncedFlag = true;
  }

  /**
   * A non-empty header is parsed and anchored; a missing or empty one only marks the clock synced.
   * A value that is not a date leaves the clock as it is: a proxy's bad header must not move it.
   */
  anchorFromDateHeader(value: string | undefined): void {
    if (value === undefined || value.trim() === '') {
      this.syncedFlag = true;
      return;
    }
    // Answers within one second carry the same text; parse it once.
    if (value !== this.lastDateText) {
      this.lastDateText = value;
      this.lastDateMs = parseHttpDate(value);
    }
    if (this.lastDateMs !== null) this.anchor(this.lastDateMs);
  }
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** RFC 7231 IMF-fixdate, the form servers send ("Sun, 06 Nov 1994 08:49:37 GMT"); else null. */
export function parseHttpDate(value: string): number | null {
  const m = /^[A-Za-z]{3}, (\d{2}) ([A-Za-z]{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/.exec(
    value.trim(),
  );
  if (!m) return null;
  const month = MONTHS.indexOf(m[2]!.toLowerCase());
  const [day, year, hour, minute, second] = [m[1], m[3], m[4], m[5], m[6]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 0 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 60) return null;
  return Date.UTC(year, month, day, hour, minute, second);
}
