/*
 * Checks the public configuration and the download manifest against a running sandbox, without
 * signing in. One sandbox is started for the whole group and closed at the end, so a change made
 * by one test stays in place for those after it. The configuration is compared by the type found
 * at each path rather than by value, while the downloads are fetched and hashed to prove the
 * manifest.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../sandbox.ts';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo' });
});
afterAll(() => sandbox.close());

/**
 * Follows a dotted path and names what it finds. A missing step gives undefined down the rest of
 * the path, so an absent member shows up as 'undefined' in the comparison instead of throwing. An
 * empty array counts as a text list, because every() holds for no items.
 */
const typeAt = (document: unknown, path: string): string => {
  const value = path
    .split('.')
    .reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], document);
  if (Array.isArray(value))
    return value.every((item) => typeof item === 'string') ? 'text list' : 'list';
  // Kept apart from 'number', so 10 gives 'whole number' and 10.5 gives 'number'.
  if (Number.isInteger(value)) return 'whole number';
  return value === null ? 'null' : typeof value;
};

describe('GET /config/public', () => {
  it('answers every member the app checks, with the type it checks for', async () => {
    const document = await (await fetch(`${sandbox.apiBase}/config/public`)).json();
    const expected: Record<string, string> = {
      api_version: 'string',
      server_time: 'string',
      maintenance: 'boolean',
      features: 'object',
      min_app_version: 'object',
      limits: 'object',
      p2p: 'object',
      'limits.upload_allowed_mime': 'text list',
      'limits.upload_max_mb': 'whole number',
      'min_app_version.android': 'string',
      ...Object.fromEntries(
        [
          'signup',
          'sms_otp',
          'invite_required',
          'require_signed_money_requests',
          'deposits',
          'withdrawals',
          'p2p',
          'investments',
        ].map((f) => [`features.${f}`, 'boolean']),
      ),
    };
    // Built from the expected paths, so extra members in the answer do not fail the test, and a
    // failure shows the wrong paths together.
    expect(
      Object.fromEntries(Object.keys(expected).map((path) => [path, typeAt(document, path)])),
    ).toEqual(expected);
  });

  it('follows switches set over the control route', async () => {
    await fetch(`${sandbox.url}/__sandbox/config`, {
      method: 'PATCH',
      body: JSON.stringify({ maintenance: true, features: { p2p: false } }),
    });
    const document = (await (await fetch(`${sandbox.apiBase}/config/public`)).json()) as {
      maintenance: boolean;
      features: Record<string, boolean>;
    };
    expect(document.maintenance).toBe(true);
    // signup was not in the patch and is still true, which shows that features are merged and not
    // replaced as a whole.
    expect(document.features).toMatchObject({ p2p: false, signup: true });
  });
});

describe('GET /downloads/latest.json', () => {
  it('lists APK rows whose files are served with the listed size and checksum', async () => {
    const manifest = (await (await fetch(`${sandbox.url}/downloads/latest.json`)).json()) as {
      app: string;
      version: string;
      apks: { abi: string; file: string; size: number; sha256: string }[];
    };
    expect(manifest.app).toBe('quillorb');
    // Sorted first, so the order of rows in the manifest does not matter.
    expect(manifest.apks.map((apk) => apk.abi).sort()).toEqual([
      'arm64-v8a',
      'armeabi-v7a',
      'universal',
    ]);
    for (const apk of manifest.apks) {
      // Dots in the version are escaped to match literally: 1.2.0 becomes 1\.2\.0, which would not
      // accept 1x2x0.
      expect(apk.file).toMatch(
        new RegExp(
          `^quillorb-${manifest.version.replaceAll('.', '\\.')}-(arm64-v8a|armeabi-v7a|universal)\\.apk$`,
        ),
      );
      const bytes = new Uint8Array(
        await (await fetch(`${sandbox.url}/downloads/${apk.file}`)).arrayBuffer(),
      );
      expect(bytes.length).toBe(apk.size);
      expect(createHash('sha256').update(bytes).digest('hex')).toBe(apk.sha256);
    }
  });
});
