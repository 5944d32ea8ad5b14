// What the session keeps of device binding. The access feature builds the binder; the session
// holds it and the failure of the last proof attempt.
import { defineValueRecord } from '../../api/contracts/value-record';

export interface DeviceProofFields {
  readonly fingerprint: string;
  /** Base64 (standard alphabet) of the key's SubjectPublicKeyInfo. */
  readonly publicKey: string;
  /** Always "android". */
  readonly platform: string;
  /** Base64 (standard alphabet) of the signature bytes. */
  readonly signature: string;
  /** Whole seconds since the Unix epoch on the device clock. */
  readonly timestamp: number;
  /** "es256" or "ed25519". */
  readonly algorithm: string;
}

/** A signature by this installation's device key over its fingerprint and the time. */
export const DeviceProof = defineValueRecord<DeviceProofFields>('DeviceProof', {
  fingerprint: 'plain',
  publicKey: 'plain',
  platform: 'plain',
  signature: 'plain',
  timestamp: 'plain',
  algorithm: 'plain',
});
export type DeviceProof = InstanceType<typeof DeviceProof>;

/** Why the last proof could not be made, in the words support needs. */
export interface DeviceBindingFailure {
  readonly cause: string;
  readonly diagnosticCode: string;
  readonly deviceLine: string | null;
}

export interface DeviceBinding {
  /** Ensures the key and signs one proof; fails with whatever stopped it. */
  buildDeviceProof(): Promise<DeviceProof>;
  /**
   * Logs a failure of `buildDeviceProof` and gives what support needs of it, or null when the
   * failure is not a binding problem and must reach the caller.
   */
  fallBack(failure: unknown): Promise<DeviceBindingFailure | null>;
  /** To the native log and the app log; never fails. */
  reportBindingDiagnostic(text: string): Promise<void>;
  /** The device's line for support, or null when the platform gives nothing usable. */
  readDeviceLine(): Promise<string | null>;
}
