/*
 * Compares the pin helpers with Node's Base64, SHA-256 and plain string equality on generated
 * input, then checks that the position of a pin in the set does not matter.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { base64, constantTimeEquals, matchesAnyPin, pinText } from './pin-text';

describe('pin texts', () => {
  it('is the padded standard Base64 of the SHA-256 digest', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 100 }), (bytes) => {
        expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
        expect(pinText(bytes)).toBe(createHash('sha256').update(bytes).digest('base64'));
      }),
    );
  });

  it('compares texts as plain equality does, including prefixes and NUL padding', () => {
    const text = fc.string({ maxLength: 50, unit: 'binary' });
    fc.assert(
      fc.property(text, text, (a, b) => {
        // Two independent random texts are rarely equal, so the next line compares a text with
        // itself to cover the equal case.
        expect(constantTimeEquals(a, b)).toBe(a === b);
        expect(constantTimeEquals(a, a)).toBe(true);
      }),
    );
    // The texts differ only by a trailing NUL, which must not pass for padding of the shorter one.
    expect(constantTimeEquals('abc', 'abc\u0000')).toBe(false);
    expect(constantTimeEquals('', '')).toBe(true);
  });

  it.each<[string, string[], boolean]>([
    ['first', ['p1', 'p2', 'p3'], true],
    ['last', ['p2', 'p3', 'p1'], true],
    ['none', ['p2', 'p3'], false],
    ['empty set', [], false],
  ])('matches a pin anywhere in the set (%s)', (_case, pins, expected) => {
    expect(matchesAnyPin('p1', pins)).toBe(expected);
  });
});
