/*
 * Checks how DeviceKeyClient obtains, keeps and renews the device key, and how it signs with it,
 * using scripted platform answers behind a real SecureChannelClient. A key request is made when no
 * usable key is held, is shared by callers that arrive meanwhile, and is repeated after a failure
 * or `markStale`. The last group checks the UUID text made from fixed and seeded random bytes.
 */
import { SecureErrorCode } from '../../api/contracts/core-enumerations';
import { describe, expect, it } from 'vitest';
import { ScriptedChannel } from '../../platform/testing/scripted-channel';
import { seededRandom } from '../../platform/testing/fake-time';
import type { SecureRandom } from '../../platform/time';
import { DeviceKeyClient } from './device-key-client';
import { DeviceKeyMaterial } from './device-key-material';
import { SecureChannelClient } from './secure-channel';
import { SecureException } from './secure-error-code';
import { makeUuidV4 } from './device-fingerprint';

/**
 * Arbitrary short bytes: the client checks that they are bytes, and accepts these without a
 * complete key structure.
 */
const spki = new Uint8Array([0x30, 0x59, 1, 2, 3]);
const keyAnswer = { algorithm: 'ES256', spki, step: 'generated', strongBox: true };

function deviceKeys(channel: ScriptedChannel): DeviceKeyClient {
  return new DeviceKeyClient(new SecureChannelClient(channel));
}

describe('DeviceKeyClient', () => {
  it('asks once, keeps the public key, and answers at once afterwards', async () => {
    const channel = new ScriptedChannel().on('ensureDeviceKey', () => keyAnswer);
    const keys = deviceKeys(channel);
    // Before the first answer there is no key, and the getter reports this placeholder instead of
    // throwing.
    expect(keys.algorithm).toBe('unsupported');
    const material = await keys.ensureDeviceKey();
    expect(material.equals(new DeviceKeyMaterial('ES256', spki, 'generated', true))).toBe(true);
    // Answered from the kept key; the call list below still holds one request.
    await keys.ensureDeviceKey();
    expect(keys.algorithm).toBe('ES256');
    expect(keys.publicKey).toEqual(spki);
    expect(channel.callsOf('ensureDeviceKey').map((c) => c.args)).toEqual([
      { requireAuth: false, preferEd25519: false },
    ]);
    // The text form gives the length of the key and not its bytes.
    expect(String(material)).toBe(
      'DeviceKeyMaterial(algorithm: ES256, spki: 5 bytes, step: generated, strongBox: true)',
    );
    expect(String(new DeviceKeyMaterial('Ed25519', new Uint8Array(44), null, false))).toBe(
      'DeviceKeyMaterial(algorithm: Ed25519, spki: 44 bytes, step: null, strongBox: false)',
    );
  });

  it('shares one key request between two signatures on a fresh install', async () => {
    // Replaced by the real `resolve` once the channel handler runs, so the test decides when the
    // key arrives.
    let release: (v: unknown) => void = () => {};
    const channel = new ScriptedChannel()
      .once('ensureDeviceKey', () => new Promise((resolve) => (release = resolve)))
      .on('sign', (args) => new Uint8Array([(args.payload as Uint8Array)[0] ?? 0, 0xff]));
    const keys = deviceKeys(channel);
    const first = keys.sign(new Uint8Array([1]));
    const second = keys.sign(new Uint8Array([2]));
    // Lets pending work run first. `release` must already be the real `resolve` on the next line;
    // the empty placeholder would leave both signatures waiting forever.
    await Promise.resolve();
    release(keyAnswer);
    // The scripted signature repeats the first payload byte, so a mix-up between the two callers
    // would show.
    expect(await Promise.all([first, second])).toEqual([
      new Uint8Array([1, 0xff]),
      new Uint8Array([2, 0xff]),
    ]);
    expect(channel.callsOf('ensureDeviceKey')).toHaveLength(1);
    expect(channel.callsOf('sign')[0]?.args).toEqual({
      payload: new Uint8Array([1]),
      requireAuth: false,
    });
  });

  it('asks again after a failed request, and after the key is marked stale', async () => {
    const channel = new ScriptedChannel()
      .once('ensureDeviceKey', () => {
        throw new SecureException(SecureErrorCode.keystore);
      })
      .on('ensureDeviceKey', () => keyAnswer)
      .on('sign', () => new Uint8Array([1]));
    const keys = deviceKeys(channel);
    await expect(keys.ensureDeviceKey()).rejects.toMatchObject({ code: SecureErrorCode.keystore });
    await keys.sign(new Uint8Array([0]));
    await keys.sign(new Uint8Array([0]));
    keys.markStale();
    await keys.sign(new Uint8Array([0]));
    // One failed request, one for the first signature, none for the second, and one after
    // `markStale`: three in all. A kept rejection would have made the first signature fail.
    expect(channel.callsOf('ensureDeviceKey')).toHaveLength(3);
  });

  // These two fields are optional detail, so a wrong type falls back to null or false and the key
  // is still accepted. A wrong algorithm or `spki` is refused, as the next test shows.
  it('keeps step only as text and strongBox only when it is the boolean true', async () => {
    const channel = new ScriptedChannel().on('ensureDeviceKey', () => ({
      algorithm: 'Ed25519',
      spki,
      step: 7,
      strongBox: 'true',
    }));
    const material = await deviceKeys(channel).ensureDeviceKey();
    expect([material.algorithm, material.step, material.strongBox]).toEqual([
      'Ed25519',
      null,
      false,
    ]);
  });

  // The algorithm name is case-sensitive, and a list of numbers does not pass for bytes.
  it.each<[string, unknown]>([
    ['no map', 'ES256'],
    ['a list', [keyAnswer]],
    ['an unknown algorithm', { ...keyAnswer, algorithm: 'es256' }],
    ['spki as a number list', { ...keyAnswer, spki: [1, 2] }],
    ['no spki', { algorithm: 'ES256' }],
  ])('refuses an answer with %s as internal, and keeps no key', async (_name, answer) => {
    const keys = deviceKeys(new ScriptedChannel().on('ensureDeviceKey', () => answer));
    await expect(keys.ensureDeviceKey()).rejects.toMatchObject({ code: SecureErrorCode.internal });
    // A refused answer must leave nothing behind that a later signature could use.
    expect(keys.publicKey).toBeNull();
  });

  it.each<unknown>([[[1, 2]], 'c2ln', null])(
    'refuses a signature answered as %j',
    async (answer) => {
      // The key request succeeds, so the refusal can only come from the signature answer.
      const channel = new ScriptedChannel()
        .on('ensureDeviceKey', () => keyAnswer)
        .on('sign', () => answer);
      await expect(deviceKeys(channel).sign(new Uint8Array([1]))).rejects.toMatchObject({
        code: SecureErrorCode.internal,
      });
    },
  );
});

describe('makeUuidV4', () => {
  it('sets the version and variant bits and writes lower-case hex with hyphens', () => {
    // All ones and all zeros show both halves of the masking: byte 6 becomes 0x4f or 0x40, and
    // byte 8 becomes 0xbf or 0x80. The other bytes pass through unchanged.
    const fixed: SecureRandom = { bytes: (n) => new Uint8Array(n).fill(0xff) };
    expect(makeUuidV4(fixed)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    const zero: SecureRandom = { bytes: (n) => new Uint8Array(n) };
    expect(makeUuidV4(zero)).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('draws new bytes for each id', () => {
    // One seeded source serves all fifty calls, so the run is repeatable and the ids differ only
    // because each call draws further bytes.
    const random = seededRandom(42);
    const ids = new Set(Array.from({ length: 50 }, () => makeUuidV4(random)));
    expect(ids.size).toBe(50);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
