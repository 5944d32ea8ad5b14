/*
 * Checks how a release manifest is accepted or refused, from the raw text down to a single row.
 * The cases start from one valid row and change one thing at a time, so a refusal points to the
 * rule under test. Refusals are compared by their fixed message, because they share one error
 * class. The last group feeds text rather than objects, to reach the length bound and the JSON
 * step that come before the other rules.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../api/contracts/format-exception';
import { decodeManifestText, MANIFEST_ERRORS, parseManifest } from './update-manifest';

/**
 * 64 hexadecimal digits with letters among them, so upper-casing the digest really changes it.
 */
const DIGEST = 'ab'.repeat(32);
/**
 * The overrides are spread last, so a key given in `over` replaces the valid default.
 */
const row = (over: Record<string, unknown> = {}) => ({
  abi: 'arm64-v8a',
  file: 'quillorb-1.2.3-arm64-v8a.apk',
  size: 10,
  sha256: DIGEST,
  ...over,
});

/**
 * Gives the refusal's message, or "accepted" when nothing was thrown. Other errors are thrown
 * again, so a crash inside the parser cannot pass for a refusal.
 */
function refusal(json: unknown): string {
  try {
    parseManifest(json);
  } catch (e) {
    if (e instanceof FormatException) return e.message;
    throw e;
  }
  return 'accepted';
}

describe('parseManifest', () => {
  it('reads a published manifest', () => {
    const manifest = parseManifest({
      app: 'quillorb',
      version: '1.2.3',
      versionCode: 33,
      apks: [row()],
    });
    expect(manifest.version).toBe('1.2.3');
    expect(manifest.versionCode).toBe(33);
    expect(manifest.apks[0]).toMatchObject({
      abi: 'arm64-v8a',
      file: 'quillorb-1.2.3-arm64-v8a.apk',
      size: 10,
      sha256: DIGEST,
    });
  });

  it.each<[string, unknown, string]>([
    ['a list document', [], MANIFEST_ERRORS.notObject],
    ['another app', { app: 'otherapp', version: '1', apks: [] }, MANIFEST_ERRORS.wrongApp],
    ['apks that are no list', { version: '1', apks: {} }, MANIFEST_ERRORS.apksNotList],
    ['a row that is no object', { version: '1', apks: ['x'] }, MANIFEST_ERRORS.apkNotObject],
    [
      'a size that is no integer',
      { version: '1', apks: [row({ size: 1.5 })] },
      MANIFEST_ERRORS.badRow,
    ],
    [
      'a file name with ".."',
      { version: '1', apks: [row({ file: 'a..b.apk' })] },
      MANIFEST_ERRORS.badRow,
    ],
    [
      'a file name starting with a dot',
      { version: '1', apks: [row({ file: '.hidden.apk' })] },
      MANIFEST_ERRORS.badRow,
    ],
    [
      'a path in the file name',
      { version: '1', apks: [row({ file: 'x/y.apk' })] },
      MANIFEST_ERRORS.badRow,
    ],
    ['a short digest', { version: '1', apks: [row({ sha256: 'ab' })] }, MANIFEST_ERRORS.badRow],
    ['no version anywhere', { apks: [row({ file: 'other.apk' })] }, MANIFEST_ERRORS.versionMissing],
    ['a missing "app"', { version: '1', apks: [] }, 'accepted'],
  ])('refuses or accepts %s', (_, json, expected) => {
    expect(refusal(json)).toBe(expected);
  });

  // There is no top-level version here, so 1.2.3 can only come from the row's file name.
  it('takes the version from a file name and lower-cases the digest', () => {
    const manifest = parseManifest({ apks: [row({ sha256: DIGEST.toUpperCase() })] });
    expect(manifest.version).toBe('1.2.3');
    expect(manifest.apks[0]!.sha256).toBe(DIGEST);
  });

  // Each case leaves out the sources that rank above the one it names. 2031 loses its thousands
  // and becomes 31, while the universal 1032 stays whole and wins although it comes second.
  it.each<[string, Record<string, unknown>, number]>([
    [
      'the top-level code first',
      { versionCode: 7, version_code: 8, apks: [row({ version_code: 2031 })] },
      7,
    ],
    [
      'the universal row as it is',
      { apks: [row({ version_code: 2031 }), row({ abi: 'universal', versionCode: 1032 })] },
      1032,
    ],
    ['a processor row without its thousands', { apks: [row({ version_code: 2031 })] }, 31],
    ['0 without any code', { apks: [row()] }, 0],
  ])('takes the version code from %s', (_, json, code) => {
    expect(parseManifest({ version: '1.2.3', ...json }).versionCode).toBe(code);
  });
});

describe('decodeManifestText', () => {
  // Fills the empty pad with as many characters as the text still lacks, so the result is valid
  // JSON of exactly `length` characters.
  const padded = (length: number) => {
    const text = JSON.stringify({ version: '1.2.3', apks: [], pad: '' });
    return text.replace('"pad":""', `"pad":"${'x'.repeat(length - text.length)}"`);
  };

  it('parses 65,536 characters and refuses 65,537', () => {
    expect(decodeManifestText(padded(65_536)).version).toBe('1.2.3');
    expect(() => decodeManifestText(padded(65_537))).toThrow(MANIFEST_ERRORS.tooLarge);
  });

  it('refuses a body that is not JSON', () => {
    expect(() => decodeManifestText('{"version":')).toThrow(FormatException);
  });
});
