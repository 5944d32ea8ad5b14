/*
 * Checks the order of preference in resolveText: the caller's text first, the table's default
 * next, an error when a default is needed and there is no table.
 */
import { describe, expect, it, vi } from 'vitest';
import { englishKitStrings, readAppStrings, resolveText } from './app-strings';

describe('resolveText', () => {
  it('uses the given text without touching the string table', () => {
    const table = vi.fn(() => englishKitStrings);
    expect(resolveText('Try again', (s) => s.retry, table)).toBe('Try again');
    expect(table).not.toHaveBeenCalled();
  });

  it('falls back to the table, and fails when none is registered', () => {
    expect(
      resolveText(
        undefined,
        (s) => s.retry,
        () => englishKitStrings,
      ),
    ).toBe('Retry');
    // Only undefined asks for the default, so an empty text is kept as the caller's choice.
    expect(
      resolveText(
        '',
        (s) => s.retry,
        () => englishKitStrings,
      ),
    ).toBe('');
    // The throw comes from the table getter, which runs because no text was given.
    expect(() =>
      resolveText(
        undefined,
        (s) => s.retry,
        () => readAppStrings(null),
      ),
    ).toThrow('No app string table');
  });
});
