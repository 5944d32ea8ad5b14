/*
 * Feeds readClipboardText a fake reader and checks that text comes through while failures end in
 * null instead of a rejection.
 */
import { describe, expect, it } from 'vitest';
import { readClipboardText } from './clipboard-text';

describe('readClipboardText', () => {
  // Label, fake reader and expected result; the refusal rejects as a browser does when permission
  // is denied.
  const cases: Array<[string, () => Promise<string>, string | null]> = [
    ['text', async () => 'TQv1x', 'TQv1x'],
    ['empty', async () => '', null],
    ['a refusal', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), null],
  ];
  it.each(cases)('gives the right answer for %s', async (_, readText, expected) => {
    await expect(readClipboardText({ readText })).resolves.toBe(expected);
  });

  it('gives nothing where there is no clipboard', async () => {
    await expect(readClipboardText(undefined)).resolves.toBeNull();
  });
});
