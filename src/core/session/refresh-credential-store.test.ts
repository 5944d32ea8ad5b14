/*
 * Checks how the refresh credential is read, saved and recovered, with an in-memory host in place
 * of the platform. Tests seed the host or make its next calls fail, drive the store through the
 * channel client, and then look at the stored blob, the recorded calls and the log. The second
 * suite installs a replaceable session key first, so that a blob wrapped under an earlier key no
 * longer opens.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../api/contracts/format-exception';
import { BiometricKeyClient } from './biometric-key-client';
import { RefreshCredentialStore } from './refresh-credential-store';
import { SecureChannelClient } from './secure-channel';
import { SecureStore } from './secure-store';
import { withReplaceableSessionKey } from './keyed-secure-host.fixture';
import { fakeWrap, MemorySecureHost } from './session-manager.fixture';

function storeOver(host: MemorySecureHost) {
  const client = new SecureChannelClient(host.channel);
  const log: string[] = [];
  const store = new RefreshCredentialStore({
    secureStore: new SecureStore(client),
    keys: new BiometricKeyClient(client),
    log: (line) => log.push(line),
    describeStorageError: (e) => String(e),
  });
  return { store, log };
}

describe('RefreshCredentialStore', () => {
  it('reads a credential wrapped once', async () => {
    const host = new MemorySecureHost();
    host.storeRefreshToken('sbr_abc');
    expect(await storeOver(host).store.readStoredRefreshToken()).toBe('sbr_abc');
    // A single unwrap already gave a valid token, so the migration and its write are not reached.
    expect(host.channel.callsOf('writeBlob')).toHaveLength(0);
  });

  it('returns a twice-wrapped credential and rewrites it wrapped once', async () => {
    const host = new MemorySecureHost();
    // The 2 asks for two wraps, so the first unwrap gives no valid token and the store has to
    // unwrap again.
    host.storeRefreshToken('sbr_old', 2);
    const { store, log } = storeOver(host);
    expect(await store.readStoredRefreshToken()).toBe('sbr_old');
    expect(host.storedRefreshToken()).toEqual({ token: 'sbr_old', wraps: 1 });
    expect(host.channel.callsOf('ensureSessionKek')).toHaveLength(1);
    expect(log).toEqual(['refresh token migrated to single wrap']);
    // Now the last persisted token: the same credential is not written again.
    await store.persistRefreshTokenIfPresent('sbr_old');
    expect(host.channel.callsOf('writeBlob')).toHaveLength(1);
  });

  it('still returns a migrated credential whose rewrite failed, and forgets it as persisted', async () => {
    const host = new MemorySecureHost();
    host.storeRefreshToken('sbr_old', 2);
    // Only one write fails, so the later persist can succeed.
    host.failNext('writeBlob', 'keystore');
    const { store, log } = storeOver(host);
    expect(await store.readStoredRefreshToken()).toBe('sbr_old');
    // The migration line is logged before the rewrite is tried, which puts the failure at index 1.
    expect(log[1]).toMatch(/^refresh migration persist failed \(/);
    // The failed rewrite reset the last persisted token to null, so the same credential counts as
    // changed and is written. Without that reset the host would keep the double wrap.
    await store.persistRefreshTokenIfPresent('sbr_old');
    expect(host.storedRefreshToken()).toEqual({ token: 'sbr_old', wraps: 1 });
  });

  // The store unwraps at most twice. After that the first row is still wrapped, the second holds a
  // blank (byte 32, below the lowest accepted 33) and the third has no bytes, so none gives a
  // token.
  it.each([
    ['three wraps', fakeWrap(fakeWrap(fakeWrap(new TextEncoder().encode('sbr_x'))))],
    ['a blank inside', fakeWrap(fakeWrap(new TextEncoder().encode('sbr x')))],
    ['nothing', fakeWrap(fakeWrap(new Uint8Array()))],
  ])('refuses a stored blob with %s', async (_label, blob) => {
    const host = new MemorySecureHost();
    host.blob = blob;
    await expect(storeOver(host).store.readStoredRefreshToken()).rejects.toThrow(
      new FormatException('stored refresh token unreadable'),
    );
  });

  it('ignores an absent or empty credential', async () => {
    const host = new MemorySecureHost();
    const { store } = storeOver(host);
    await store.persistRefreshTokenIfPresent(null);
    await store.persistRefreshTokenIfPresent('');
    expect(host.blob).toBeNull();
  });

  it('keeps the credential for enrolment only while the hold is set', async () => {
    const { store } = storeOver(new MemorySecureHost());
    await store.persistRefreshTokenIfPresent('sbr_1');
    expect(store.pendingToken).toBe('sbr_1');
    // The hold is set in a new store, which is why the first credential was kept. Clearing it
    // drops that credential at once, and later ones are saved without being held.
    store.setPendingHold(false);
    expect(store.pendingToken).toBeNull();
    await store.persistRefreshTokenIfPresent('sbr_2');
    expect(store.pendingToken).toBeNull();
  });

  it('a failed save keeps the credential in memory for the next refresh, which saves it again', async () => {
    const host = new MemorySecureHost();
    host.storeRefreshToken('sbr_spent');
    const { store } = storeOver(host);
    host.failNext('writeBlob', 'keystore');
    await expect(store.persistRefreshTokenIfPresent('sbr_live')).rejects.toThrow();
    // The host still stores 'sbr_spent' here, so this answer can only come from memory. The single
    // failure is used up, so the retried write succeeds and clears the unsaved token.
    expect(await store.tokenForRefresh()).toBe('sbr_live');
    expect(host.storedRefreshToken()?.token).toBe('sbr_live');
    expect(store.hasUnsavedToken).toBe(false);
  });

  it('makes the key when the first save finds none', async () => {
    const host = new MemorySecureHost();
    // This is the one error code on which the store makes a key and wraps again. The second wrap
    // passes because only the first was set to fail.
    host.failNext('wrap', 'keyInvalidated');
    const { store } = storeOver(host);
    await store.persistRefreshTokenIfPresent('sbr_first');
    expect(host.channel.callsOf('ensureSessionKek')).toHaveLength(1);
    expect(host.storedRefreshToken()).toEqual({ token: 'sbr_first', wraps: 1 });
  });
});

describe('RefreshCredentialStore under a new session key', () => {
  async function heldCredential() {
    const host = new MemorySecureHost();
    // Must come before the save below, so that the credential is wrapped by the replaceable key
    // and carries generation 1.
    const key = withReplaceableSessionKey(host);
    const { store, log } = storeOver(host);
    await store.persistRefreshTokenIfPresent('sbr_held');
    return { host, key, store, log };
  }

  it('saves the held credential under the replaced key and holds nothing more', async () => {
    const { host, key, store } = await heldCredential();
    const before = host.blob;
    await store.storeUnderNewSessionKey('sbr_held');
    expect(key.generation).toBe(2);
    // The token is the same, but the blob's first byte is the key generation, which went from 1 to
    // 2.
    expect(host.blob).not.toEqual(before);
    expect(key.readableRefreshToken()).toBe('sbr_held');
    expect(store.pendingToken).toBeNull();
    await store.persistRefreshTokenIfPresent('sbr_next');
    expect(store.pendingToken).toBeNull();
  });

  // One save makes two attempts after the key change: its own, then the recovery write. With times
  // 1 the recovery succeeds and nothing is unsaved; with times 2 both fail and the token stays in
  // memory.
  it.each([
    { failing: 'wrap', times: 1, unsaved: false },
    { failing: 'writeBlob', times: 1, unsaved: false },
    { failing: 'wrap', times: 2, unsaved: true },
    { failing: 'writeBlob', times: 2, unsaved: true },
  ])(
    'a $failing failing $times time(s) after the key change never strands the credential',
    async ({ failing, times, unsaved }) => {
      const { host, key, store, log } = await heldCredential();
      host.failNext(failing, 'keystore', times);
      await expect(store.storeUnderNewSessionKey('sbr_held')).rejects.toThrow();
      // The 'keystore' code does not make the recovery write create another key, so the generation
      // stays at 2.
      expect(key.generation).toBe(2);
      expect(store.hasUnsavedToken).toBe(unsaved);
      // The hold is cleared only after a successful save, so the credential is still there for
      // enrolment.
      expect(store.pendingToken).toBe('sbr_held');
      if (unsaved) expect(log.at(-1)).toMatch(/^refresh persist after key change failed \(/);
      // Either it is readable now, or the next refresh sends it and saves it.
      expect(await store.tokenForRefresh()).toBe('sbr_held');
      // In the rows with times 2, the call above has just written the token, as both failures were
      // spent. In the others it read the copy saved by the recovery write.
      expect(key.readableRefreshToken()).toBe('sbr_held');
    },
  );
});
