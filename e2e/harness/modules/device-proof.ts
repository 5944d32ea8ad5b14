// Device proofs made by the web secure host's own non-extractable key, sent to the sandbox.
import { hostedChannel, PlatformChannelError } from '../../../src/platform/native-channel';
import { WebSecureHost } from '../../../src/platform/web/secure-host/web-secure-host';
import { webTime } from '../../../src/platform/web/web-time';
import { SECURE_CHANNEL_NAME, SecureChannelClient } from '../../../src/core/session/secure-channel';
import { SecureStore } from '../../../src/core/session/secure-store';
import { DeviceKeyClient } from '../../../src/core/session/device-key-client';
import { DeviceProofSigner } from '../../../src/core/session/device-proof-signer';
import { makeUuidV4 } from '../../../src/core/session/device-fingerprint';
import type { DeviceProof } from '../../../src/core/session/device-binding';
import { DeviceBinder } from '../../../src/features/access/device/device-binder';
import {
  prepareDeviceProof,
  toDeviceRequestDto,
  type DeviceProofSession,
} from '../../../src/features/access/device/device-proof-flow';

/**
 * One host per page load, shared by the hooks, so a sign-in after a sign-up on the same page goes
 * through the same host.
 */
const host = new WebSecureHost({
  indexedDB,
  crypto,
  prompt: null,
  userAgent: navigator.userAgent,
});
let failSigning = false;
/**
 * Stands between client and host, so a forced failure reaches the callers as a channel error. With
 * the flag on, 'sign' is refused and other methods still reach the host.
 */
const channel = hostedChannel(SECURE_CHANNEL_NAME, {
  handle: (method, args) => {
    if (failSigning && method === 'sign')
      return Promise.reject(new PlatformChannelError('keystore', 'signing key unavailable'));
    return host.handle(method, args);
  },
});
/**
 * The store, the device key client and the binder share this client, so their calls pass through
 * the wrapper above.
 */
const client = new SecureChannelClient(channel);
const appLog: string[] = [];
const session: DeviceProofSession = {
  deviceBinder: new DeviceBinder(
    new DeviceProofSigner(new SecureStore(client), new DeviceKeyClient(client), () =>
      makeUuidV4(webTime.random),
    ),
    { clock: webTime.clock, appLog: (line) => appLog.push(line), native: client },
  ),
  lastDeviceBindingFailure: null,
};

/** The `device` member as the server reads it. */
function deviceJson(proof: DeviceProof | null): Record<string, unknown> | null {
  const dto = toDeviceRequestDto(proof);
  // No proof stays null, which lets each caller decide how to send its absence.
  if (dto === null) return null;
  return {
    fingerprint: dto.fingerprint,
    public_key: dto.publicKey,
    platform: dto.platform,
    signature: dto.signature,
    timestamp: dto.timestamp,
    algorithm: dto.algorithm,
  };
}

/**
 * An error status is returned like any other answer, because `fetch` rejects only when the request
 * itself fails. A body that is not JSON makes the call reject.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`/api/v1${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  // Missing members become null, which keeps the shape the same for success and failure. The token
  // is reported as a boolean, so its value stays out of the result.
  return {
    status: response.status,
    title: answer.title ?? null,
    detail: answer.detail ?? null,
    errors: answer.errors ?? null,
    hasAccessToken: typeof answer.access_token === 'string' && answer.access_token !== '',
  };
}

/** One byte of the signature changed: the last one, so the DER still reads. */
function alteredSignature(device: Record<string, unknown>): Record<string, unknown> {
  const bytes = Uint8Array.from(atob(String(device.signature)), (c) => c.charCodeAt(0));
  // Flipping the lowest bit always changes the byte, 0x4a to 0x4b or 0x4b to 0x4a, and keeps the
  // length.
  bytes[bytes.length - 1]! ^= 0x01;
  // Returns a copy, so `signIn` can report the original `device` beside the altered `sent`.
  return { ...device, signature: btoa(String.fromCharCode(...bytes)) };
}

const hooks = {
  /** A fresh account: signed up and verified with a proof, so its key is registered. */
  async signUp(email: string, password: string) {
    const signup = await post(
      '/auth/signup',
      { email, password },
      {
        'idempotency-key': makeUuidV4(webTime.random),
      },
    );
    const device = deviceJson(await prepareDeviceProof(session));
    // Sent even if the sign-up was refused; both outcomes are returned. Without a proof, `device`
    // goes out as an explicit null here, while `signIn` leaves the member out.
    const verified = await post('/auth/signup/verify-otp', {
      target: email,
      code: '424242',
      purpose: 'signup',
      client: 'mobile',
      device,
    });
    return { signup: signup.status, verified, device };
  },

  async signIn(email: string, password: string, alter: boolean) {
    const proof = await prepareDeviceProof(session);
    const device = deviceJson(proof);
    // `alter` has no effect when there is no proof to change.
    const sent = device !== null && alter ? alteredSignature(device) : device;
    const answer = await post('/auth/login', {
      email,
      password,
      client: 'mobile',
      ...(sent === null ? {} : { device: sent }),
    });
    const failure = session.lastDeviceBindingFailure;
    // The log is copied and covers the time since page load, not this sign-in alone.
    return {
      answer,
      device,
      sent,
      // Plain fields: an Error does not cross the page boundary whole.
      failure:
        failure === null
          ? null
          : {
              cause: failure.cause,
              diagnosticCode: failure.diagnosticCode,
              deviceLine: failure.deviceLine,
            },
      appLog: [...appLog],
      hostLog: host.hostLog,
    };
  },

  // Stays in force for later calls until it is switched back.
  failSigning(on: boolean) {
    failSigning = on;
  },
};

export default function mount(root: HTMLElement): void {
  // The hooks are attached before the text is set, so once the text shows they can be called.
  Object.assign(window, { deviceProof: hooks });
  root.textContent = 'device proof';
}
