/*
 * Pins the exact support text made from a thrown value, so a change in wording, prefix or length
 * shows up here. A table feeds in coded failures, state errors and arbitrary throws, and a
 * separate case tests the length limit from both sides.
 */
import { SecureErrorCode } from '../../api/contracts/core-enumerations';
import { describe, expect, it } from 'vitest';
import { SecureException } from '../../core/session/secure-error-code';
import { StateError } from '../../api/contracts/state-error';
import { describeSecureStoreError } from './describe-secure-store-error';

describe('describeSecureStoreError', () => {
  // A coded failure names its own code. Other values fall under KS-APP, where only a state error
  // shows its message, so a TypeError's text stays out.
  it.each<[string, unknown, string]>([
    [
      'a coded failure with a message',
      new SecureException(SecureErrorCode.keystore, 'key gone'),
      'KS-keystore: key gone',
    ],
    [
      'the generic message',
      new SecureException(SecureErrorCode.internal, 'secure operation failed'),
      'KS-internal',
    ],
    ['no message', new SecureException(SecureErrorCode.lockedOut), 'KS-lockedOut'],
    ['a state error', new StateError('store closed'), 'KS-APP: StateError: store closed'],
    ['another error', new TypeError('x is undefined'), 'KS-APP: TypeError'],
    ['a thrown text', 'oops', 'KS-APP: String'],
    [
      'a host message that is already a code',
      new SecureException(SecureErrorCode.keystore, 'KS-STRONGBOX: attestation refused'),
      'KS-STRONGBOX: attestation refused',
    ],
    [
      'white space runs and the ends',
      new SecureException(SecureErrorCode.keystore, 'line one\n\n  line\ttwo  '),
      'KS-keystore: line one line two',
    ],
    [
      'white space runs',
      new SecureException(SecureErrorCode.keystore, 'line one\n\n  line\ttwo'),
      'KS-keystore: line one line two',
    ],
  ])('describes %s', (_name, error, expected) => {
    expect(describeSecureStoreError(error)).toBe(expected);
  });

  it('cuts a long text to 119 characters and an ellipsis', () => {
    const text = describeSecureStoreError(
      new SecureException(SecureErrorCode.keystore, 'x'.repeat(200)),
    );
    // The prefix "KS-keystore: " has 13 characters, so 200 more make 213, over the limit of 120.
    expect(text).toHaveLength(120);
    expect(text.endsWith('x…')).toBe(true);
    // Here 13 + 107 is exactly 120, the longest text that stays uncut.
    expect(
      describeSecureStoreError(
        new SecureException(SecureErrorCode.keystore, 'y'.repeat(120 - 'KS-keystore: '.length)),
      ),
    ).not.toContain('…');
  });
});
