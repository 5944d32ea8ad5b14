// The poll of a queued statement on fake time: how often it fetches, when, and where it stops.
import { describe, expect, it } from 'vitest';
import { delay } from '../../../platform/time';
import { FakeTime, flushMicrotasks } from '../../../platform/testing/fake-time';
import { StatementState, StatementStatus } from './statement-records';
import { pollStatementUntilSettled } from './statement-repository';

/**
 * Checks pollStatementUntilSettled without a server or real waiting. Each case scripts a list of
 * answers, and the helper feeds them to the poll while stepping a fake clock, recording fetch
 * times and the states the poll reports. The cases then compare the end result and the times.
 */
const state = (status: StatementStatus) =>
  new StatementState({ id: 'STM-1', format: 'pdf', status });

/** Runs the poll over scripted answers; gives the fetch times (ms from the start) and the end. */
async function poll(answers: (StatementStatus | Error)[]) {
  const time = new FakeTime(0);
  const fetchedAt: number[] = [];
  const heard: StatementStatus[] = [];
  let n = 0;
  const run = pollStatementUntilSettled(
    async () => {
      fetchedAt.push(time.monotonicMs());
      // The last answer repeats once the script runs out, so [queued] alone answers six fetches.
      const answer = answers[Math.min(n++, answers.length - 1)]!;
      if (answer instanceof Error) throw answer;
      return state(answer);
    },
    (ms) => delay(time, ms),
    undefined,
    (s) => heard.push(s.status),
  );
  let result: StatementState | Error | undefined;
  // Both outcomes land in result, so a rejected poll ends the loop below instead of escaping as an
  // unhandled rejection.
  run.then(
    (s) => (result = s),
    (e: Error) => (result = e),
  );
  // At most 100 steps of 500 ms, 50000 ms in all, which covers the longest schedule of 31000 ms
  // and still ends if the poll never settles.
  for (let i = 0; i < 100 && result === undefined; i++) {
    await flushMicrotasks();
    await time.advance(500);
  }
  await flushMicrotasks();
  const elapsed = fetchedAt.map((t) => t - fetchedAt[0]!);
  return { result, elapsed, heard };
}

const { queued, ready, failed } = StatementStatus;

describe('pollStatementUntilSettled', () => {
  it('stops at the first answer that is not queued, after exactly the waits before it', async () => {
    const { result, elapsed, heard } = await poll([queued, queued, ready]);
    expect(result).toEqual(state(ready));
    expect(elapsed).toEqual([0, 1000, 3000]);
    expect(heard).toEqual([queued, queued, ready]);
  });

  it('fetches a statement that stays queued six times over five waits, then returns it', async () => {
    const { result, elapsed } = await poll([queued]);
    expect(result).toEqual(state(queued));
    // The waits double: 1000, 2000, 4000, 8000 and 16000 ms add up to 31000.
    expect(elapsed).toEqual([0, 1000, 3000, 7000, 15000, 31000]);
  });

  it('returns a settled first answer at once', async () => {
    const { result, elapsed } = await poll([failed]);
    expect(result).toEqual(state(failed));
    expect(elapsed).toEqual([0]);
  });

  it('ends with the failure of a fetch, not the answer before it', async () => {
    const lost = new Error('offline');
    const { result, elapsed, heard } = await poll([queued, queued, queued, lost, ready]);
    expect(result).toBe(lost);
    expect(elapsed).toEqual([0, 1000, 3000, 7000]);
    // The failed fourth fetch reports no state, and the ready after it is never asked for.
    expect(heard).toHaveLength(3);
  });
});
