// The device proof around a token request: made when it can be, left out when it cannot, and a
// 422 refusal of a request sent without one explained by the failure that left it out.
import { DeviceRequestDto } from '../../../api/contracts/auth-records';
import { AppError } from '../../../api/contracts/errors';
import { HttpFailure } from '../../../api/http/http-failure';
import type {
  DeviceBinding,
  DeviceBindingFailure,
  DeviceProof,
} from '../../../core/session/device-binding';
import { DeviceBindingException } from './device-binding-exception';

const UNPROCESSABLE = 422;

/** The session's side of binding: its binder and the failure of its last proof attempt. */
export interface DeviceProofSession {
  readonly deviceBinder: DeviceBinding | null;
  lastDeviceBindingFailure: DeviceBindingFailure | null;
}

/** A proof, or null when binding failed (logged and recorded); a key problem never throws here. */
export async function prepareDeviceProof(session: DeviceProofSession): Promise<DeviceProof | null> {
  session.lastDeviceBindingFailure = null;
  const binder = session.deviceBinder;
  if (binder === null) return null;
  try {
    return await binder.buildDeviceProof();
  } catch (e) {
    const failure = await binder.fallBack(e);
    if (failure === null) throw e;
    session.lastDeviceBindingFailure = failure;
    return null;
  }
}

function carriedAppError(e: unknown): AppError | null {
  if (e instanceof AppError) return e;
  if (e instanceof HttpFailure && e.cause instanceof AppError) return e.cause;
  return null;
}

/** Runs a token request with a fresh proof, or without one after a binding failure. */
export async function runWithDeviceProof<T>(
  session: DeviceProofSession,
  request: (proof: DeviceProof | null) => Promise<T>,
): Promise<T> {
  const proof = await prepareDeviceProof(session);
  try {
    return await request(proof);
  } catch (e) {
    const failure = session.lastDeviceBindingFailure;
    const appError = carriedAppError(e);
    if (proof === null && failure !== null && appError?.status === UNPROCESSABLE) {
      throw new DeviceBindingException(
        failure.cause,
        failure.diagnosticCode,
        failure.deviceLine,
        appError.detail,
      );
    }
    throw e;
  }
}

/** The `device` object of a token request body; null when there is no proof. */
export function toDeviceRequestDto(proof: DeviceProof | null): DeviceRequestDto | null {
  if (proof === null) return null;
  return new DeviceRequestDto({
    fingerprint: proof.fingerprint,
    publicKey: proof.publicKey,
    platform: proof.platform,
    displayName: null,
    signature: proof.signature,
    timestamp: proof.timestamp,
    algorithm: proof.algorithm,
  });
}
