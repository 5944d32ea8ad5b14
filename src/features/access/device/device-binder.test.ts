/*
 * Runs the binder and the proof flow against an in-memory secure host that holds a real key pair,
 * so signatures are checked by real cryptography. Tests change one host answer or one key-client
 * member, then look at the returned value, the calls the channel recorded and the two logs. The
 * first group covers how the fingerprint is read, created and cached. The second covers the signed
 * proof and the fallback, in which a binding failure yields no proof and leaves its reason on the
 * session.
 */
import { createPublicKey, generateKeyPairSync, sign, verify } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { SecureErrorCode } from '../../../api/contracts/core-enumerations';
import { StateError } from '../../../api/contracts/state-error';
import { DeviceProof } from '../../../core/session/device-binding';
import { SecureChannelClient } from '../../../core/session/secure-channel';
import { SecureException } from '../../../core/session/secure-error-code';
import { SecureStorageKeys } from '../../../core/session/secure-storage-keys';
import { SecureStore } from '../../../core/session/secure-store';
import { DeviceKeyClient } from '../../../core/session/device-key-client';
import { MemorySecureHost } from '../../../core/session/session-manager.fixture';
import { PlatformChannelError } from '../../../platform/native-channel';
import { FakeTime } from '../../../platform/testing/fake-time';
import { DeviceBinder, type DeviceKeys } from './device-binder';
import { DeviceBindingException } from './device-binding-exception';
import {
  prepareDeviceProof,
  toDeviceRequestDto,
  type DeviceProofSession,
} from './device-proof-flow';

/**
 * The tests use this key to plant a stored value and to read back what the binder wrote.
 */
const FP_KEY = SecureStorageKeys.deviceFingerprint;
const STORED_FP = '6f1c2a4e-93b0-4d7e-8a15-0c9e7b2d4f61';
const FRESH_FP = '11111111-2222-4333-8444-555555555555';
/**
 * The 999 ms matter: the proof carries whole seconds cut down, so rounding to the nearest second
 * would give a timestamp one too high and fail the test.
 */
const NOW_MS = Date.UTC(2026, 11, 31, 12, 0, 0) + 999;
const DEVICE_INFO = {
  sdk: 33,
  release: '13',
  manufacturer: 'samsung',
  model: 'SM-A546E',
  strongBoxAvailable: true,
  keyStep: 'strongbox',
};
/**
 * The support line expected from DEVICE_INFO; the fallback tests compare it in full, so the two
 * constants must change together.
 */
const DEVICE_LINE = 'Android 13 (SDK 33) · samsung SM-A546E · StrongBox yes · key strongbox';

/** The secure host in memory with a real P-256 device key behind "ensureDeviceKey" and "sign". */
class DeviceHost extends MemorySecureHost {
  readonly keyPair = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  readonly spki = new Uint8Array(this.keyPair.publicKey.export({ type: 'spki', format: 'der' }));
  readonly nativeLog: string[] = [];

  constructor() {
    super();
    // The default answers let a proof succeed. ES256 signatures leave here in the raw fixed-length
    // form (r then s, 64 bytes), which the binder must convert to DER before sending.
    this.channel
      .on('ensureDeviceKey', () => ({
        algorithm: 'ES256',
        spki: this.spki,
        step: 'generated',
        strongBox: true,
      }))
      .on(
        'sign',
        (a) =>
          new Uint8Array(
            sign('sha256', a.payload as Uint8Array, {
              key: this.keyPair.privateKey,
              dsaEncoding: 'ieee-p1363',
            }),
          ),
      )
      .on('deviceInfo', () => DEVICE_INFO)
      .on('log', (a) => void this.nativeLog.push(String(a.message)));
  }
}

/**
 * Store, key client and native log share one channel client, so a test can make any step fail
 * through host.channel and count its calls there. Passing keys replaces only the key client; the
 * fingerprint still goes through the host's store.
 */
function rig(options: { keys?: DeviceKeys; native?: boolean } = {}) {
  const host = new DeviceHost();
  const client = new SecureChannelClient(host.channel);
  const time = new FakeTime(NOW_MS);
  const appLog: string[] = [];
  // Counts how often the binder asks for a new id. Each request gets the same FRESH_FP, so the
  // count is what tells one creation from two.
  let made = 0;
  const binder = new DeviceBinder(
    {
      secureStore: new SecureStore(client),
      deviceKeys: options.keys ?? new DeviceKeyClient(client),
      newUuid: () => (made++, FRESH_FP),
      platform: 'android',
    },
    {
      clock: time,
      appLog: (line) => appLog.push(line),
      native: options.native === false ? null : client,
    },
  );
  const session: DeviceProofSession = { deviceBinder: binder, lastDeviceBindingFailure: null };
  return { host, binder, session, appLog, made: () => made };
}

/**
 * Builds a handler that throws a channel error. The default message is the generic one that the
 * support text leaves out, so fail('keystore') ends up as plain "KS-keystore".
 */
const fail =
  (code: string, message = 'secure operation failed') =>
  () => {
    throw new PlatformChannelError(code, message);
  };

describe('readOrCreateFingerprint', () => {
  // An empty or undecodable value is simply overwritten, whereas a read that throws also has its
  // entry deleted first. The flags say whether a write or delete was attempted, so a delete that
  // fails still counts as true.
  it.each<[string, (host: DeviceHost) => void, string, { written: boolean; deleted: boolean }]>([
    [
      'a stored fingerprint',
      (h) => h.values.set(FP_KEY, Buffer.from(STORED_FP)),
      STORED_FP,
      { written: false, deleted: false },
    ],
    ['none stored', () => undefined, FRESH_FP, { written: true, deleted: false }],
    [
      'an empty value',
      (h) => h.values.set(FP_KEY, new Uint8Array(0)),
      FRESH_FP,
      { written: true, deleted: false },
    ],
    [
      'malformed UTF-8',
      (h) => h.values.set(FP_KEY, Uint8Array.of(0x36, 0xff, 0xfe)),
      FRESH_FP,
      { written: true, deleted: false },
    ],
    [
      'a read that fails',
      (h) => h.channel.once('read', fail('keystore')),
      FRESH_FP,
      { written: true, deleted: true },
    ],
    [
      'a read answer that is not bytes',
      (h) => h.channel.once('read', () => 'text'),
      FRESH_FP,
      { written: true, deleted: true },
    ],
    [
      'a failed read whose delete fails too',
      (h) => h.channel.once('read', fail('keystore')).once('delete', fail('keystore')),
      FRESH_FP,
      { written: true, deleted: true },
    ],
  ])('%s', async (_name, setup, expected, { written, deleted }) => {
    const { host, binder } = rig();
    setup(host);
    expect(await binder.readOrCreateFingerprint()).toBe(expected);
    expect(host.channel.callsOf('write').length > 0).toBe(written);
    expect(host.channel.callsOf('delete').length > 0).toBe(deleted);
    if (written) expect(host.text(FP_KEY)).toBe(FRESH_FP);
    // Cached for the binder's life: no second read.
    expect(await binder.readOrCreateFingerprint()).toBe(expected);
    expect(host.channel.callsOf('read')).toHaveLength(1);
  });

  // Cancelling says nothing about the stored entry. Deleting it or making a new id here would
  // change the installation's fingerprint just because a prompt was dismissed.
  it('lets a cancelled read through without touching the stored value', async () => {
    const { host, binder, made } = rig();
    host.values.set(FP_KEY, Buffer.from(STORED_FP));
    host.channel.once('read', fail('userCanceled', 'the user cancelled'));
    await expect(binder.readOrCreateFingerprint()).rejects.toMatchObject({
      code: SecureErrorCode.userCanceled,
    });
    expect(host.channel.callsOf('delete')).toHaveLength(0);
    expect(made()).toBe(0);
    // The failure was set for one read only. This second call succeeds because the shared run is
    // cleared when it settles, so a rejected promise isn't handed out again.
    expect(await binder.readOrCreateFingerprint()).toBe(STORED_FP);
  });

  it('makes one fingerprint for callers at the same time', async () => {
    const { host, binder, made } = rig();
    // Both calls are made before either can finish. The first stores its pending run
    // synchronously, and the second gets that same promise back.
    const both = await Promise.all([
      binder.readOrCreateFingerprint(),
      binder.readOrCreateFingerprint(),
    ]);
    expect(both).toEqual([FRESH_FP, FRESH_FP]);
    expect(made()).toBe(1);
    expect(host.channel.callsOf('read')).toHaveLength(1);
    expect(host.channel.callsOf('write')).toHaveLength(1);
  });

  // The binder keeps the fresh value in memory before it tries to write. The second call is
  // answered from there, although the store stays empty.
  it('uses the new fingerprint when it cannot be written, and keeps it', async () => {
    const { host, binder } = rig();
    host.channel.once('write', fail('keystore'));
    expect(await binder.readOrCreateFingerprint()).toBe(FRESH_FP);
    expect(await binder.readOrCreateFingerprint()).toBe(FRESH_FP);
    expect(host.values.has(FP_KEY)).toBe(false);
  });
});

describe('prepareDeviceProof', () => {
  it('signs "<fingerprint>:<seconds>" with the device key, in DER', async () => {
    const { host, session, appLog } = rig();
    host.values.set(FP_KEY, Buffer.from(STORED_FP));
    const proof = await prepareDeviceProof(session);
    const timestamp = Math.floor(NOW_MS / 1000);
    // The signature is copied from the result because ECDSA signatures normally differ from run to
    // run; it is verified separately below.
    expect(proof).toEqual(
      new DeviceProof({
        fingerprint: STORED_FP,
        publicKey: Buffer.from(host.spki).toString('base64'),
        platform: 'android',
        signature: proof!.signature,
        timestamp,
        algorithm: 'es256',
      }),
    );
    // The key is rebuilt from the proof's own text rather than taken from the host, so this also
    // shows that the sent public key can be decoded and matches the signature.
    const key = createPublicKey({
      key: Buffer.from(proof!.publicKey, 'base64'),
      format: 'der',
      type: 'spki',
    });
    const der = Buffer.from(proof!.signature, 'base64');
    // 0x30 is the DER tag for a sequence, which the converted signature must start with.
    expect(der[0]).toBe(0x30);
    expect(verify('sha256', Buffer.from(`${STORED_FP}:${timestamp}`), key, der)).toBe(true);
    // One second more must fail, which shows that the timestamp is part of what was signed.
    expect(verify('sha256', Buffer.from(`${STORED_FP}:${timestamp + 1}`), key, der)).toBe(false);
    expect(host.channel.callsOf('ensureDeviceKey')[0]?.args).toEqual({
      requireAuth: false,
      preferEd25519: false,
    });
    expect(host.channel.callsOf('sign')[0]?.args.requireAuth).toBe(false);
    expect(session.lastDeviceBindingFailure).toBeNull();
    expect(appLog).toEqual([]);

    expect(toDeviceRequestDto(proof)).toMatchObject({
      fingerprint: STORED_FP,
      publicKey: proof!.publicKey,
      platform: 'android',
      displayName: null,
      signature: proof!.signature,
      timestamp,
      algorithm: 'es256',
    });
    // A login without a proof passes null through the mapper and gets null back.
    expect(toDeviceRequestDto(null)).toBeNull();
  });

  // Only ES256 signatures are converted to DER. Ed25519 has a fixed 64-byte form, and its sign and
  // verify calls take null as the digest because the scheme does its own hashing.
  it('sends an Ed25519 signature as it comes', async () => {
    const { host, session } = rig();
    const ed = generateKeyPairSync('ed25519');
    host.channel
      .on('ensureDeviceKey', () => ({
        algorithm: 'Ed25519',
        spki: new Uint8Array(ed.publicKey.export({ type: 'spki', format: 'der' })),
        strongBox: false,
      }))
      .on('sign', (a) => new Uint8Array(sign(null, a.payload as Uint8Array, ed.privateKey)));
    const proof = await prepareDeviceProof(session);
    expect(proof?.algorithm).toBe('ed25519');
    const signature = Buffer.from(proof!.signature, 'base64');
    expect(signature).toHaveLength(64);
    // Nothing was stored in this test, so the signed text starts with the newly made fingerprint.
    expect(
      verify(null, Buffer.from(`${FRESH_FP}:${proof!.timestamp}`), ed.publicKey, signature),
    ).toBe(true);
  });

  // The last two columns are the recorded cause, which is the failure as a string, and the support
  // code. They can differ: a host message starting with "KS-" becomes the code unchanged, while
  // the cause still names the keystore failure.
  it.each<[string, (host: DeviceHost) => void, string, string]>([
    [
      'a key answer that is not a map',
      (h) => h.channel.once('ensureDeviceKey', () => [1, 2]),
      'SecureException(internal)',
      'KS-internal: ensureDeviceKey did not answer a map',
    ],
    [
      'a key of an unknown algorithm',
      (h) =>
        h.channel.once('ensureDeviceKey', () => ({ algorithm: 'RSA', spki: new Uint8Array(4) })),
      'SecureException(internal)',
      'KS-internal: ensureDeviceKey answered an unknown algorithm',
    ],
    [
      'a key store failure',
      (h) => h.channel.once('ensureDeviceKey', fail('keystore')),
      'SecureException(keystore)',
      'KS-keystore',
    ],
    [
      'a host code passed on as it is',
      (h) => h.channel.once('sign', fail('keystore', 'KS-STRONGBOX: busy')),
      'SecureException(keystore)',
      'KS-STRONGBOX: busy',
    ],
    [
      'a signature that is not bytes',
      (h) => h.channel.once('sign', () => 'c2ln'),
      'SecureException(internal)',
      'KS-internal: sign did not answer bytes',
    ],
    [
      'a 63-byte signature',
      (h) => h.channel.once('sign', () => new Uint8Array(63).fill(7)),
      'StateError: ES256 signature has an unexpected length',
      'KS-APP: StateError: ES256 signature has an unexpected length',
    ],
    [
      'a cancelled fingerprint read',
      (h) => h.channel.once('read', fail('userCanceled')),
      'SecureException(userCanceled)',
      'KS-userCanceled',
    ],
  ])('falls back to a no-device login after %s', async (_name, setup, cause, code) => {
    const { host, session, appLog } = rig();
    setup(host);
    expect(await prepareDeviceProof(session)).toBeNull();
    const failure = session.lastDeviceBindingFailure;
    expect(failure).toBeInstanceOf(DeviceBindingException);
    expect(failure).toMatchObject({
      cause,
      diagnosticCode: code,
      deviceLine: DEVICE_LINE,
      serverMessage: null,
    });
    const fallback = `KS fallback: no-device login (${code})`;
    // The app log gets both lines, but the native log gets only the fallback line, because the
    // first one is written straight to the app log.
    expect(appLog).toEqual([`device binding failed: ${code}`, fallback]);
    expect(host.nativeLog).toEqual([fallback]);
  });

  // Diagnostics must not turn a handled fallback into an error. A failed native log call is
  // swallowed, and failed device info only leaves the device line null.
  it('keeps going when the native log and the device info fail', async () => {
    const { host, session, appLog } = rig();
    host.channel
      .once('ensureDeviceKey', fail('keystore'))
      .on('log', fail('internal'))
      .on('deviceInfo', fail('internal'));
    expect(await prepareDeviceProof(session)).toBeNull();
    expect(session.lastDeviceBindingFailure?.deviceLine).toBeNull();
    expect(appLog).toEqual([
      'device binding failed: KS-keystore',
      'KS fallback: no-device login (KS-keystore)',
    ]);
  });

  // A key client that bypasses the channel. Overrides are spread last, so each test replaces just
  // the member it wants to break.
  const fakeKeys = (overrides: Partial<DeviceKeys>): DeviceKeys => ({
    ensureDeviceKey: async () => undefined,
    algorithm: 'ES256',
    publicKey: Uint8Array.of(1, 2, 3),
    sign: async () => new Uint8Array(64),
    ...overrides,
  });

  // An unsupported key has its own exception, whose text serves as both cause and code, without a
  // KS prefix. In the last row the cause is cut to 160 characters with no mark (19 + 141), while
  // the code is cut to 119 plus an ellipsis (27 + 92 + 1).
  it.each<[string, Partial<DeviceKeys>, string, string]>([
    [
      'an unsupported key',
      { algorithm: 'unsupported' },
      'algorithm unsupported',
      'algorithm unsupported',
    ],
    [
      'a key of no proof algorithm',
      { algorithm: 'RS256' },
      'StateError: Device key algorithm is not available',
      'KS-APP: StateError: Device key algorithm is not available',
    ],
    [
      'a missing public key',
      { publicKey: new Uint8Array(0) },
      'StateError: Device public key is missing',
      'KS-APP: StateError: Device public key is missing',
    ],
    [
      'a key store without hardware',
      { ensureDeviceKey: () => Promise.reject(new SecureException(SecureErrorCode.noHardware)) },
      'SecureException(noHardware)',
      'KS-noHardware',
    ],
    [
      'a very long failure',
      { ensureDeviceKey: () => Promise.reject(new StateError(`broken ${'x'.repeat(300)}`)) },
      `StateError: broken ${'x'.repeat(160 - 'StateError: broken '.length)}`,
      `KS-APP: StateError: broken ${'x'.repeat(119 - 'KS-APP: StateError: broken '.length)}…`,
    ],
  ])(
    'records %s without a native log or device line for a non-native key client',
    async (_n, keys, cause, code) => {
      const { host, session, appLog } = rig({ keys: fakeKeys(keys), native: false });
      expect(await prepareDeviceProof(session)).toBeNull();
      expect(session.lastDeviceBindingFailure).toMatchObject({
        cause,
        diagnosticCode: code,
        deviceLine: null,
      });
      expect(appLog).toEqual([
        `device binding failed: ${code}`,
        `KS fallback: no-device login (${code})`,
      ]);
      // The host still answers both methods, so zero calls means the binder didn't try them
      // without a native client.
      expect(host.channel.callsOf('log')).toHaveLength(0);
      expect(host.channel.callsOf('deviceInfo')).toHaveLength(0);
    },
  );

  // A TypeError isn't one of the three kinds the binder treats as a binding failure, so it reaches
  // the caller instead of becoming a login without a device.
  it('lets any other failure through and records none', async () => {
    const { session, appLog } = rig({
      keys: fakeKeys({ sign: () => Promise.reject(new TypeError('bug')) }),
    });
    // An old failure is planted so the null below proves it was cleared, even though this run
    // throws.
    session.lastDeviceBindingFailure = new DeviceBindingException('old', 'KS-old');
    await expect(prepareDeviceProof(session)).rejects.toThrow(TypeError);
    expect(session.lastDeviceBindingFailure).toBeNull();
    expect(appLog).toEqual([]);
  });

  // With no binder there is nothing to sign with, so the result is null. The old failure must
  // still go, or it would be taken for the reason of this login.
  it('gives none without a binder and clears the last failure', async () => {
    const session: DeviceProofSession = {
      deviceBinder: null,
      lastDeviceBindingFailure: new DeviceBindingException('old', 'KS-old'),
    };
    expect(await prepareDeviceProof(session)).toBeNull();
    expect(session.lastDeviceBindingFailure).toBeNull();
  });
});

// The text reaches both logs unchanged; the "KS fallback" wording seen in other tests is added by
// fallBack before it calls this method.
it('reportBindingDiagnostic writes to the native log first, then the app log', async () => {
  const { host, binder, appLog } = rig();
  const order: string[] = [];
  host.channel.on('log', () => void order.push('native'));
  await binder.reportBindingDiagnostic('secure storage failed after login (KS-keystore)');
  order.push(...appLog.map(() => 'app'));
  expect(host.channel.callsOf('log')[0]?.args).toEqual({
    message: 'secure storage failed after login (KS-keystore)',
  });
  expect(order).toEqual(['native', 'app']);
  expect(appLog).toEqual(['secure storage failed after login (KS-keystore)']);
});
