/*
 * Checks that a pin set is accepted only as a JSON array of non-empty strings, and that one bad
 * item refuses the whole set.
 */
import { describe, expect, it } from 'vitest';
import { parsePinSet } from './pin-set';
import { PinFormatError } from './pin-format-error';

describe('parsePinSet', () => {
  it('keeps the pins in order', () => {
    expect(parsePinSet('["a=", "b="]')).toEqual(['a=', 'b=']);
  });

  it.each(['{}', '[1]', '[""]', '["a", null]', 'not json', '"a"'])(
    'refuses %s with the format error PIN_SET_JSON',
    (json) => {
      expect(() => parsePinSet(json)).toThrow(new PinFormatError('PIN_SET_JSON'));
    },
  );
});
