// Helpers for tests of the auth area: JSON calls with their answers read, device proofs made with
// real keys, and the authenticator code of a moment.
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import type { Sandbox } from '../sandbox.ts';
import { base32Bytes, totpCode, totpStep } from '../totp.ts';

export interface Answer {
  readonly status: number;
  readonly headers: Headers;
  readonly body: Record<string, unknown>;
}

export interface CallOptions {
  readonly bearer?: string;
  readonly headers?: Record<string, string>;
}

/** A JSON call to a path of the API (or, starting with "/__", of the test controls). */
export async function call(
  sandbox: Sandbox,
  method: string,
  path: string,
  body?: unknown,
  options: CallOptions = {},
): Promise<Answer> {
  const base = path.startsWith('/__') ? sandbox.url : sandbox.apiBase;
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(options.bearer ? { authorization: `Bearer ${options.bearer}` } : {}),
      ...options.headers,
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  return {
    status: response.status,
    headers: response.headers,
    body: (text && type.includes('json') ? JSON.parse(text) : {}) as Record<string, unknown>,
  };
}

/** The codes the sandbox sent to an address, oldest first. */
export async function sentCodes(sandbox: Sandbox, to: string): Promise<string[]> {
  const response = await fetch(`${sandbox.url}/__sandbox/outbox?to=${encodeURIComponent(to)}`);
  return ((await response.json()) as { code: string }[]).map((m) => m.code);
}

export function authenticatorCode(secret: string, nowMs: number, stepOffset = 0): string {
  return totpCode(base32Bytes(secret), totpStep(nowMs) + stepOffset);
}

/** An installation's device key, as the phone's key store would hold it. */
export class TestDeviceKey {
  private readonly privateKey: KeyObject;
  readonly publicKey: string;

  constructor(readonly algorithm: 'es256' | 'ed25519') {
    const pair =
      algorithm === 'es256'
        ? generateKeyPairSync('ec', { namedCurve: 'prime256v1' })
        : generateKeyPairSync('ed25519');
    this.privateKey = pair.privateKey;
    this.publicKey = pair.publicKey.export({ format: 'der', type: 'spki' }).toString('base64');
  }

  /** The `device` member of a token request, signed over "<fingerprint>:<timestamp>". */
  proof(fingerprint: string, nowMs: number): Record<string, unknown> {
    const timestamp = Math.floor(nowMs / 1000);
    const payload = Buffer.from(`${fingerprint}:${timestamp}`);
    const signature = sign(this.algorithm === 'es256' ? 'sha256' : null, payload, this.privateKey);
    return {
      fingerprint,
      public_key: this.publicKey,
      platform: 'android',
      signature: signature.toString('base64'),
      timestamp,
      algorithm: this.algorithm,
    };
  }
}
