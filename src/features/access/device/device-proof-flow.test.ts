/*
 * Drives the proof flow with fake binders that either make a proof or fail, and checks what the
 * request receives and which error the caller sees in the end. A failing binder falls back to one
 * shared record, RECORDED, whose fields can be traced into the thrown exception. The HTTP client
 * serves to build the request inside a transport failure and fetches nothing. The last test runs
 * the same preparation on sessions from buildSessionKit instead of plain objects.
 */
import { describe, expect, it } from 'vitest';
import { UnauthorizedError, ValidationError } from '../../../api/contracts/errors';
import { HttpClient } from '../../../api/http/http-client';
import { HttpFailure } from '../../../api/http/http-failure';
import { HttpResponse } from '../../../api/http/http-response';
import { DeviceProof, type DeviceBinding } from '../../../core/session/device-binding';
import { SecureErrorCode } from '../../../api/contracts/core-enumerations';
import { SecureException } from '../../../core/session/secure-error-code';
import { DeviceBindingException } from './device-binding-exception';
import { buildSessionKit } from '../../../core/session/session-manager.fixture';
import {
  prepareDeviceProof,
  runWithDeviceProof,
  type DeviceProofSession,
} from './device-proof-flow';

const PROOF = new DeviceProof({
  fingerprint: 'fp',
  publicKey: 'cHVi',
  platform: 'android',
  signature: 'c2ln',
  timestamp: 1_767_182_400,
  algorithm: 'es256',
});
/**
 * Has no serverMessage, so a message on the final exception can come from the 422 alone.
 */
const RECORDED = new DeviceBindingException(
  'SecureException(keystore)',
  'KS-keystore',
  'Android 14 (SDK 34)',
);

function binding(outcome: 'proof' | 'fails'): DeviceBinding {
  return {
    buildDeviceProof: async () => {
      if (outcome === 'proof') return PROOF;
      throw new SecureException(SecureErrorCode.keystore);
    },
    // A failure that is not null makes prepareDeviceProof record it and go on without a proof; on
    // null it would rethrow the binder's error.
    fallBack: async () => RECORDED,
    reportBindingDiagnostic: async () => undefined,
    readDeviceLine: async () => null,
  };
}

const client = new HttpClient(
  {
    baseUrl: 'http://127.0.0.1/api/v1',
    connectTimeoutMs: 1,
    sendTimeoutMs: 1,
    receiveTimeoutMs: 1,
    headers: {},
  },
  { fetch: () => Promise.reject(new Error('unused')), close: () => {} },
);
/**
 * Puts the app error in the cause of a transport failure, the second of the two shapes that
 * carriedAppError looks into.
 */
function carried(error: ValidationError): HttpFailure {
  const request = client.newRequest({ method: 'POST', path: '/auth/login' });
  return new HttpFailure(
    'badResponse',
    request,
    'x',
    error,
    new HttpResponse(request, 422, '', {}, null),
  );
}

const refusal = () =>
  new ValidationError({ status: 422, title: 'validation', detail: 'device key required' });

describe('runWithDeviceProof', () => {
  it('hands the request the proof, or none after a binding failure', async () => {
    const seen: (DeviceProof | null)[] = [];
    for (const outcome of ['proof', 'fails'] as const) {
      const session: DeviceProofSession = {
        deviceBinder: binding(outcome),
        lastDeviceBindingFailure: null,
      };
      // The comma expression notes the proof and still resolves to 'tokens', which shows that the
      // request's result comes back unchanged.
      expect(await runWithDeviceProof(session, async (proof) => (seen.push(proof), 'tokens'))).toBe(
        'tokens',
      );
    }
    expect(seen).toEqual([PROOF, null]);
  });

  // An error is explained when three things meet: no proof was sent, a failure was recorded, and
  // the carried app error has status 422. The 401 misses the status, the request with a proof
  // misses the first two, and the session without a binder has no recorded failure. The TypeError
  // carries no app error, whatever its text says.
  it.each<[string, 'proof' | 'fails' | 'none', () => unknown, boolean]>([
    ['a 422 to a request sent without a proof after a failure', 'fails', refusal, true],
    ['the same 422 inside the transport failure', 'fails', () => carried(refusal()), true],
    [
      'another refusal after a failure',
      'fails',
      () => new UnauthorizedError({ status: 401 }),
      false,
    ],
    ['a 422 to a request that carried a proof', 'proof', refusal, false],
    ['a 422 with no binder, so no failure recorded', 'none', refusal, false],
    ['a failure that is no app error', 'fails', () => new TypeError('422'), false],
  ])('%s', async (_name, outcome, thrown, explained) => {
    const session: DeviceProofSession = {
      deviceBinder: outcome === 'none' ? null : binding(outcome),
      lastDeviceBindingFailure: null,
    };
    const error = thrown();
    const failure = await runWithDeviceProof(session, () => Promise.reject(error)).catch(
      (e: unknown) => e,
    );
    if (!explained) {
      // Compares identity, so an unexplained error must pass through without being wrapped or
      // copied.
      expect(failure).toBe(error);
      return;
    }
    expect(failure).toBeInstanceOf(DeviceBindingException);
    // The first three fields come from RECORDED, the last from the detail of the refusal.
    expect(failure).toMatchObject({
      cause: RECORDED.cause,
      diagnosticCode: 'KS-keystore',
      deviceLine: 'Android 14 (SDK 34)',
      serverMessage: 'device key required',
    });
  });
});

it('the session manager holds its binder and the failure of its last attempt', async () => {
  const adapter = { fetch: () => Promise.reject(new Error('unused')), close: () => {} };
  const { session } = buildSessionKit('http://127.0.0.1', adapter, {
    deps: { deviceBinder: binding('fails') },
  });
  expect(await prepareDeviceProof(session)).toBeNull();
  expect(session.lastDeviceBindingFailure).toBe(RECORDED);
  // Without a binder the preparation returns null at once, and there is nothing to fall back from.
  const plain = buildSessionKit('http://127.0.0.1', adapter).session;
  expect(plain.deviceBinder).toBeNull();
  expect(await prepareDeviceProof(plain)).toBeNull();
});
