// JSON bodies of the account-access requests. A key with no value is left out, never sent as null.
import type {
  DeviceRequestDto,
  Login2faRequestDto,
  LoginRequestDto,
  VerifyOtpRequestDto,
} from '../../../api/contracts/auth-records';
import { clientKindWire } from '../../../api/contracts/core-enumerations';
import type { SignupRequest } from './signup-request';

export type JsonBody = Record<string, unknown>;

export function deviceRequestJson(device: DeviceRequestDto): JsonBody {
  return {
    fingerprint: device.fingerprint,
    public_key: device.publicKey,
    platform: device.platform,
    signature: device.signature,
    timestamp: device.timestamp,
    algorithm: device.algorithm,
  };
}

/**
 * Adds the device to the `body` it was given and returns that same object, so callers pass a fresh
 * literal. With a null device the key is absent.
 */
function withDevice(body: JsonBody, device: DeviceRequestDto | null): JsonBody {
  if (device !== null) body.device = deviceRequestJson(device);
  return body;
}

/**
 * With a null email and a phone, the body holds only `phone`, `password` and `client`, plus
 * `device` if there is one. Nothing here checks that exactly one identifier is set.
 */
export function loginRequestJson(request: LoginRequestDto): JsonBody {
  return withDevice(
    {
      ...(request.email !== null ? { email: request.email } : {}),
      ...(request.phone !== null ? { phone: request.phone } : {}),
      password: request.password,
      client: clientKindWire.toWire(request.client),
    },
    request.device,
  );
}

/**
 * Carries no email or phone: the pre-auth token from the first step links the code to that
 * sign-in.
 */
export function login2faRequestJson(request: Login2faRequestDto): JsonBody {
  return withDevice(
    {
      pre_auth_token: request.preAuthToken,
      code: request.code,
      client: clientKindWire.toWire(request.client),
    },
    request.device,
  );
}

export function verifyOtpRequestJson(request: VerifyOtpRequestDto): JsonBody {
  return withDevice(
    {
      target: request.target,
      code: request.code,
      purpose: request.purpose,
      client: clientKindWire.toWire(request.client),
    },
    request.device,
  );
}

/**
 * A missing phone is null but a missing code is an empty string, hence the two different tests.
 * `invite_code` and `ref_code` are also the names the error text looks for among the server's
 * field errors.
 */
export function signupRequestJson(request: SignupRequest): JsonBody {
  return {
    email: request.email,
    ...(request.phone !== null ? { phone: request.phone } : {}),
    password: request.password,
    ...(request.inviteCode !== '' ? { invite_code: request.inviteCode } : {}),
    ...(request.referralCode !== '' ? { ref_code: request.referralCode } : {}),
  };
}

/**
 * Two nulls give an empty object, while an empty string is not null and would be sent as it is.
 */
export function passwordResetRequestJson(email: string | null, phone: string | null): JsonBody {
  return {
    ...(email !== null ? { email } : {}),
    ...(phone !== null ? { phone } : {}),
  };
}
