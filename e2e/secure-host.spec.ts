// The web host of "quillorb_secure" in real Chromium: IndexedDB, WebCrypto keys, the prompt.
import { expect, test, type Page } from '@playwright/test';

/**
 * Failures of the host come back as data and do not reject, so a test reads error.code where it
 * would otherwise need a catch.
 */
type Answer = { value?: unknown; error?: { code: string | null; name: string; message: string } };
/**
 * Bytes cross between the test and the page as plain number arrays, which toEqual can compare by
 * value.
 */
type Bytes = { bytes: number[] };

const utf8 = (text: string): Bytes => ({ bytes: [...Buffer.from(text, 'utf8')] });
const text = (answer: Answer): string =>
  Buffer.from((answer.value as Bytes).bytes).toString('utf8');

async function open(page: Page): Promise<void> {
  await page.goto('/__harness/?module=secure-host');
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
}

/**
 * The callback runs in the browser and cannot see the test's variables. evaluate passes a single
 * argument, so the method and its arguments travel as one pair.
 */
function call(page: Page, method: string, args?: unknown): Promise<Answer> {
  return page.evaluate(
    ([m, a]) =>
      (
        window as unknown as { secureHost: { call(m: string, a: unknown): Promise<Answer> } }
      ).secureHost.call(m as string, a),
    [method, args] as const,
  );
}

/**
 * Calls a function of the harness by its own name and spreads the arguments, where call goes
 * through the one entry that takes a method name. T is the caller's claim about the result;
 * nothing checks it at run time.
 */
function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { secureHost: Record<string, (...x: unknown[]) => Promise<T>> })
        .secureHost[n as string]!(...(a as unknown[])),
    [name, args] as const,
  );
}

/**
 * Tries each start in turn and moves to the next at the first mismatch. For [1, 1, 2] and [1, 2],
 * start 0 fails on its second byte and start 1 matches. An empty needle is found at once; one
 * longer than the haystack never is.
 */
function containsRun(haystack: number[], needle: number[]): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

test('secrets survive a reload, and IndexedDB never holds them in the clear', async ({ page }) => {
  await open(page);
  const code = 'Blue-Heron-7731 anti phishing';
  const refresh = 'rt.eyJzdWIiOiJ1c2VyLTEifQ.secret-refresh-token';
  // A key that was never written is no error: contains answers false and read answers null.
  expect(await call(page, 'contains', { key: 'qv_anti_phishing' })).toEqual({ value: false });
  expect(await call(page, 'read', { key: 'qv_anti_phishing' })).toEqual({ value: null });
  expect(await call(page, 'write', { key: 'qv_anti_phishing', plain: utf8(code) })).toEqual({
    value: null,
  });
  expect(await call(page, 'writeBlob', { key: 'qv_refresh', blob: utf8(refresh) })).toEqual({
    value: null,
  });

  // The reload drops everything the page held in memory, so the values read below have to come
  // from storage.
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
  expect(text(await call(page, 'read', { key: 'qv_anti_phishing' }))).toBe(code);
  expect(text(await call(page, 'readBlob', { key: 'qv_refresh' }))).toBe(refresh);
  expect(await call(page, 'contains', { key: 'qv_refresh' })).toEqual({ value: true });

  const stored = await hook<{ key: string; bytes: number[] }[]>(page, 'storedEntryBytes');
  // Without this lower bound an empty list would skip the loop and the test would pass with
  // nothing checked.
  expect(stored.length).toBeGreaterThanOrEqual(2);
  for (const { bytes } of stored) {
    expect(containsRun(bytes, utf8(code).bytes)).toBe(false);
    expect(containsRun(bytes, utf8(refresh).bytes)).toBe(false);
    // The short prefix also catches a code that was stored in pieces, which the search for the
    // whole text would miss.
    expect(containsRun(bytes, utf8('Blue-Heron').bytes)).toBe(false);
  }
  const local = await page.evaluate(
    () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  );
  expect(local).not.toContain('Blue-Heron');

  expect(await call(page, 'delete', { key: 'qv_refresh' })).toEqual({ value: null });
  expect(await call(page, 'contains', { key: 'qv_refresh' })).toEqual({ value: false });
});

test('the refresh credential wrapped with the session key unwraps after a reload', async ({
  page,
}) => {
  await open(page);
  const token = utf8('refresh-token-to-wrap');
  expect(await call(page, 'ensureSessionKek', { biometricLock: true, replace: true })).toEqual({
    value: null,
  });
  // The key has to exist before wrap. The wrapped bytes are then stored as they are, so after the
  // reload both the blob and the key must have survived for unwrap to give the token back.
  const wrapped = (await call(page, 'wrap', { alias: 'qv_session_kek', plain: token }))
    .value as Bytes;
  expect(containsRun(wrapped.bytes, token.bytes)).toBe(false);
  await call(page, 'writeBlob', { key: 'qv_refresh', blob: wrapped });

  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
  const blob = (await call(page, 'readBlob', { key: 'qv_refresh' })).value as Bytes;
  expect(await call(page, 'unwrap', { alias: 'qv_session_kek', wrapped: blob })).toEqual({
    value: token,
  });

  // A tampered blob does not open; a replaced key cannot open the old blob.
  const tampered = { bytes: blob.bytes.map((b, i) => (i === blob.bytes.length - 1 ? b ^ 1 : b)) };
  // Only the lowest bit of the last byte differs, so a 6 there becomes a 7. AES-GCM authenticates
  // what it decrypts, so a single changed bit is enough to refuse the blob.
  expect(
    (await call(page, 'unwrap', { alias: 'qv_session_kek', wrapped: tampered })).error?.code,
  ).toBe('keystore');
  // The alias stays the same but the key behind it is new, so the untouched blob that opened a
  // moment ago now fails as well.
  await call(page, 'ensureSessionKek', { biometricLock: true, replace: true });
  expect((await call(page, 'unwrap', { alias: 'qv_session_kek', wrapped: blob })).error?.code).toBe(
    'keystore',
  );
});

test('every key is a non-extractable WebCrypto key', async ({ page }) => {
  await open(page);
  await call(page, 'write', { key: 'qv_lock_confirmed', plain: { bytes: [1] } });
  await call(page, 'ensureSessionKek', { biometricLock: true, replace: true });
  await call(page, 'ensureDeviceKey', { requireAuth: false, preferEd25519: false });
  const keys = await hook<
    { key: string; type: string; algorithm: string; extractable: boolean; exportRefused: boolean }[]
  >(page, 'storedKeys');
  // Sorting makes the comparison independent of the order in which the store lists its keys. The
  // exact list also fails if a fourth key turns up.
  expect(keys.map((k) => [k.key, k.algorithm]).sort()).toEqual([
    ['device', 'ECDSA'],
    ['qv_session_kek', 'AES-GCM'],
    ['storage', 'AES-GCM'],
  ]);
  for (const k of keys) expect(k).toMatchObject({ extractable: false, exportRefused: true });
});

test('the device key signs ES256 with a stable SubjectPublicKeyInfo', async ({ page }) => {
  await open(page);
  const first = (await call(page, 'ensureDeviceKey', { requireAuth: false, preferEd25519: false }))
    .value as {
    algorithm: string;
    spki: Bytes;
    strongBox: boolean;
  };
  expect(first.algorithm).toBe('ES256');
  expect(first.strongBox).toBe(false);
  expect(first.spki.bytes).toHaveLength(91); // P-256 SubjectPublicKeyInfo
  const payload = utf8('device-binding 2026-01-01T00:00:00Z');
  const signature = (await call(page, 'sign', { payload, requireAuth: false })).value as Bytes;
  // 64 bytes is the raw form WebCrypto gives for P-256, two numbers of 32 bytes each. A DER
  // signature would vary in length.
  expect(signature.bytes).toHaveLength(64);
  expect(
    await hook<boolean>(page, 'verify', first.spki.bytes, payload.bytes, signature.bytes),
  ).toBe(true);
  // The same signature over another payload must fail; otherwise a verify that accepts anything
  // would pass the check above.
  expect(
    await hook<boolean>(page, 'verify', first.spki.bytes, utf8('other').bytes, signature.bytes),
  ).toBe(false);

  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
  const again = (await call(page, 'ensureDeviceKey', { requireAuth: false, preferEd25519: false }))
    .value as { spki: Bytes };
  // An equal public key after the reload means that ensureDeviceKey found the existing pair and
  // did not make a second one.
  expect(again.spki).toEqual(first.spki);
});

test('the database key is 32 random bytes that stay the same', async ({ page }) => {
  await open(page);
  const key = (await call(page, 'cacheKey')).value as Bytes;
  expect(key.bytes).toHaveLength(32);
  // A coarse check that the key is not a constant fill or a short repeated pattern. 32 random
  // bytes hold about 30 different values, so a real key does not fail it by chance.
  expect(new Set(key.bytes).size).toBeGreaterThan(8);
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
  expect((await call(page, 'cacheKey')).value).toEqual(key);
  const stored = await hook<{ key: string; bytes: number[] }[]>(page, 'storedEntryBytes');
  for (const { bytes } of stored) expect(containsRun(bytes, key.bytes)).toBe(false);
});

test('authenticate asks in an accessible dialog; cancel is userCanceled', async ({ page }) => {
  await open(page);
  expect(await call(page, 'availability')).toEqual({ value: 'strong' });

  // Not awaited here: the promise settles only when the dialog is answered, so waiting for it
  // before the click would hang the test.
  const confirmed = hook<Answer>(page, 'biometricAuthenticate');
  const dialog = page.getByRole('dialog', { name: 'Confirm it is you' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Unlock Quillorb');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  expect(await confirmed).toEqual({ value: true });
  await expect(dialog).toHaveCount(0);

  // Through call, a cancelled prompt is an error with a code. The biometricAuthenticate hook below
  // turns a dismissed one into the value false.
  const cancelled = call(page, 'authenticate', { reason: 'Unlock Quillorb' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  expect((await cancelled).error?.code).toBe('userCanceled');

  const escaped = hook<Answer>(page, 'biometricAuthenticate');
  // A key press does not wait for an element as a click does, so the dialog must be up before
  // Escape is sent.
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  expect(await escaped).toEqual({ value: false });
});

test('unknown methods and malformed arguments answer coded errors', async ({ page }) => {
  await open(page);
  expect((await call(page, 'installApk', {})).error?.code).toBe('unsupported');
  expect((await call(page, 'write', { key: 'k', plain: 'not bytes' })).error?.code).toBe(
    'internal',
  );
  expect((await call(page, 'wrap', { alias: 'other', plain: { bytes: [1] } })).error?.code).toBe(
    'internal',
  );
  // No session key was made in this test, and each test has a browser context of its own. A
  // missing key answers 'keyInvalidated', while a bad blob under an existing key answers
  // 'keystore'.
  expect(
    (await call(page, 'unwrap', { alias: 'qv_session_kek', wrapped: { bytes: [1, 2, 3] } })).error
      ?.code,
  ).toBe('keyInvalidated');
});
