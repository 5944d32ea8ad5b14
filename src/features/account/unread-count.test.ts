/*
 * Checks that the parser accepts an object with an integer "unread" and refuses other shapes, and
 * that a reload reaches its holder only on success while mounted.
 */
import { describe, expect, it } from 'vitest';
import { parseUnreadCount, reloadUnreadCount } from './unread-count';

describe('unread count', () => {
  it.each([
    [{ unread: 4 }, 4],
    [{ unread: 0 }, 0],
  ])('reads %j', (body, count) => {
    expect(parseUnreadCount(body)).toBe(count);
  });

  // The message tells which check refused: null and an array fail as bodies, the other three at
  // the member.
  it.each<[unknown, string]>([
    [{ unread: '4' }, 'unread count was not an integer'],
    [{ unread: 1.5 }, 'unread count was not an integer'],
    [{}, 'unread count was not an integer'],
    [null, 'Expected a JSON object'],
    [[3], 'Expected a JSON object'],
  ])('refuses %j', (body, message) => {
    expect(() => parseUnreadCount(body)).toThrow(message);
  });

  it('stores the count only while mounted and swallows failures', async () => {
    const stored: number[] = [];
    const holder = { mounted: true, setUnreadCount: (n: number) => stored.push(n) };
    await reloadUnreadCount(async () => 2, holder);
    // A rejection that got through would fail the test at this await.
    await reloadUnreadCount(async () => Promise.reject(new Error('x')), holder);
    // The source still answers 5, but the holder is no longer mounted, so the count is dropped.
    holder.mounted = false;
    await reloadUnreadCount(async () => 5, holder);
    expect(stored).toEqual([2]);
  });
});
