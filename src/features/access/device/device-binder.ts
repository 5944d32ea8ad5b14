import { StateError } from '../../../api/contracts/state-error';
import { base64 } from '../../../api/http/pinning/pin-text';
import {
  DeviceProof,
  type DeviceBinding,
  type DeviceBindingFailure,
} from '../../../core/session/device-binding';
import type { SecureChannelClient } from '../../../core/session/secure-channel';
import { SecureException } from '../../../core/session/secure-error-code';
import { SecureStorageKeys } from '../../../core/session/secure-storage-keys';
import type { Clock } from '../../../platform/time';
import { describeSecureStoreError } from '../describe-secure-store-error';
import { diagnosticCut } from '../diagnostic-cut';
import { DeviceBindingException } from './device-binding-exception';
import { describeDeviceForSupport, parseDeviceInfo, type DeviceInfo } from './device-info';
import { es256SignatureToDer } from './es256-der';

/** The device key as the binder uses it (the key client of the secure channel). */
export interface DeviceKeys {
  ensureDeviceKey(): Promise<unknown>;
  /** "ES256" or "Ed25519" once a key is known, "unsupported" before. */
  readonly algorithm: string;
  /** The key's SubjectPublicKeyInfo. */
  readonly publicKey: Uint8Array | null;
  sign(payload: Uint8Array): Promise<Uint8Array>;
}

/** What proofs are made from: the fingerprint store, the key, an id maker and the platform name. */
export interface DeviceProofParts {
  readonly secureStore: {
    read(key: string): Promise<Uint8Array | null>;
    write(key: string, plain: Uint8Array): Promise<void>;
    delete(key: string): Promise<void>;
  };
  readonly deviceKeys: DeviceKeys;
  readonly newUuid: () => string;
  readonly platform: string;
}

export interface DeviceBinderDeps {
  readonly clock: Clock;
  /** The app's redacted log. */
  readonly appLog: (line: string) => void;
  /** The native channel when the key client is the native one; its "log" and "deviceInfo". */
  readonly native: SecureChannelClient | null;
}

const ALGORITHM_UNSUPPORTED = 'algorithm unsupported';
const PROOF_ALGORITHMS = new Set(['es256', 'ed25519']);
const MAX_CAUSE_CHARS = 160;
const USER_CANCELED = 'userCanceled';
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const encoder = new TextEncoder();

function isBindingFailure(e: unknown): boolean {
  return (
    e instanceof DeviceBindingException || e instanceof SecureException || e instanceof StateError
  );
}

/** The installation's fingerprint and the signed proof that token requests carry. */
export class DeviceBinder implements DeviceBinding {
  private fingerprint: string | null = null;
  private fingerprintRun: Promise<string> | null = null;

  constructor(
    private readonly parts: DeviceProofParts,
    private readonly deps: DeviceBinderDeps,
  ) {}

  /** Made once per installation, kept in the secure store and, for this binder's life, here. */
  readOrCreateFingerprint(): Promise<string> {
    if (this.fingerprint !== null) return Promise.resolve(this.fingerprint);
    // Callers at the same time share one read, so an installation never makes two fingerprints.
    this.fingerprintRun ??= this.loadFingerprint().finally(() => {
      this.fingerprintRun = null;
    });
    return this.fingerprintRun;
  }

  private async loadFingerprint(): Promise<string> {
    const stored = await this.readStoredFingerprint();
    if (stored !== null) {
      this.fingerprint = stored;
      return stored;
    }
    const fresh = this.parts.newUuid();
    this.fingerprint = fresh;
    // Not kept means a new fingerprint next time; this sign-in still has one.
    await this.parts.secureStore
      .write(SecureStorageKeys.deviceFingerprint, encoder.encode(fresh))
      .catch(() => undefined);
    return fresh;
  }

  private async readStoredFingerprint(): Promise<string | null> {
    const store = this.parts.secureStore;
    let bytes: Uint8Array | null;
    try {
      bytes = await store.read(SecureStorageKeys.deviceFingerprint);
    } catch (e) {
      // A cancelled prompt is the user's answer, not a broken entry.
      if (String(e).includes(USER_CANCELED)) throw e;
      await store.delete(SecureStorageKeys.deviceFingerprint).catch(() => undefined);
      return null;
    }
    if (bytes === null || bytes.length === 0) return null;
    try {
      return strictUtf8.decode(bytes);
    } catch (e) {
      if (e instanceof TypeError) return null;
      throw e;
    }
  }

  async buildDeviceProof(): Promise<DeviceProof> {
    const keys = this.parts.deviceKeys;
    await keys.ensureDeviceKey();
    if (keys.algorithm.toLowerCase() === 'unsupported')
      throw new DeviceBindingException(ALGORITHM_UNSUPPORTED, ALGORITHM_UNSUPPORTED);
    const nowMs = this.deps.clock.nowMs();
    const fingerprint = await this.readOrCreateFingerprint();
    const algorithm = keys.algorithm.toLowerCase();
    if (!PROOF_ALGORITHMS.has(algorithm))
      throw new StateError('Device key algorithm is not available');
    const publicKey = keys.publicKey;
    if (publicKey === null || publicKey.length === 0)
      throw new StateError('Device public key is missing');
    const timestamp = Math.trunc(nowMs / 1000);
    const signed = await keys.sign(encoder.encode(`${fingerprint}:${timestamp}`));
    const signature = algorithm === 'es256' ? es256SignatureToDer(signed) : signed;
    return new DeviceProof({
      fingerprint,
      publicKey: base64(publicKey),
      platform: this.parts.platform,
      signature: base64(signature),
      timestamp,
      algorithm,
    });
  }

  async fallBack(failure: unknown): Promise<DeviceBindingFailure | null> {
    if (!isBindingFailure(failure)) return null;
    const info = this.deps.native === null ? null : await this.readDeviceInfo();
    const deviceLine = info === null ? null : describeDeviceForSupport(info);
    let cause: string;
    let code: string;
    if (failure instanceof DeviceBindingException) {
      cause = failure.cause;
      code = diagnosticCut(failure.cause);
    } else {
      const text = String(failure);
      cause = text.length > MAX_CAUSE_CHARS ? text.slice(0, MAX_CAUSE_CHARS) : text;
      code = describeSecureStoreError(failure);
    }
    const recorded = new DeviceBindingException(cause, code, deviceLine);
    this.deps.appLog(`device binding failed: ${code}`);
    await this.reportBindingDiagnostic(`KS fallback: no-device login (${code})`);
    return recorded;
  }

  /** Null when the platform gives nothing usable. */
  async readDeviceInfo(): Promise<DeviceInfo | null> {
    if (this.deps.native === null) return null;
    try {
      return parseDeviceInfo(await this.deps.native.invoke('deviceInfo'));
    } catch {
      return null;
    }
  }

  async readDeviceLine(): Promise<string | null> {
    const info = await this.readDeviceInfo();
    return info === null ? null : describeDeviceForSupport(info);
  }

  async reportBindingDiagnostic(text: string): Promise<void> {
    if (this.deps.native !== null)
      await this.deps.native.invoke('log', { message: text }).catch(() => undefined);
    this.deps.appLog(text);
  }
}
