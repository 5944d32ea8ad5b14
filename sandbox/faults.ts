// Fault switches: tests make chosen requests fail the way real networks and servers do.

/** Which requests a fault applies to; no path means every path, no method every method. */
export interface FaultMatch {
  /** A full request path; `*` or `{name}` matches one segment, a trailing `**` the rest. */
  readonly path?: string;
  readonly method?: string;
}

export type FaultSetting = FaultMatch &
  (
    | { readonly kind: 'drop'; readonly times?: number }
    | {
        readonly kind: 'delay';
        readonly ms: number;
        readonly times?: number;
        /** `before` (default) holds the request back; `after` runs the write, then holds the answer back. */
        readonly phase?: DelayPhase;
      }
    | {
        readonly kind: 'burst';
        readonly count: number;
        readonly status?: BurstStatus;
        readonly retryAfterSeconds?: number;
      }
    | { readonly kind: 'malformed'; readonly times?: number }
  );

export type FaultKind = FaultSetting['kind'];
export type BurstStatus = 429 | 500 | 502 | 503 | 504;
export type DelayPhase = 'before' | 'after';

interface ActiveFault {
  readonly id: number;
  readonly setting: FaultSetting;
  /** Requests it still applies to; Infinity for switches that stay on. */
  remaining: number;
}

export class Faults {
  private active: ActiveFault[] = [];
  private nextId = 1;

  /** Switches a fault on and returns its id. A drop applies once, a burst `count` times, the rest until removed. */
  add(setting: FaultSetting): number {
    const id = this.nextId++;
    this.active.push({ id, setting, remaining: initialUses(setting) });
    return id;
  }

  drop(match: FaultMatch = {}, times = 1): number {
    return this.add({ ...match, kind: 'drop', times });
  }

  delay(
    ms: number,
    match: FaultMatch = {},
    options: { times?: number; phase?: DelayPhase } = {},
  ): number {
    return this.add({ ...match, kind: 'delay', ms, ...options });
  }

  burst(
    count: number,
    match: FaultMatch = {},
    options: { status?: BurstStatus; retryAfterSeconds?: number } = {},
  ): number {
    return this.add({ ...match, kind: 'burst', count, ...options });
  }

  malformed(match: FaultMatch = {}, times?: number): number {
    return this.add({ ...match, kind: 'malformed', ...(times === undefined ? {} : { times }) });
  }

  remove(id: number): void {
    this.active = this.active.filter((fault) => fault.id !== id);
  }

  clear(): void {
    this.active = [];
  }

  list(): { id: number; setting: FaultSetting; remaining: number }[] {
    return this.active.map(({ id, setting, remaining }) => ({ id, setting, remaining }));
  }

  /** Uses up one application of the first matching fault of this kind, if any. */
  take<K extends FaultKind>(
    kind: K,
    method: string,
    path: string,
    accept: (setting: Extract<FaultSetting, { kind: K }>) => boolean = () => true,
  ): Extract<FaultSetting, { kind: K }> | undefined {
    const fault = this.active.find(
      (f) =>
        f.setting.kind === kind &&
        f.remaining > 0 &&
        matches(f.setting, method, path) &&
        accept(f.setting as Extract<FaultSetting, { kind: K }>),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.remove(fault.id);
    return fault.setting as Extract<FaultSetting, { kind: K }>;
  }
}

function initialUses(setting: FaultSetting): number {
  switch (setting.kind) {
    case 'drop':
      return setting.times ?? 1;
    case 'burst':
      return setting.count;
    case 'delay':
    case 'malformed':
      return setting.times ?? Number.POSITIVE_INFINITY;
  }
}

function matches(match: FaultMatch, method: string, path: string): boolean {
  if (match.method && match.method.toUpperCase() !== method.toUpperCase()) return false;
  return match.path === undefined || pathMatches(match.path, path);
}

export function pathMatches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const got = path.split('/');
  for (let i = 0; i < want.length; i++) {
    const segment = want[i]!;
    if (segment === '**' && i === want.length - 1) return got.length >= want.length;
    if (i >= got.length) return false;
    const isWildcard = segment === '*' || (segment.startsWith('{') && segment.endsWith('}'));
    if (!isWildcard && segment !== got[i]) return false;
  }
  return want.length === got.length;
}

/** Cuts a body in half so it no longer parses as JSON (an empty one becomes an unclosed object). */
export function malformBody(body: string): string {
  return body.length > 1 ? body.slice(0, Math.floor(body.length / 2)) : '{"';
}
