import { describe, expect, it } from 'vitest';
import { FakeTime } from '../../platform/testing/fake-time';
import { myP2pOrdersSource } from './my-p2p-orders-source';

describe('myP2pOrdersSource', () => {
  it('shares one fetch among callers and reuses its answer for 3 seconds', async () => {
    const time = new FakeTime();
    let fetches = 0;
    const source = myP2pOrdersSource(async () => [{ id: `o${++fetches}` }], time);

    const [a, b] = await Promise.all([source(), source()]);
    expect(fetches).toBe(1);
    expect(b).toBe(a);
    await time.advance(2_999);
    expect(await source()).toBe(a);
    await time.advance(1);
    expect(await source()).toEqual([{ id: 'o2' }]);
  });

  it('does not keep a failed fetch', async () => {
    const time = new FakeTime();
    let calls = 0;
    const source = myP2pOrdersSource(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return [];
    }, time);
    await expect(source()).rejects.toThrow('offline');
    expect(await source()).toEqual([]);
  });
});
