/*
 * Feeds the marker caching a store whose write and delete both reject, and checks that the failure
 * shows up only as log lines. The profile has a code and a PIN, so both markers are attempted.
 */
import { describe, expect, it } from 'vitest';
import { SecureErrorCode } from '../../api/contracts/core-enumerations';
import { SecureException } from './secure-error-code';
import type { SecureStore } from './secure-store';
import { cacheProfileSecurityMarkers } from './session-security-markers';
import { profileOf } from './user-profile.fixture';

function storeFailingWith(failure: unknown): SecureStore {
  const fail = () => Promise.reject(failure);
  return { write: fail, delete: fail } as unknown as SecureStore;
}

describe('cacheProfileSecurityMarkers', () => {
  it.each<[string, unknown, string[]]>([
    [
      'a key-store failure',
      new SecureException(SecureErrorCode.keystore),
      ['anti-phishing cache write failed (code)', 'pin marker write failed (code)'],
    ],
    ['any other failure', new TypeError('broken'), ['profile cache write failed']],
  ])('logs %s and never rejects', async (_case, failure, lines) => {
    const log: string[] = [];
    // A storage failure is logged by each write, giving two lines. The TypeError is rethrown by
    // both, so the shared catch logs one.
    await cacheProfileSecurityMarkers(profileOf({ pin_set: true, anti_phishing_code: 'kite' }), {
      secureStore: storeFailingWith(failure),
      log: (line) => log.push(line),
      describeStorageError: () => 'code',
    });
    expect(log).toEqual(lines);
  });
});
