import type { DeviceKeyClient } from './device-key-client';
import type { SecureStore } from './secure-store';

export const DEVICE_PLATFORM = 'android';

/** What the device-binding proof is built from: the fingerprint store, the signing key, an id maker. */
export class DeviceProofSigner {
  readonly platform = DEVICE_PLATFORM;

  constructor(
    readonly secureStore: SecureStore,
    readonly deviceKeys: DeviceKeyClient,
    readonly newUuid: () => string,
  ) {
    Object.freeze(this);
  }
}
