/*
 * Runs the memo on a fake clock with a fetch that answers 1, then 2, and so on, so a returned
 * number also tells which request it came from. The last test replaces the counter with a queue of
 * prepared answers, so that one fetch can fail between two that succeed.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../../platform/testing/fake-time';
import { unreadCountMemo } from './unread-count-memo';

/**
 * The memo asks for the user id on each call, so signIn takes effect on the existing memo.
 */
function memoOver() {
  const time = new FakeTime();
  let user: string | null = 'u-1';
  let requests = 0;
  const memo = unreadCountMemo(
    () => Promise.resolve(++requests),
    time,
    () => user,
  );
  return { time, memo, requests: () => requests, signIn: (id: string) => (user = id) };
}

describe('unreadCountMemo', () => {
  it('shares one request among callers and reuses its answer for under 3 seconds', async () => {
    const { time, memo, requests } = memoOver();
    expect(await Promise.all([memo(), memo()])).toEqual([1, 1]);
    // At 2,999 ms the first answer is still reused; one more millisecond makes 3,000, where the
    // window has ended and request 2 goes out.
    await time.advance(2_999);
    expect(await memo()).toBe(1);
    await time.advance(1);
    expect(await memo()).toBe(2);
    expect(requests()).toBe(2);
  });

  it('never answers another user with the last user’s count', async () => {
    const { memo, signIn } = memoOver();
    expect(await memo()).toBe(1);
    // The clock does not move here, so the new user id alone causes the second request.
    signIn('u-2');
    expect(await memo()).toBe(2);
  });

  it('is empty after clear: the next call asks again', async () => {
    const { memo, requests } = memoOver();
    expect(await memo()).toBe(1);
    memo.clear();
    expect(await memo()).toBe(2);
    expect(requests()).toBe(2);
  });

  it('a failed fetch fails every waiting caller and keeps the older value for its window', async () => {
    const time = new FakeTime();
    const answers: (() => Promise<number>)[] = [async () => 7];
    const memo = unreadCountMemo(
      () => answers.shift()!(),
      time,
      () => 'u-1',
    );
    expect(await memo()).toBe(7);
    await time.advance(3_000);
    answers.push(async () => Promise.reject(new Error('offline')));
    // Only one rejection is queued for these two calls, so both can fail with 'offline' only by
    // sharing one request.
    const [a, b] = [memo(), memo()];
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    answers.push(async () => 9);
    // The failure stored nothing: the old value is past its window, so the next call asks again.
    expect(await memo()).toBe(9);
  });
});
