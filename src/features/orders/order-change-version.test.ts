/*
 * Checks on a fake clock that noteOrdersChanged makes the shared open-orders answer be fetched
 * anew before its 3 s are over.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../../platform/testing/fake-time';
import { myP2pOrdersSource } from './my-p2p-orders-source';
import { noteOrdersChanged } from './order-change-version';

describe('the open orders after this app changed an order', () => {
  it('are fetched again inside the 3 s a shared answer is otherwise kept', async () => {
    const time = new FakeTime();
    let server: string[] = [];
    let fetches = 0;
    const source = myP2pOrdersSource(async () => {
      fetches += 1;
      return [...server];
    }, time);
    expect(await source()).toEqual([]);
    server = ['ord_new'];
    // One second is inside the 3 s, so the next read still gives the old empty list.
    await time.advance(1_000);
    expect(await source()).toEqual([]);
    noteOrdersChanged();
    expect(await source()).toEqual(['ord_new']);
    expect(await source()).toEqual(['ord_new']);
    // One fetch at the start and one after the note; the last read shares the second answer.
    expect(fetches).toBe(2);
  });
});
