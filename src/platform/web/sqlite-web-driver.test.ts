/*
 * Checks how WebSqlDriver behaves when its worker crashes, using a fake worker driven by hand. The
 * driver gets a factory that records each worker it starts, so the test can crash the first one
 * and see whether a second is made.
 */
import { describe, expect, it } from 'vitest';
import { SqlDriverError } from '../sqlite-driver';
import type { SqlWorkerRequest, SqlWorkerResponse } from './sqlite-worker-protocol';
import { WebSqlDriver } from './sqlite-web-driver';

/** A worker that answers `open` with connection 1 and stays silent on everything else. */
class SilentWorker {
  onmessage: ((event: MessageEvent<SqlWorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: SqlWorkerRequest[] = [];
  terminated = false;

  postMessage(request: SqlWorkerRequest): void {
    this.received.push(request);
    // The reply comes in a microtask, after postMessage has returned, as a real worker's reply
    // would also come later.
    if (request.op === 'open')
      queueMicrotask(() =>
        this.onmessage?.({ data: { id: request.id, ok: true, result: 1 } } as MessageEvent),
      );
  }

  terminate(): void {
    this.terminated = true;
  }

  crash(message: string): void {
    this.onerror?.({ message } as ErrorEvent);
  }
}

describe('WebSqlDriver', () => {
  it('fails waiting and later calls of a crashed worker, and starts a new worker for the next open', async () => {
    const workers: SilentWorker[] = [];
    const driver = new WebSqlDriver(() => {
      const worker = new SilentWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    });
    const connection = await driver.open('/support/a.db', []);
    // Not awaited: the fake never answers execute, so this request is still pending when the crash
    // comes.
    const waiting = connection.execute('SELECT 1');
    workers[0]!.crash('out of memory');
    await expect(waiting).rejects.toThrow(new SqlDriverError('out of memory', 'SQLITE_ERROR'));
    // The old connection stays bound to the failed worker and is not moved to the new one.
    await expect(connection.execute('SELECT 1')).rejects.toThrow('out of memory');
    expect(workers[0]!.terminated).toBe(true);

    await driver.open('/support/a.db', []);
    expect(workers).toHaveLength(2);
    expect(workers[1]!.received.map((r) => r.op)).toEqual(['open']);
  });
});
