/*
 * Checks when ValueHolder notifies its listeners and what happens when one removes another during
 * a round.
 */
import { describe, expect, it } from 'vitest';
import { ValueHolder } from './value-holder';

describe('ValueHolder', () => {
  it('tells its listeners of real changes only, and one may unsubscribe another meanwhile', () => {
    const holder = new ValueHolder(false);
    const heard: string[] = [];
    let stopSecond: () => void = () => {};
    holder.subscribe((v) => {
      heard.push(`first ${v}`);
      stopSecond();
    });
    stopSecond = holder.subscribe((v) => heard.push(`second ${v}`));
    // The first set repeats the current value and is silent. On true, the first listener removes
    // the second, which still hears that round from the copied list; the final false reaches only
    // the first.
    holder.set(false);
    holder.set(true);
    holder.set(false);
    expect(heard).toEqual(['first true', 'second true', 'first false']);
    expect(holder.value).toBe(false);
  });
});
