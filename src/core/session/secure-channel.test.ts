/*
 * Checks the error mapping of the secure channel and the two services built on it, the key-value
 * store and the database key source. A scripted channel plays the platform: it answers or fails as
 * told and records each call, so the tests can compare both the results and the exact arguments
 * sent. Failures go through one helper that hands back the SecureException for its code to be
 * examined.
 */
import { SecureErrorCode } from '../../api/contracts/core-enumerations';
import { describe, expect, it } from 'vitest';
import { MissingChannelError, PlatformChannelError } from '../../platform/native-channel';
import { ScriptedChannel } from '../../platform/testing/scripted-channel';
import { SecureChannelClient, invokeSecureChannel } from './secure-channel';
import { SecureException } from './secure-error-code';
import { SecureStore } from './secure-store';
import { DatabaseKeySource } from './database-key-source';

/**
 * Turns the expected rejection into a result. Both handlers go to a single then, so the error
 * thrown when the run succeeds is not caught by the second one. A rejection of another type is
 * thrown again and fails the test with its own message.
 */
function secureFailure(run: () => Promise<unknown>): Promise<SecureException> {
  return run().then(
    () => {
      throw new Error('expected a SecureException');
    },
    (e: unknown) => {
      if (!(e instanceof SecureException)) throw e;
      return e;
    },
  );
}

describe('invokeSecureChannel', () => {
  // Runs once for each member, using the member's own name as the platform code, so a newly added
  // member is covered without a change here.
  it.each(SecureErrorCode.values)('maps the platform code of %s to that member', async (code) => {
    const channel = new ScriptedChannel().failWith('read', code.name, 'boom');
    const e = await secureFailure(() => invokeSecureChannel(channel, 'read', { key: 'k' }));
    expect(e.code).toBe(code);
    expect(e.message).toBe('boom');
    // The text form names the code but leaves out the platform's message.
    expect(String(e)).toBe(`SecureException(${code.name})`);
  });

  // The first two rows show that near spellings do not match. 'values' and 'byName' are properties
  // of SecureErrorCode itself, so a lookup by plain property access would wrongly find something
  // for them.
  it.each(['LockedOut', 'locked_out', '', 'UNKNOWN', 'values', 'byName'])(
    'maps the unknown platform code %j to internal',
    async (code) => {
      const channel = new ScriptedChannel().failWith('read', code);
      expect((await secureFailure(() => invokeSecureChannel(channel, 'read'))).code).toBe(
        SecureErrorCode.internal,
      );
    },
  );

  // The two cases reach the mapping by different paths: the first by its error class, the second
  // as a coded platform error whose code is compared before the lookup by name.
  it.each([
    ['a missing channel', new MissingChannelError('quillorb_secure', 'read')],
    [
      'a shell without the native plugin',
      new PlatformChannelError('UNIMPLEMENTED', 'not implemented'),
    ],
  ])('maps %s to unsupported', async (_name, error) => {
    const channel = new ScriptedChannel().on('read', () => {
      throw error;
    });
    expect((await secureFailure(() => invokeSecureChannel(channel, 'read'))).code).toBe(
      SecureErrorCode.unsupported,
    );
  });

  it('passes any other failure unchanged', async () => {
    const odd = new TypeError('bridge broke');
    const channel = new ScriptedChannel().on('read', () => {
      throw odd;
    });
    // toBe compares identity, so a wrapped or copied error would fail here.
    await expect(invokeSecureChannel(channel, 'read')).rejects.toBe(odd);
  });
});

describe('SecureStore', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  // Only the boolean true counts as present; the truthy answers 'true' and 1 give false.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
  ])('contains answers %j as %s', async (answer, expected) => {
    const channel = new ScriptedChannel().on('contains', () => answer);
    expect(await new SecureStore(new SecureChannelClient(channel)).contains('qv_refresh')).toBe(
      expected,
    );
    expect(channel.calls).toEqual([{ method: 'contains', args: { key: 'qv_refresh' } }]);
  });

  it('sends the key and the bytes of each call', async () => {
    const channel = new ScriptedChannel()
      .on('read', () => bytes)
      .on('write', () => null)
      .on('delete', () => null);
    const store = new SecureStore(new SecureChannelClient(channel));
    expect(await store.read('qv_anti_phishing')).toEqual(bytes);
    await store.write('qv_lock_confirmed', new Uint8Array([1]));
    await store.delete('qv_lock_confirmed');
    // The list is compared in order and in full, so an extra call or a renamed argument fails the
    // test. The bytes of a write travel as "plain", while writeBlob sends them as "blob".
    expect(channel.calls).toEqual([
      { method: 'read', args: { key: 'qv_anti_phishing' } },
      { method: 'write', args: { key: 'qv_lock_confirmed', plain: new Uint8Array([1]) } },
      { method: 'delete', args: { key: 'qv_lock_confirmed' } },
    ]);
  });

  // A bridge may answer either value for a missing entry, and callers get null for both.
  it.each([null, undefined])('read of a missing key (%j) is null', async (answer) => {
    const channel = new ScriptedChannel().on('read', () => answer).on('readBlob', () => answer);
    const store = new SecureStore(new SecureChannelClient(channel));
    expect(await store.read('k')).toBeNull();
    expect(await store.readBlob('qv_refresh')).toBeNull();
  });

  // Bytes must arrive as a Uint8Array. A list, a text or a bare ArrayBuffer is refused, not
  // converted, and the same holds for blobs.
  it.each<[string, unknown]>([
    ['a number list', [1, 2, 3]],
    ['a text', 'AQID'],
    ['a buffer', new ArrayBuffer(3)],
  ])('read answering %s fails with internal', async (_name, answer) => {
    const channel = new ScriptedChannel().on('read', () => answer).on('readBlob', () => answer);
    const store = new SecureStore(new SecureChannelClient(channel));
    expect((await secureFailure(() => store.read('k'))).code).toBe(SecureErrorCode.internal);
    expect((await secureFailure(() => store.readBlob('qv_refresh'))).code).toBe(
      SecureErrorCode.internal,
    );
  });

  // The tuple is const so that each name keeps its literal type and store[op] can be called.
  it.each(['contains', 'read', 'write', 'delete'] as const)(
    '%s with an empty key fails before any call',
    async (op) => {
      const channel = new ScriptedChannel();
      const store = new SecureStore(new SecureChannelClient(channel));
      const call = () => (op === 'write' ? store.write('', bytes) : store[op](''));
      // The helper only sees rejections, so an empty key has to reject the returned promise; an
      // error thrown synchronously would escape it and fail the test.
      expect((await secureFailure(call)).code).toBe(SecureErrorCode.internal);
      expect(channel.calls).toEqual([]);
    },
  );

  it('keeps blobs under "qv_refresh" whatever key is named', async () => {
    const channel = new ScriptedChannel().on('readBlob', () => bytes).on('writeBlob', () => null);
    const store = new SecureStore(new SecureChannelClient(channel));
    // The name 'other' is passed on purpose: both recorded calls carry "qv_refresh" instead, so
    // the blob is found again whatever the caller names.
    await store.writeBlob('other', bytes);
    expect(await store.readBlob('other')).toEqual(bytes);
    expect(channel.calls).toEqual([
      { method: 'writeBlob', args: { key: 'qv_refresh', blob: bytes } },
      { method: 'readBlob', args: { key: 'qv_refresh' } },
    ]);
  });
});

describe('DatabaseKeySource', () => {
  it('answers the 32-byte key', async () => {
    const key = new Uint8Array(32).fill(7);
    const channel = new ScriptedChannel().on('cacheKey', () => key);
    expect(await new DatabaseKeySource(new SecureChannelClient(channel)).cacheKey()).toEqual(key);
    expect(channel.calls).toEqual([{ method: 'cacheKey', args: {} }]);
  });

  // The lengths 31 and 33 sit on either side of the required 32. The number list has 32 entries
  // and fails only because it is not a Uint8Array.
  it.each<[string, unknown]>([
    ['31 bytes', new Uint8Array(31)],
    ['33 bytes', new Uint8Array(33)],
    ['a number list', new Array(32).fill(0)],
    ['nothing', null],
  ])('refuses %s with internal', async (_name, answer) => {
    const channel = new ScriptedChannel().on('cacheKey', () => answer);
    const source = new DatabaseKeySource(new SecureChannelClient(channel));
    expect((await secureFailure(() => source.cacheKey())).code).toBe(SecureErrorCode.internal);
  });
});
