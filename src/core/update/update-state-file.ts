import type { AppDirectory } from '../../platform/files';
import type { Clock } from '../../platform/time';

export const UPDATE_STATE_FILE = 'qv_update.json';
export const LAST_CHECK_KEY = 'last_check_ms';
export const SNOOZE_KEY_PREFIX = 'snooze_until_ms:';
export const CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;
export const SNOOZE_MS = 24 * 60 * 60 * 1000;

/** The clock's time in whole milliseconds, rounded towards minus infinity. */
export function nowMsOf(clock: Clock): number {
  return Math.floor(clock.nowMs());
}

/**
 * The updater's small state file in the support directory: when it last checked and which
 * versions are snoozed until when. Read once, then kept in memory.
 */
export class UpdateStateFile {
  private values: Map<string, number> | null = null;
  private loading: Promise<Map<string, number>> | null = null;

  constructor(
    private readonly supportDirectory: () => Promise<AppDirectory>,
    private readonly clock: Clock,
  ) {}

  private load(): Promise<Map<string, number>> {
    if (this.values) return Promise.resolve(this.values);
    this.loading ??= this.readFile().then((values) => (this.values = values));
    return this.loading;
  }

  private async readFile(): Promise<Map<string, number>> {
    const values = new Map<string, number>();
    try {
      const bytes = await (await this.supportDirectory()).read(UPDATE_STATE_FILE);
      if (bytes === null) return values;
      const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return values;
      for (const [key, value] of Object.entries(json)) {
        if (typeof value === 'number' && Number.isInteger(value)) values.set(key, value);
      }
    } catch {
      // An unreadable file starts the updater afresh: at worst it checks once more.
    }
    return values;
  }

  async isCheckDue(nowMs: number): Promise<boolean> {
    const last = (await this.load()).get(LAST_CHECK_KEY);
    if (last === undefined) return true;
    const elapsed = nowMs - last;
    // A clock that went back makes the check due rather than silencing it for good.
    return elapsed < 0 || elapsed >= CHECK_INTERVAL_MS;
  }

  async isSnoozed(version: string, nowMs: number): Promise<boolean> {
    const until = (await this.load()).get(SNOOZE_KEY_PREFIX + version);
    return until !== undefined && nowMs < until;
  }

  snooze(version: string, nowMs: number): Promise<void> {
    return this.setStateValue(SNOOZE_KEY_PREFIX + version, nowMs + SNOOZE_MS);
  }

  /** Sets one entry, drops expired snoozes and writes the whole file. Write errors reach the caller. */
  async setStateValue(key: string, value: number): Promise<void> {
    const values = await this.load();
    values.set(key, value);
    const now = nowMsOf(this.clock);
    for (const [name, until] of [...values]) {
      if (name.startsWith(SNOOZE_KEY_PREFIX) && until < now) values.delete(name);
    }
    const text = JSON.stringify(Object.fromEntries(values));
    await (await this.supportDirectory()).write(UPDATE_STATE_FILE, new TextEncoder().encode(text));
  }
}
