/*
 * Covers both sources of photo issues: the answer of a checks worker, and the checks on the
 * calling thread that replace it when the worker cannot start, fails or answers something
 * unusable. The fake worker gives one fixed reply, so a result that differs from the local one
 * shows where it came from.
 */
import { describe, expect, it } from 'vitest';
import { startChecksWorker } from './photo-checks-worker';
import { checkerboard, greyPicture } from './picture-fixtures';

type Reply = { data: unknown } | 'error';

/** A checks worker that gives a set reply to whatever it is sent. */
class FakeChecksWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  sent: unknown[] = [];
  terminated = false;

  constructor(private readonly reply: Reply) {}

  postMessage(message: unknown) {
    this.sent.push(message);
    const { reply } = this;
    // The reply comes after `postMessage` has returned, like a real worker's.
    queueMicrotask(() => {
      if (reply === 'error') this.onerror?.({ preventDefault() {} } as ErrorEvent);
      else this.onmessage?.({ data: reply.data } as MessageEvent);
    });
  }

  terminate() {
    this.terminated = true;
  }
}

const names = (issues: readonly { name: string }[]) => issues.map((issue) => issue.name);
// Locally: a flat grey is blurry only.
const grey = greyPicture(8, 8, 128);

describe('checks worker', () => {
  it('answers the issues the worker found and is ended with the job', async () => {
    const fake = new FakeChecksWorker({ data: ['glare', 'tooDark'] });
    const checks = startChecksWorker(() => fake as unknown as Worker);
    // The local checks would find only 'blurry' in this grey, so these names can only be the
    // worker's.
    expect(names(await checks.findIssues(grey))).toEqual(['glare', 'tooDark']);
    expect(fake.sent).toEqual([{ width: 8, height: 8, data: grey.data }]);
    checks.end();
    expect(fake.terminated).toBe(true);
  });

  // 'shaky' is no known issue, so the whole reply is discarded, not just that name.
  it.each<[string, () => Worker]>([
    ['fails', () => new FakeChecksWorker('error') as unknown as Worker],
    [
      'answers no issue names',
      () => new FakeChecksWorker({ data: ['shaky'] }) as unknown as Worker,
    ],
    [
      'cannot be started',
      () => {
        // What an engine without nested workers throws when `Worker` is used inside one.
        throw new ReferenceError('Worker is not defined');
      },
    ],
  ])('checks on this thread when the worker %s', async (_name, start) => {
    const checks = startChecksWorker(start);
    expect(names(await checks.findIssues(grey))).toEqual(['blurry']);
    // After a failure the worker has been dropped, so this second call goes straight to the local
    // checks. A fresh picture with a different result shows that they really run again.
    expect(names(await checks.findIssues(checkerboard(8, 8, 60, 200)))).toEqual([]);
  });
});
