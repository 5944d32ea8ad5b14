/*
 * Runs one set of behaviour tests against both the memory and the SQL pending-intent store, then a
 * second set against the SQL store alone. The shared tests see just the store interface, through a
 * factory that also supplies the matching cleanup. The SQL tests hold the database as well, so
 * they can inspect rows or damage them behind the store's back. Each test starts on a fresh store,
 * and the SQL ones on a fresh file.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CacheClass,
  EndpointAuth,
  EndpointDescriptor,
  HttpVerb,
  RetryPolicy,
} from '../../api/contracts/endpoint-descriptor';
import { IntentEntity, PendingIntentRecord } from '../../api/contracts/pending-intent-record';
import { NodeSqlDriver } from '../../platform/node/sqlite-node-driver';
import { makeTempDirectory, type TempDirectory } from '../../platform/node/sqlite-temp-directory';
import { ForwardingPendingIntentStore } from './forwarding-stores';
import { MemoryPendingIntentStore } from './memory-pending-intent-store';
import type { PendingIntentStore } from './pending-intent-store';
import { openScratchDatabase } from './scratch-database';
import type { SqlDatabase } from './sql-database';
import { SqlPendingIntentStore } from './sql-pending-intent-store';

const withdrawal = new EndpointDescriptor(
  HttpVerb.post,
  '/withdrawals',
  true,
  EndpointAuth.user,
  RetryPolicy.sameKey,
  CacheClass.none,
);

/**
 * Builds a new but equal record on each call with the same arguments, so a test can compare
 * against a second call instead of keeping the first object. The nested lookup value makes the
 * stores carry arrays and objects, not just strings.
 */
function record(
  key: string,
  createdAtMs: number,
  body = '{"amount_usdt":"10.5"}',
): PendingIntentRecord {
  return new PendingIntentRecord(
    key,
    withdrawal,
    '/withdrawals',
    new TextEncoder().encode(body),
    createdAtMs,
    new IntentEntity('withdrawal', {
      amount_usdt: '10.5',
      payout_account_id: 'pa-1',
      nested: { n: [1, 'two'] },
    }),
    false,
  );
}

/**
 * Pairs a store with its own cleanup, so the shared tests needn't know whether files or
 * connections stand behind it.
 */
interface Subject {
  store: PendingIntentStore;
  close(): Promise<void>;
}

/**
 * Holds factories rather than stores, so that nothing is opened until a test's beforeEach runs.
 * Another implementation joins the contract by adding a name and a factory here.
 */
const implementations: [string, () => Promise<Subject>][] = [
  [
    'MemoryPendingIntentStore',
    async () => ({ store: new MemoryPendingIntentStore(), close: async () => undefined }),
  ],
  [
    'SqlPendingIntentStore',
    async () => {
      const dir: TempDirectory = makeTempDirectory();
      const db: SqlDatabase = await openScratchDatabase(
        new NodeSqlDriver(),
        join(dir.path, 'intents.db'),
      );
      return {
        store: new SqlPendingIntentStore(db),
        close: async () => {
          // The connection is closed first, while the directory holding its file still exists.
          await db.close();
          dir.remove();
        },
      };
    },
  ],
];

describe.each(implementations)('%s (PendingIntentStore contract)', (_name, make) => {
  let subject: Subject;
  let store: PendingIntentStore;
  beforeEach(async () => {
    subject = await make();
    store = subject.store;
  });
  afterEach(() => subject.close());

  // The creation time needs more than 32 bits and has uneven milliseconds, so a store that cut or
  // rounded it would fail the comparison.
  it('gives back an equal record', async () => {
    const saved = record('key-a', 1_767_225_600_123);
    await store.savePendingIntent(saved);
    const [listed] = await store.listPendingIntents();
    expect(listed?.equals(saved)).toBe(true);
    // Equal is not enough: the store must return another object than the one it was given.
    expect(listed).not.toBe(saved);
  });

  it('keeps one record per key, holding the last one saved', async () => {
    await store.savePendingIntent(record('key-a', 1000, '{"v":1}'));
    await store.savePendingIntent(record('key-a', 1000, '{"v":2}'));
    const listed = await store.listPendingIntents();
    expect(listed).toHaveLength(1);
    expect(new TextDecoder().decode(listed[0]?.bodyBytes ?? new Uint8Array())).toBe('{"v":2}');
  });

  // Zeroes the bytes of a listed record in place, then lists again. The second result must still
  // equal a freshly built record, which fails if the store lends out its own buffer.
  it('hands out copies: changing a listed record changes nothing stored', async () => {
    await store.savePendingIntent(record('key-a', 1000));
    const [first] = await store.listPendingIntents();
    first?.bodyBytes?.fill(0);
    const [second] = await store.listPendingIntents();
    expect(second?.equals(record('key-a', 1000))).toBe(true);
  });

  it('deletes by key', async () => {
    await store.savePendingIntent(record('key-a', 1000));
    await store.savePendingIntent(record('key-b', 2000));
    await store.deletePendingIntent('key-a');
    // Deleting a key that isn't stored must resolve quietly and leave the other record alone.
    await store.deletePendingIntent('absent');
    expect((await store.listPendingIntents()).map((r) => r.key)).toEqual(['key-b']);
  });

  it('deletes every record at once', async () => {
    await store.savePendingIntent(record('key-a', 1000));
    await store.savePendingIntent(record('key-b', 2000));
    await store.deleteAllPendingIntents();
    expect(await store.listPendingIntents()).toEqual([]);
    // Saves once more after the wipe, to show that the store stays usable and that no old record
    // comes back.
    await store.savePendingIntent(record('key-c', 3000));
    expect((await store.listPendingIntents()).map((r) => r.key)).toEqual(['key-c']);
  });
});

describe('SqlPendingIntentStore', () => {
  let dir: TempDirectory;
  let db: SqlDatabase;
  let store: SqlPendingIntentStore;
  beforeEach(async () => {
    dir = makeTempDirectory();
    db = await openScratchDatabase(new NodeSqlDriver(), join(dir.path, 'intents.db'));
    store = new SqlPendingIntentStore(db);
  });
  afterEach(async () => {
    await db.close();
    dir.remove();
  });

  // Saved in the order c, b, a, d, so insertion order can't pass by chance: d comes first at 1,
  // then b before c at the shared time 5, and a last at 9.
  it('lists oldest first, equal times by key', async () => {
    for (const [key, at] of [
      ['c', 5],
      ['b', 5],
      ['a', 9],
      ['d', 1],
    ] as const)
      await store.savePendingIntent(record(key, at));
    expect((await store.listPendingIntents()).map((r) => r.key)).toEqual(['d', 'b', 'c', 'a']);
  });

  // The record is built with its confirmation flag false, yet the row must hold 1, because the
  // body is dropped. The body key is in capitals, so matching has to ignore case. In the lookup,
  // totp_code goes, and so does extra as a whole, since its one entry is a password; amount_usdt
  // is what remains.
  it('stores a body holding a secret as NULL with needs_confirmation 1, and no secret lookup entries', async () => {
    const secret = new PendingIntentRecord(
      'key-s',
      withdrawal,
      '/withdrawals',
      new TextEncoder().encode('{"amount_usdt":"5","PIN":"123456"}'),
      1000,
      new IntentEntity('withdrawal', {
        amount_usdt: '5',
        totp_code: '1',
        extra: { password: 'x' },
      }),
      false,
    );
    await store.savePendingIntent(secret);
    // Reads the raw row, because what matters here is what reaches the table, not what the store
    // hands back.
    const rows = await db.execute(
      'SELECT body_bytes, needs_confirmation, lookup_json, method, auth_name, retry_name, cache_class_name, idempotent FROM pending_intent',
    );
    expect(rows).toEqual([
      {
        body_bytes: null,
        needs_confirmation: 1,
        lookup_json: '{"amount_usdt":"5"}',
        method: 'post',
        auth_name: 'user',
        retry_name: 'sameKey',
        cache_class_name: 'none',
        idempotent: 1,
      },
    ]);
  });

  // One row that can't be decoded rejects the whole list; it is not skipped, so a caller can't
  // mistake a partial list for a complete one.
  it('fails the list when a stored enum name is unknown', async () => {
    await store.savePendingIntent(record('key-a', 1000));
    await db.execute("UPDATE pending_intent SET retry_name = 'sometimes'");
    await expect(store.listPendingIntents()).rejects.toThrow(/RetryPolicy/);
  });

  // Wiping must not depend on decoding: the damaged key-a row would make a list reject, so a
  // delete that listed first would fail here. The count is read straight from the table for the
  // same reason.
  it('deletes every row, unreadable ones too, through the forwarding store', async () => {
    await store.savePendingIntent(record('key-a', 1000));
    await store.savePendingIntent(record('key-b', 2000));
    await db.execute("UPDATE pending_intent SET retry_name = 'sometimes' WHERE key = 'key-a'");
    await new ForwardingPendingIntentStore(store).deleteAllPendingIntents();
    expect(await db.execute('SELECT COUNT(*) AS n FROM pending_intent')).toEqual([{ n: 0 }]);
  });
});
