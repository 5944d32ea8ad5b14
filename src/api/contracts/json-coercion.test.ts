/*
 * Exercises the coercions on three levels: hand-picked values that must pass unchanged,
 * hand-picked values that must be refused with an exact message, and generated values that look
 * for an unexpected kind of error. The expected messages are part of the contract here, so
 * rewording one in the coercions breaks these cases. The property checks at the end use the small
 * catch helper, which turns a throw into a value that can be inspected.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from './format-exception';
import {
  asJsonArray,
  asJsonObject,
  readJsonInt,
  readOptionalJsonInt,
  tryDecodeJson,
} from './json-coercion';

/**
 * Gives back whatever was thrown, or undefined after a normal return, so a caller can check the
 * kind of error and also its absence.
 */
function failure(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  return undefined;
}

describe('JSON coercion', () => {
  it('takes objects as they are and copies maps with text keys', () => {
    const object = { a: 1 };
    expect(asJsonObject(object)).toBe(object);
    // Keys 1 and true are no strings, so each goes through String() and comes out as '1' and
    // 'true'.
    expect(
      asJsonObject(
        new Map<unknown, unknown>([
          [1, 'x'],
          [true, 'y'],
        ]),
      ),
    ).toEqual({ '1': 'x', true: 'y' });
  });

  // A Date is refused because its prototype is neither Object.prototype nor null.
  it.each([[[1]], [null], ['{}'], [new Date(0)], [3]])('refuses %j as an object', (value) => {
    expect(() => asJsonObject(value)).toThrow(new FormatException('Expected a JSON object'));
  });

  it('takes arrays as they are and refuses everything else', () => {
    const list = [1, 2];
    expect(asJsonArray(list)).toBe(list);
    // A typed array is copied into a plain array, hence equality by content here and by identity
    // above.
    expect(asJsonArray(new Uint8Array([1, 2]))).toEqual([1, 2]);
    expect(() => asJsonArray({ 0: 1, length: 1 })).toThrow(
      new FormatException('Expected a JSON array'),
    );
  });

  it.each([
    ['', undefined],
    ['{"a":', undefined],
    ['nope', undefined],
    ['null', null],
    ['[1]', [1]],
  ])('decodes %j as %j', (text, expected) => {
    expect(tryDecodeJson(text)).toEqual(expected);
  });

  it.each([
    [7, 7],
    [-0, -0],
    [3.0, 3],
  ])('reads %j as the integer %j', (value, expected) => {
    // toBe compares with Object.is, so -0 must come back as -0 and not as 0.
    expect(readJsonInt(value)).toBe(expected);
  });

  it.each([
    ['7', 'Expected an integer, got 7'],
    [1.5, 'Expected an integer, got 1.5'],
    [null, 'Expected an integer, got null'],
    [2 ** 60, 'Expected an integer, got 1152921504606847000'],
    [{ a: 1 }, 'Expected an integer, got {"a":1}'],
  ])('refuses %j with its own message', (value, message) => {
    // 2 ** 60 is integral but lies beyond the safe integer range, so it is refused too.
    expect(() => readJsonInt(value)).toThrow(new FormatException(message));
  });

  it('reads optional integers', () => {
    expect(readOptionalJsonInt(null)).toBeNull();
    expect(readOptionalJsonInt(undefined)).toBeNull();
    expect(readOptionalJsonInt(4)).toBe(4);
    expect(() => readOptionalJsonInt(1.5)).toThrow(new FormatException('Expected an int'));
    expect(() => readOptionalJsonInt('4')).toThrow(new FormatException('Expected an int'));
  });

  it('fail only with their own errors on any input', () => {
    const onlyFormat = (run: () => unknown) => {
      const e = failure(run);
      expect(e === undefined || e instanceof FormatException).toBe(true);
    };
    fc.assert(
      fc.property(
        fc.anything({ withMap: true, withBigInt: true, withNullPrototype: true }),
        (value) => {
          onlyFormat(() => asJsonObject(value));
          onlyFormat(() => asJsonArray(value));
          // Building the refusal text must not throw either: JSON.stringify fails on a bigint
          // inside an object, and that is caught.
          onlyFormat(() => readJsonInt(value));
          onlyFormat(() => readOptionalJsonInt(value));
        },
      ),
    );
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        // Stricter than the checks above: no error is accepted at all, since bad text must give
        // undefined.
        expect(failure(() => tryDecodeJson(text))).toBeUndefined();
      }),
    );
  });
});
