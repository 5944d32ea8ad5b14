/*
 * Gets the device signing key's public half over the secure channel, caches it, and has the
 * platform sign payloads. Callers that need a key and signatures that find none, or a stale one,
 * go through the same private request. The answer is checked before it reaches the cache, and the
 * getters read that cache without calling the platform.
 */
import { SecureErrorCode } from '../../api/contracts/core-enumerations';
import { DeviceKeyMaterial, type DeviceKeyAlgorithm } from './device-key-material';
import { SecureException } from './secure-error-code';
import { isAnswerMap, type SecureChannelClient } from './secure-channel';

/** The device signing key: made once by the platform, its public half kept here. */
export class DeviceKeyClient {
  private material: DeviceKeyMaterial | null = null;
  private stale = false;
  private inFlight: Promise<DeviceKeyMaterial> | null = null;

  constructor(private readonly client: SecureChannelClient) {}

  /** "unsupported" until the key is known. */
  get algorithm(): DeviceKeyAlgorithm | 'unsupported' {
    return this.material?.algorithm ?? 'unsupported';
  }

  get publicKey(): Uint8Array | null {
    return this.material?.spki ?? null;
  }

  get keyMaterial(): DeviceKeyMaterial | null {
    return this.material;
  }

  /** The next signature asks the platform for the key again first. */
  markStale(): void {
    this.stale = true;
  }

  async ensureDeviceKey(): Promise<DeviceKeyMaterial> {
    // A cached key is returned even when marked stale, because the flag is looked at only when
    // signing.
    return this.material ?? this.requestKey();
  }

  async sign(payload: Uint8Array): Promise<Uint8Array> {
    // Awaited for its effect alone: if the request fails, the rejection leaves here and nothing is
    // signed.
    if (this.material === null || this.stale) await this.requestKey();
    return this.client.invokeBytes('sign', { payload, requireAuth: false });
  }

  // One request at a time, shared by every caller; cleared when it ends.
  private requestKey(): Promise<DeviceKeyMaterial> {
    if (this.inFlight) return this.inFlight;
    // The body starts at once, but its await always yields, so inFlight is set below before the
    // finally can clear it.
    const request = (async () => {
      try {
        const answer = await this.client.invoke('ensureDeviceKey', {
          requireAuth: false,
          preferEd25519: false,
        });
        // Parsing precedes both assignments, so a malformed answer leaves the earlier material and
        // the stale flag untouched.
        const material = parseDeviceKeyAnswer(answer);
        this.material = material;
        this.stale = false;
        return material;
      } finally {
        // Also runs on failure, so the next caller starts a new request instead of getting the old
        // rejection.
        this.inFlight = null;
      }
    })();
    this.inFlight = request;
    return request;
  }
}

export function parseDeviceKeyAnswer(answer: unknown): DeviceKeyMaterial {
  if (!isAnswerMap(answer))
    throw new SecureException(SecureErrorCode.internal, 'ensureDeviceKey did not answer a map');
  const { algorithm, spki, step, strongBox } = answer;
  if (algorithm !== 'ES256' && algorithm !== 'Ed25519') {
    throw new SecureException(
      SecureErrorCode.internal,
      'ensureDeviceKey answered an unknown algorithm',
    );
  }
  if (!(spki instanceof Uint8Array))
    throw new SecureException(SecureErrorCode.internal, 'ensureDeviceKey answered no spki bytes');
  return new DeviceKeyMaterial(
    algorithm,
    spki,
    typeof step === 'string' ? step : null,
    strongBox === true,
  );
}
