/*
 * Runs the lock against fake windows that carry only a screen orientation, covering a browser that
 * grants the lock and three that cannot.
 */
import { describe, expect, it, vi } from 'vitest';
import { webOrientationLock } from './web-orientation';

const windowWith = (orientation: object | undefined) =>
  ({ screen: { orientation } }) as unknown as Window;

describe('the portrait lock in a browser', () => {
  it('asks for portrait and clears it again', async () => {
    const orientation = { lock: vi.fn(async () => undefined), unlock: vi.fn() };
    const lock = webOrientationLock(windowWith(orientation));
    await lock.lockPortrait();
    lock.unlock();
    expect(orientation.lock).toHaveBeenCalledWith('portrait');
    expect(orientation.unlock).toHaveBeenCalledTimes(1);
  });

  // Whether the browser rejects, throws or lacks the methods, the caller must see no error.
  it.each([
    [
      'refuses outside fullscreen',
      {
        lock: async () => Promise.reject(new DOMException('no', 'NotSupportedError')),
        unlock: () => {
          throw new Error('never locked');
        },
      },
    ],
    ['has no lock at all', {}],
    ['has no orientation', undefined],
  ])('leaves the page as it is when the browser %s', async (_case, orientation) => {
    const lock = webOrientationLock(windowWith(orientation));
    await expect(lock.lockPortrait()).resolves.toBeUndefined();
    // With an empty orientation object, unlock is undefined and calling it throws a TypeError,
    // which must be swallowed too.
    expect(() => lock.unlock()).not.toThrow();
  });
});
