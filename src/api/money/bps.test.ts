/*
 * Pins the basis-point value type: equal numbers give equal, same-hashed values that sort by
 * number, and construction throws unless the number is a safe integer.
 */
import { describe, expect, it } from 'vitest';
import { Bps } from './bps.ts';

describe('Bps', () => {
  it('is a value with a text form and an order', () => {
    expect(String(new Bps(150))).toBe('Bps(150)');
    expect(new Bps(-25).equals(new Bps(-25))).toBe(true);
    expect(new Bps(1).equals(new Bps(2))).toBe(false);
    expect(new Bps(7).hashCode()).toBe(new Bps(7).hashCode());
    expect(new Bps(1).compareTo(new Bps(2))).toBeLessThan(0);
    expect(new Bps(12).toBigInt()).toBe(12n);
  });

  // 2 ** 60 is a whole number but exceeds 2 ** 53 - 1, so the safe-integer check refuses it.
  it.each([1.5, Number.NaN, 2 ** 60])('refuses %s', (value) => {
    expect(() => new Bps(value)).toThrow('Invalid argument (bps)');
  });
});
