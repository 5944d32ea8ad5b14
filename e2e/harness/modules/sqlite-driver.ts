// Real-Chromium checks of the browser SQL driver and the stores over it. Each scenario returns plain data
// for the Playwright spec to assert on; scenarios run on a fresh OPFS folder of their own.
import { WebSqlDriver } from '../../../src/platform/web/sqlite-web-driver';
import type { SqlDriver } from '../../../src/platform/sqlite-driver';
import { connectionSetupStatements } from '../../../src/core/storage/connection-setup';
import { SqlDatabase } from '../../../src/core/storage/sql-database';
import { openScratchDatabase } from '../../../src/core/storage/scratch-database';
import {
  SqlCacheEntryStore,
  DEFAULT_SQL_CACHE_LIMITS,
} from '../../../src/core/storage/sql-cache-entry-store';
import { UserStoreSwitch } from '../../../src/core/storage/user-store-switch';
import { measureCacheStore } from '../../../src/core/storage/cache-store-measurement';
import { userDatabaseFileName } from '../../../src/core/storage/user-database-file';
import { v1CacheEntry } from '../../../src/core/storage/migrations/v1-cache-entry';
import { SqlPendingIntentStore } from '../../../src/core/storage/sql-pending-intent-store';
import {
  IntentEntity,
  PendingIntentRecord,
} from '../../../src/api/contracts/pending-intent-record';
import {
  CacheClass,
  EndpointAuth,
  EndpointDescriptor,
  HttpVerb,
  RetryPolicy,
} from '../../../src/api/contracts/endpoint-descriptor';

const encoder = new TextEncoder();
const decoder = new TextDecoder();
/**
 * Yields 32 descending bytes, from 255 at index 0 down to 224 at index 31. Being a function, it
 * hands out a fresh array on each call, so a callee that changes or wipes its key cannot spoil the
 * next open.
 */
const KEY = () => new Uint8Array(32).map((_, i) => 255 - i);
/**
 * Written as row text, cache body and intent data, then searched for byte by byte on disk. Keep it
 * plain ASCII and distinctive: a string that could occur elsewhere in the file system would give
 * false hits.
 */
const MARKER = 'plain-marker-7f3a';

/**
 * Passes each call on to the real driver unchanged and remembers the path and setup statements of
 * each open, so a scenario can report how a connection was set up.
 */
class RecordingDriver implements SqlDriver {
  readonly journalMode: SqlDriver['journalMode'];
  readonly opened: { path: string; setup: readonly string[] }[] = [];
  constructor(private readonly real: SqlDriver) {
    this.journalMode = real.journalMode;
  }
  open(path: string, setup: readonly string[]) {
    // Noted before the real open runs, so an open that fails is listed too.
    this.opened.push({ path, setup });
    return this.real.open(path, setup);
  }
  exists = (path: string) => this.real.exists(path);
  delete = (path: string) => this.real.delete(path);
  list = (dir: string) => this.real.list(dir);
}

/**
 * Creates the folder when it is missing, so a scenario can place or list files before the driver
 * has touched it. Driver paths of the form /name/file lead to this same folder under the root.
 */
async function folder(name: string): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(name, { create: true });
}

/**
 * Lists direct files only and skips subfolders. The sort gives the spec a stable order to compare,
 * since directory iteration promises none.
 */
async function filesIn(name: string): Promise<string[]> {
  const names: string[] = [];
  for await (const [entry, handle] of (await folder(name)).entries())
    if (handle.kind === 'file') names.push(entry);
  return names.sort();
}

/**
 * Files anywhere in the origin-private file system (temporary files too) that hold the marker, or that
 * could not be read (a file the worker holds open): an empty list means none holds it.
 */
async function filesHolding(marker: string): Promise<string[]> {
  const needle = encoder.encode(marker);
  const contains = (bytes: Uint8Array) => {
    // Tries each start position and gives it up at the first differing byte. The bound keeps i + j
    // inside the array: a 17-byte marker in a 100-byte file is tried at 0 to 83, and a file
    // shorter than the marker returns false without a comparison.
    outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
      for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
      return true;
    }
    return false;
  };
  const found: string[] = [];
  const scan = async (dir: FileSystemDirectoryHandle, at: string): Promise<void> => {
    for await (const [name, handle] of dir.entries()) {
      const path = `${at}/${name}`;
      if (handle.kind === 'directory') {
        await scan(handle as FileSystemDirectoryHandle, path);
        continue;
      }
      try {
        const file = await (handle as FileSystemFileHandle).getFile();
        if (contains(new Uint8Array(await file.arrayBuffer()))) found.push(path);
      } catch (e) {
        // Only a DOMException counts as an unreadable file. It is reported as a finding, because a
        // file that could not be searched proves nothing about the marker; other errors are
        // rethrown and fail the scenario.
        if (!(e instanceof DOMException)) throw e;
        found.push(`${path} (unreadable: ${e.name})`);
      }
    }
  };
  // Starts at the root rather than the scenario's folder, so what other scenarios left in this
  // origin is searched as well. The empty prefix makes reported paths begin with a slash.
  await scan(await navigator.storage.getDirectory(), '');
  return found;
}

async function writeFile(dir: string, name: string, text: string): Promise<void> {
  const writable = await (
    await (await folder(dir)).getFileHandle(name, { create: true })
  ).createWritable();
  await writable.write(encoder.encode(text));
  // The bytes replace the file's content only on close; without it the file would stay empty.
  await writable.close();
}

/**
 * Builds a switch over a settable clock and a counting key source. The keys object is shared by
 * reference, so a scenario can swap keys.key or reset keys.count between switches, and the count
 * tells how often a key was asked for.
 */
function newSwitch(driver: SqlDriver, dir: string, keys: { count: number; key: () => Uint8Array }) {
  let now = Date.UTC(2026, 0, 1);
  const clock = { nowMs: () => now };
  const switcher = new UserStoreSwitch({
    driver,
    clock,
    supportDirectory: async () => `/${dir}`,
    keySource: {
      cacheKey: async () => {
        keys.count++;
        return keys.key();
      },
    },
  });
  return { switcher, advance: (ms: number) => (now += ms) };
}

const intentEndpoint = new EndpointDescriptor(
  HttpVerb.post,
  '/withdrawals',
  true,
  EndpointAuth.user,
  RetryPolicy.sameKey,
  CacheClass.none,
);

/**
 * Looked up by name in run. Each function gets the page's one driver and a folder of its own, and
 * returns plain data without asserting anything itself.
 */
const scenarios: Record<string, (driver: WebSqlDriver, dir: string) => Promise<unknown>> = {
  async encryptedFile(driver, dir) {
    const path = `/${dir}/plain.db`;
    const db = new SqlDatabase(
      await driver.open(path, connectionSetupStatements(KEY(), driver.journalMode)),
    );
    const journal = await db.execute('PRAGMA journal_mode');
    const synchronous = await db.execute('PRAGMA synchronous');
    const tempStore = await db.execute('PRAGMA temp_store');
    await db.execute('CREATE TABLE t (a TEXT, b BLOB)');
    await db.execute('INSERT INTO t VALUES (?, ?)', [MARKER, encoder.encode(MARKER)]);
    const rows = await db.execute('SELECT a, b FROM t');
    // Closed before the file is read below, because a file the worker still holds open may refuse
    // to be read.
    await db.close();
    // An unencrypted database begins with the 15 characters "SQLite format 3", hence 15 bytes. A
    // shorter file just yields fewer bytes and the comparison is false.
    const header = new Uint8Array(
      await (await (await (await folder(dir)).getFileHandle('plain.db')).getFile()).arrayBuffer(),
    ).subarray(0, 15);
    // Stays "opened" if the second open, with 32 bytes of value 1, goes through; otherwise it
    // becomes the error's code, or "unknown" when there is none.
    let wrongKey = 'opened';
    try {
      await driver.open(
        path,
        connectionSetupStatements(new Uint8Array(32).fill(1), driver.journalMode),
      );
    } catch (e) {
      wrongKey = (e as { code?: string }).code ?? 'unknown';
    }
    return {
      journal,
      synchronous,
      tempStore,
      roundTrip: rows.map((r) => [r['a'], decoder.decode(r['b'] as Uint8Array)]),
      plainHeader: decoder.decode(header) === 'SQLite format 3',
      markerOnDisk: await filesHolding(MARKER),
      wrongKey,
    };
  },

  async switchFlow(driver, dir) {
    const recording = new RecordingDriver(driver);
    const keys = { count: 0, key: KEY };
    const { switcher } = newSwitch(recording, dir, keys);
    // Another user's database with every companion, left by an earlier run.
    const ghost = userDatabaseFileName('ghost');
    // The bare name plus the three suffixes SQLite uses for its write-ahead log, shared memory and
    // rollback journal. The one-byte content is no valid database, so only the names matter.
    for (const suffix of ['', '-wal', '-shm', '-journal'])
      await writeFile(dir, `${ghost}${suffix}`, 'x');
    // A file that is no database, placed beside the ghost's so that the listings show whether
    // clearing old databases leaves it in place.
    await writeFile(dir, 'theme_mode', 'dark');
    await switcher.switchToUser('42');
    const filesAfterFirstOpen = await filesIn(dir);
    // The marker goes in through both stores, as a cache body here and in the intent's body and
    // entity below, so the final disk search covers both.
    await switcher.cacheStore.put('wallet', encoder.encode(MARKER), new Set(['wallet']), null);
    await switcher.intentStore.savePendingIntent(
      new PendingIntentRecord(
        'key-1',
        intentEndpoint,
        '/withdrawals',
        encoder.encode(`{"note":"${MARKER}"}`),
        1000,
        new IntentEntity('withdrawal', { note: MARKER }),
        false,
      ),
    );
    const filesWithA = await filesIn(dir);
    await switcher.resetForUser('B');
    const filesAfterSwitch = await filesIn(dir);
    await switcher.cacheStore.put('b', encoder.encode('kept-for-b'), new Set(), null);
    // Closed and then opened through a new switch with the same keys, so B's entry has to come
    // from the file and not from anything the first switch held in memory.
    await switcher.closeDatabase();
    const again = newSwitch(recording, dir, keys).switcher;
    await again.switchToUser('B');
    const bAfterRestart = await again.cacheStore.get('b');
    await again.closeDatabase();
    return {
      fileName: userDatabaseFileName('42'),
      ghost,
      filesAfterFirstOpen,
      firstOpen: recording.opened[0],
      filesWithA,
      filesAfterSwitch,
      bFile: userDatabaseFileName('B'),
      bAfterRestart: bAfterRestart === null ? null : decoder.decode(bAfterRestart),
      markerOnDisk: await filesHolding(MARKER),
    };
  },

  async recovery(driver, dir) {
    const keys = { count: 0, key: KEY };
    const first = newSwitch(driver, dir, keys).switcher;
    await first.switchToUser('u');
    await first.cacheStore.put('k', encoder.encode('v'), new Set(), null);
    await first.closeDatabase();
    // The file was written under KEY, and the next switch is given 32 bytes of value 9 instead.
    // Resetting the count makes attempts cover that switch alone.
    keys.key = () => new Uint8Array(32).fill(9);
    keys.count = 0;
    const rekeyed = newSwitch(driver, dir, keys).switcher;
    await rekeyed.switchToUser('u');
    const afterWrongKey = { attempts: keys.count, entry: await rekeyed.cacheStore.get('k') };
    await rekeyed.closeDatabase();

    const handle = await (await folder(dir)).getFileHandle(userDatabaseFileName('u'));
    // A writable starts empty unless told to keep the old data, so the database is replaced as a
    // whole by 8192 bytes of the letter A. This has to follow the close above, which releases the
    // file.
    const writable = await handle.createWritable();
    await writable.write(new Uint8Array(8192).fill(0x41));
    await writable.close();
    keys.count = 0;
    const afterCorrupt = newSwitch(driver, dir, keys).switcher;
    await afterCorrupt.switchToUser('u');
    await afterCorrupt.cacheStore.put('fresh', encoder.encode('ok'), new Set(), null);
    const corruptResult = {
      attempts: keys.count,
      fresh: decoder.decode((await afterCorrupt.cacheStore.get('fresh')) ?? new Uint8Array()),
    };
    await afterCorrupt.closeDatabase();

    keys.count = 0;
    // One byte short of the 32 used elsewhere, and the same on each request, so asking again
    // cannot help. The failure text stays "none" if the switch succeeds after all.
    keys.key = () => new Uint8Array(31);
    const failing = newSwitch(driver, dir, keys).switcher;
    let failure = 'none';
    try {
      await failing.switchToUser('u');
    } catch (e) {
      failure = (e as Error).message;
    }
    return { afterWrongKey, corruptResult, failedAttempts: keys.count, failure };
  },

  async migration(driver, dir) {
    const path = `/${dir}/${userDatabaseFileName('old')}`;
    const v1 = new SqlDatabase(
      await driver.open(path, connectionSetupStatements(KEY(), driver.journalMode)),
    );
    // The table and the version number are written in one transaction, so the file cannot end up
    // with the version 1 schema but no version, or the reverse.
    await v1.transaction(async (tx) => {
      await v1CacheEntry.up(tx);
      await tx.execute('PRAGMA user_version = 1');
    });
    // Inserted without accessed_at, the column that is read back at the end, so its value there
    // cannot come from this statement.
    await v1.execute(
      'INSERT INTO cache_entry (key, endpoint, etag, stored_at, max_age, body) VALUES (?, ?, ?, ?, ?, ?)',
      ['x', '', null, Date.UTC(2026, 0, 1), 0, encoder.encode('x')],
    );
    await v1.close();
    const { switcher } = newSwitch(driver, dir, { count: 0, key: KEY });
    await switcher.switchToUser('old');
    await switcher.closeDatabase();
    // Opened again directly through the driver, so the rows, version and table names come from the
    // file as the switch left it.
    const check = new SqlDatabase(
      await driver.open(path, connectionSetupStatements(KEY(), driver.journalMode)),
    );
    const result = {
      rows: await check.execute('SELECT key, accessed_at FROM cache_entry'),
      version: await check.execute('PRAGMA user_version'),
      tables: (
        await check.execute("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      ).map((r) => r['name']),
    };
    await check.close();
    return result;
  },

  async cacheLimits(driver, dir) {
    const db = await openScratchDatabase(driver, `/${dir}/limits.db`);
    let now = Date.UTC(2026, 0, 1);
    const clock = { nowMs: () => now };
    const keys = async () =>
      (await db.execute('SELECT key FROM cache_entry ORDER BY key')).map((r) => r['key']);
    const store = new SqlCacheEntryStore(db, clock, {
      ...DEFAULT_SQL_CACHE_LIMITS,
      byteLimitBytes: 100,
      entryLimit: 4,
    });
    const body = (n: number) => new Uint8Array(n).fill(3);
    await store.put('a', body(30), new Set(['wallet']), null);
    await store.put('b', body(30), new Set(['orders']), null);
    await store.put('c', body(30), new Set(['home']), null);
    // Makes b the least recently used. Going by body sizes, a, b and c take 90 of the 100 bytes
    // and d would bring that to 130, so dropping one 30-byte body gets back to exactly 100.
    await store.get('a');
    await store.put('d', body(40), new Set(), null);
    const afterBytes = await keys();
    for (const k of ['e', 'f', 'g']) await store.put(k, body(1), new Set(), null);
    const afterCount = await keys();
    // One byte more than the whole limit: no eviction could make room for it, so the key list
    // shows what an impossible entry does to the others.
    await store.put('over', body(101), new Set(['wallet']), null);
    const afterOversize = await keys();
    await store.invalidate(new Set(['wallet', 'orders']));
    const afterTags = await keys();
    await store.put('short', body(1), new Set(), 1000);
    // Moves the clock by exactly the 1000 given to put, which tests the boundary itself rather
    // than a time safely past it.
    now += 1000;
    const expired = await store.get('short');
    // A second store over the same database with the default limits: it sees the rows left by the
    // small one. The body below is exactly the byte limit, and capStored is 0 if it was not kept.
    const full = new SqlCacheEntryStore(db, clock);
    await full.put('cap', body(DEFAULT_SQL_CACHE_LIMITS.byteLimitBytes), new Set(), null);
    const capStored = (await full.get('cap'))?.length ?? 0;
    // The cap entry is now exactly ageLimitMs old while young is new, so the keys after prune show
    // how the age boundary is treated.
    now += DEFAULT_SQL_CACHE_LIMITS.ageLimitMs;
    await full.put('young', body(1), new Set(['t']), null);
    await full.prune();
    const afterPrune = await keys();
    await full.invalidate();
    // Counts tag rows after everything is invalidated, to show whether any outlive their entries.
    const tagsLeft = await db.execute('SELECT COUNT(*) AS n FROM cache_tag');
    await db.close();
    return {
      afterBytes,
      afterCount,
      afterOversize,
      afterTags,
      expired,
      capStored,
      afterPrune,
      tagsLeft,
    };
  },

  async intents(driver, dir) {
    const db = await openScratchDatabase(driver, `/${dir}/intents.db`);
    const store = new SqlPendingIntentStore(db);
    const record = (key: string, at: number, body: string) =>
      new PendingIntentRecord(
        key,
        intentEndpoint,
        '/withdrawals',
        encoder.encode(body),
        at,
        new IntentEntity('withdrawal', { amount_usdt: '1', pin: '1' }),
        false,
      );
    // Keys b and a share the time 5 and are saved in reverse order, which shows how ties are
    // listed. Key c is saved twice with different bodies, which shows what a repeated key does.
    await store.savePendingIntent(record('b', 5, '{"amount_usdt":"1"}'));
    await store.savePendingIntent(record('a', 5, '{"pin":"1234"}'));
    await store.savePendingIntent(record('c', 1, '{"x":1}'));
    await store.savePendingIntent(record('c', 1, '{"x":2}'));
    const listed = await store.listPendingIntents();
    await db.close();
    return listed.map((r) => ({
      key: r.key,
      body: r.bodyBytes === null ? null : decoder.decode(r.bodyBytes),
      needsConfirmation: r.needsConfirmation,
      lookup: r.entity.lookup,
      equalsEndpoint: r.endpoint.equals(intentEndpoint),
    }));
  },

  async lruReads(driver, dir) {
    const path = `/${dir}/lru.db`;
    const db = await openScratchDatabase(driver, path);
    // The clock stands still, so timestamps cannot tell the entries apart and the eviction order
    // has to come from something else.
    const clock = { nowMs: () => Date.UTC(2026, 0, 1) };
    const store = new SqlCacheEntryStore(db, clock, {
      ...DEFAULT_SQL_CACHE_LIMITS,
      byteLimitBytes: 90,
    });
    const counters = async () =>
      (await db.execute('SELECT key, accessed_at FROM cache_entry ORDER BY key')).map(
        (r) => `${r['key']}:${r['accessed_at']}`,
      );
    const keys = async () =>
      (await db.execute('SELECT key FROM cache_entry')).map((r) => String(r['key']));
    for (const key of ['a', 'b', 'c']) await store.put(key, new Uint8Array(30), new Set(), null);
    const beforeReads = await counters();
    // Reading b and then a leaves c as the oldest, followed by b and a. Evictions in the order c,
    // b, a show that reads count; a, b, c would be plain insertion order.
    for (const key of ['b', 'a']) await store.get(key);
    const afterReads = await counters();
    const evicted: string[] = [];
    for (const key of ['x', 'y', 'z']) {
      const held = await keys();
      await store.put(key, new Uint8Array(30), new Set(), null);
      const now = await keys();
      // Keys held before the put and gone after it. With 90 bytes and 30-byte bodies three entries
      // fit, so each new one pushes out one old entry.
      evicted.push(...held.filter((k) => !now.includes(k)));
    }
    // Read just before closing: if x comes last after reopening, the order of this read reached
    // the file; if it comes first, the read was lost.
    await store.get('x');
    await db.close();
    const again = await openScratchDatabase(driver, path);
    const afterClose = (
      await again.execute('SELECT key FROM cache_entry ORDER BY accessed_at')
    ).map((r) => r['key']);
    await again.close();
    return { readsWroteNothing: afterReads.join() === beforeReads.join(), evicted, afterClose };
  },

  async bench(driver, dir) {
    return measureCacheStore(driver, `/${dir}/bench.db`, { monotonicMs: () => performance.now() });
  },
};

declare global {
  interface Window {
    qvSqlite?: { run(name: string): Promise<unknown> };
  }
}

export default function mount(root: HTMLElement): void {
  const driver = new WebSqlDriver();
  let serial = 0;
  window.qvSqlite = {
    async run(name) {
      const scenario = scenarios[name];
      if (!scenario) throw new Error(`Unknown scenario ${name}`);
      // Two runs of one scenario may start in the same millisecond, so the serial keeps their
      // folders apart; after a page reload, when it starts at 0 again, the time does.
      const dir = `qv-test-${name}-${Date.now()}-${serial++}`;
      return scenario(driver, dir);
    },
  };
  // Set last, so a test that waits for this text finds window.qvSqlite in place.
  root.textContent = 'sqlite harness ready';
}
