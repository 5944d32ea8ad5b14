// A property check that a reader fails only with format errors, whatever it is given.
// Used by tests only.
import fc from 'fast-check';
import { expect } from 'vitest';
import { FormatException } from '../../api/contracts/format-exception';

export function expectOnlyFormatFailures<T>(input: fc.Arbitrary<T>, read: (value: T) => unknown) {
  fc.assert(
    fc.property(input, (value) => {
      try {
        read(value);
      } catch (e) {
        expect(e).toBeInstanceOf(FormatException);
      }
    }),
  );
}
