/*
 * Runs named storage scenarios inside a real browser page and compares their plain results with
 * exact expectations here in Node. Before each test the harness page is loaded and must report
 * itself ready, since the scenarios are called through an object on its window. The scenarios do
 * the database work in the page; this side sees only the values they return, so each expectation
 * depends on the shape its scenario gives back. Playwright gives each test a fresh browser
 * context, so files from one test do not reach the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';

async function scenario<T>(page: Page, name: string): Promise<T> {
  // The name travels as an argument because the callback runs in the page and cannot close over
  // Node variables. The cast to T is unchecked; the assertions are what verify the shape.
  return (await page.evaluate((n) => window.qvSqlite!.run(n), name)) as T;
}

test.beforeEach(async ({ page }) => {
  await page.goto('/__harness/?module=sqlite-driver');
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
});

test('the worker driver writes SQLCipher files in OPFS that hold no plain text', async ({
  page,
}) => {
  const result = await scenario<Record<string, unknown>>(page, 'encryptedFile');
  // SQLite reports these settings as numbers: synchronous 1 is NORMAL and temp_store 2 is MEMORY,
  // which keeps temporary tables out of files. A wrong key shows up as SQLITE_NOTADB because the
  // header does not decrypt to a valid one.
  expect(result).toEqual({
    journal: [{ journal_mode: 'delete' }],
    synchronous: [{ synchronous: 1 }],
    tempStore: [{ temp_store: 2 }],
    roundTrip: [['plain-marker-7f3a', 'plain-marker-7f3a']],
    plainHeader: false,
    markerOnDisk: [],
    wrongKey: 'SQLITE_NOTADB',
  });
});

test('the store switch opens the user file, deletes the previous user and keeps the next one', async ({
  page,
}) => {
  const r = await scenario<{
    fileName: string;
    ghost: string;
    filesAfterFirstOpen: string[];
    firstOpen: { path: string; setup: string[] };
    filesWithA: string[];
    filesAfterSwitch: string[];
    bFile: string;
    bAfterRestart: string | null;
    markerOnDisk: string[];
  }>(page, 'switchFlow');
  // The expected name is worked out independently with Node's crypto: the first 32 of the 64 hex
  // digits of SHA-256 over the text "42".
  const digest = createHash('sha256').update('42', 'utf8').digest('hex').slice(0, 32);
  expect(r.fileName).toBe(`qv_cache_${digest}.db`);
  // Another user's files left behind go when a database opens; other files stay.
  expect(r.filesAfterFirstOpen.filter((name) => name.startsWith(r.ghost))).toEqual([]);
  expect(r.filesAfterFirstOpen).toContain('theme_mode');
  expect(r.firstOpen.path.endsWith(`/${r.fileName}`)).toBe(true);
  // The order matters: SQLCipher needs the key before any statement touches the database. The key
  // bytes run from 255 down to 224, so the literal starts "fffefd" and ends "e0", 64 hex digits in
  // all.
  expect(r.firstOpen.setup).toEqual([
    `PRAGMA key = "x'${Array.from({ length: 32 }, (_, i) => (255 - i).toString(16).padStart(2, '0')).join('')}'";`,
    'PRAGMA journal_mode = DELETE;',
    'PRAGMA synchronous = NORMAL;',
  ]);
  // The file system keeps a journal and a log file beside each open database: three files.
  expect(r.filesWithA.filter((name) => name.startsWith(r.fileName))).toEqual([
    r.fileName,
    `${r.fileName}-journal`,
    `${r.fileName}-wal`,
  ]);
  // Matching by prefix covers the journal and log files as well as the database itself.
  expect(r.filesAfterSwitch.filter((name) => name.startsWith(r.fileName))).toEqual([]);
  expect(r.filesAfterSwitch).toContain(r.bFile);
  expect(r.bAfterRestart).toBe('kept-for-b');
  expect(r.markerOnDisk).toEqual([]);
});

test('a wrongly keyed or corrupt file is wiped and reopened once; a second failure is reported', async ({
  page,
}) => {
  const r = await scenario<Record<string, unknown>>(page, 'recovery');
  // Two attempts mean the first open plus one retry. The null entry shows that the old content is
  // gone after the wipe, and the failing case also stops at two.
  expect(r).toEqual({
    afterWrongKey: { attempts: 2, entry: null },
    corruptResult: { attempts: 2, fresh: 'ok' },
    failedAttempts: 2,
    failure: 'cache key length',
  });
});

test('a version-1 file is migrated', async ({ page }) => {
  expect(await scenario(page, 'migration')).toEqual({
    rows: [{ key: 'x', accessed_at: 0 }],
    version: [{ user_version: 2 }],
    tables: ['cache_entry', 'cache_tag', 'pending_intent'],
  });
});

test('the cache store keeps its byte, count and age limits in LRU order and invalidates by tag', async ({
  page,
}) => {
  // The arrays are compared in order, so a changed eviction order fails even with the same keys.
  // The oversize step leaves the four keys as they were, and capStored is 5 × 1024 × 1024 bytes.
  expect(await scenario(page, 'cacheLimits')).toEqual({
    afterBytes: ['a', 'c', 'd'],
    afterCount: ['d', 'e', 'f', 'g'],
    afterOversize: ['d', 'e', 'f', 'g'],
    afterTags: ['d', 'e', 'f', 'g'],
    expired: null,
    capStored: 5_242_880,
    afterPrune: ['young'],
    tagsLeft: [{ n: 0 }],
  });
});

test('a cache read writes nothing, yet evictions follow the reads and the close keeps them', async ({
  page,
}) => {
  expect(await scenario(page, 'lruReads')).toEqual({
    readsWroteNothing: true,
    evicted: ['c', 'b', 'a'],
    afterClose: ['y', 'z', 'x'],
  });
});

test('the pending-intent store lists in order, replaces by key and never stores a secret body', async ({
  page,
}) => {
  // The order c, a, b is not alphabetical, so sorting by key would fail here. Entry "a" has no
  // body and needs confirmation, yet keeps its lookup fields; the two with bodies need none.
  expect(await scenario(page, 'intents')).toEqual([
    {
      key: 'c',
      body: '{"x":2}',
      needsConfirmation: false,
      lookup: { amount_usdt: '1' },
      equalsEndpoint: true,
    },
    {
      key: 'a',
      body: null,
      needsConfirmation: true,
      lookup: { amount_usdt: '1' },
      equalsEndpoint: true,
    },
    {
      key: 'b',
      body: '{"amount_usdt":"1"}',
      needsConfirmation: false,
      lookup: { amount_usdt: '1' },
      equalsEndpoint: true,
    },
  ]);
});
