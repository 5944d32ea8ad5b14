/*
 * Tests what amount and identity-number fields show after an edit. Tables fix single cases, and a
 * property test ties the amount guard to the parsers that later read the text, so that cleaning a
 * text cannot change its value. `typed` builds the edits, and `caretAtEnd` gives the expected
 * value wherever a formatter rewrote the text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  amountInputGuard,
  caretAtEnd,
  cnicInputFormatter,
  formatMoneyTextField,
  normaliseAmountText,
} from './amount-input.ts';
import type { TextFieldValue } from './amount-input.ts';
import { formatCnicInput } from './cnic-input.ts';
import { parsePkrInput, parseUsdtInput } from './typed-amount.ts';

/**
 * The composing region spans the whole text, which sets an untouched edit apart from a rewritten
 * one, where it is null.
 */
const typed = (text: string, caret = text.length): TextFieldValue => ({
  text,
  selection: { start: caret, end: caret },
  composing: { start: 0, end: text.length },
});

describe('normaliseAmountText', () => {
  // No-break blanks inside the number stay while plain blanks at the ends go. Only the digits 0 to
  // 9 are kept, so Arabic-Indic digits vanish.
  it.each([
    ['1a2', '12'],
    [' 1\u00a0234\u202f5,6.7 ', '1\u00a0234\u202f5,6.7'],
    ['Rs 1,250.00', '1,250.00'],
    ['\t12\n', '12'],
    ['\u0661\u0662', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(normaliseAmountText(text)).toBe(expected);
  });
});

describe('amountInputGuard', () => {
  const old = typed('12', 2);

  it.each(['12-', '-12', '+12', '\u221212', '1e5', '1E5', '1 e 5', '1.e5', '2,E3'])(
    'refuses the edit %j',
    (text) => {
      // `toBe` requires the old object itself; the property test below recognises a refusal by
      // that identity.
      expect(amountInputGuard(old, typed(text))).toBe(old);
    },
  );

  it('takes a clean edit as typed, caret and composing region included', () => {
    const edit = typed('1,234.5', 3);
    expect(amountInputGuard(old, edit)).toBe(edit);
  });

  it('drops other characters and puts the caret at the end', () => {
    expect(amountInputGuard(old, typed('1a2', 1))).toEqual(caretAtEnd('12'));
    // With no digit after it, the "e" is not an exponent and is simply dropped, whereas '1e5' is
    // refused.
    expect(amountInputGuard(old, typed('12e'))).toEqual(caretAtEnd('12'));
  });

  // Mixes characters the guard keeps with ones it drops or refuses, so that random texts reach
  // each path.
  const alphabet = fc.constantFrom(
    ...'0123456789,. \u00a0\u202f'.split(''),
    ...'eE-+\u2212a\t\u2009'.split(''),
  );
  const anyText = fc.array(alphabet, { maxLength: 24 }).map((chars) => chars.join(''));
  const parsers = [parsePkrInput, parseUsdtInput];

  it('never shows a text that reads as another amount than the one typed', () => {
    fc.assert(
      fc.property(anyText, anyText, (before, after) => {
        const previous = typed(before);
        const shown = amountInputGuard(previous, typed(after));
        // A refused edit leaves the field as it was, so there is no new text to compare.
        if (shown === previous) return;
        expect(shown.text).not.toMatch(/[-+\u2212eE]/);
        for (const parse of parsers) {
          let typedAmount: bigint | null = null;
          try {
            typedAmount = parse(after).minor;
          } catch {
            // A text the parser rejects has no amount to preserve. The parse of the shown text
            // stands outside the `try`, so a cleaned text that no longer parses fails the test.
            continue;
          }
          expect(parse(shown.text).minor).toBe(typedAmount);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('formatMoneyTextField', () => {
  // Extra decimals are cut, not rounded: .567 becomes .56. Only the first point counts, so '1.2.3'
  // keeps 1 before it and joins 2 and 3 after it.
  it.each([
    ['1234.567', '1,234.56'],
    ['1.2.3', '1.23'],
    ['12.', '12.'],
    ['1,234,5', '12,345'],
    ['Rs 1234567', '1,234,567'],
    ['.5', '.5'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(formatMoneyTextField(typed(''), typed(text, 0))).toEqual(caretAtEnd(expected));
  });
});

describe('formatCnicInput', () => {
  // A dash appears only once a digit follows it, after the 5th and the 12th digit. Digits past the
  // 13th are dropped, so '1999' leaves just its 1.
  it.each([
    ['', ''],
    ['1234', '1234'],
    ['12345', '12345'],
    ['123456', '12345-6'],
    ['123451234567', '12345-1234567'],
    ['1234512345671', '12345-1234567-1'],
    ['12345-1234567-1999', '12345-1234567-1'],
    ['ab12 345x6', '12345-6'],
  ])('%j becomes %j', (text, expected) => {
    expect(formatCnicInput(text)).toBe(expected);
  });

  it('lets backspace remove a dash', () => {
    const shown = cnicInputFormatter(typed(''), typed('12345-6'));
    // No digit follows the dash now, so the formatter gives '12345'. Putting the dash back would
    // stop backspace from ever getting past it.
    const afterBackspace = cnicInputFormatter(shown, typed('12345-'));
    expect(cnicInputFormatter(afterBackspace, typed('12345'))).toEqual(caretAtEnd('12345'));
    expect(cnicInputFormatter(typed(''), typed('123456789', 2))).toEqual(caretAtEnd('12345-6789'));
  });
});
