/*
 * Runs receiptCaption over a table of inputs and compares the full text, which also exercises the
 * byte and kilobyte formatting it calls. The rows pin the change of unit between 1023 and 1024
 * bytes and the order of the joined parts.
 */
import { describe, expect, it } from 'vitest';
import { receiptCaption } from './receipt-caption';

describe('the receipt caption', () => {
  // Zero bytes still reads "0 B", because just a null size is left out. With no part to show, the
  // joined text is empty.
  it.each([
    [{ pickedBytes: 1023, uploaded: false, checked: true }, '1023 B · SHA-256 verified'],
    [{ pickedBytes: 1024, uploaded: false, checked: true }, '1 KB · SHA-256 verified'],
    [{ pickedBytes: 2048, uploaded: false, checked: true }, '2 KB · SHA-256 verified'],
    [{ pickedBytes: 1000, uploaded: false, checked: true }, '1000 B · SHA-256 verified'],
    // Rounded, not truncated: 1.5 KB and up shows 2.
    [{ pickedBytes: 1536, uploaded: false, checked: false }, '2 KB'],
    [{ pickedBytes: 0, uploaded: false, checked: false }, '0 B'],
    [{ pickedBytes: null, uploaded: true, checked: false }, 'uploaded'],
    [{ pickedBytes: 5120, uploaded: true, checked: true }, '5 KB · uploaded · SHA-256 verified'],
    [{ pickedBytes: null, uploaded: false, checked: false }, ''],
  ])('%o reads "%s"', (parts, text) => {
    expect(receiptCaption(parts)).toBe(text);
  });
});
