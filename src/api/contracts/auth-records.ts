// Wire records of sign-in, tokens and the current user. Secret fields print as "***".

import type { ClientKind } from './core-enumerations';
import { defineValueRecord } from './value-record';

/**
 * The type requires each key, so a caller writes null for an absent `displayName` instead of
 * leaving the key out.
 */
export interface DeviceRequestFields {
  readonly fingerprint: string;
  readonly publicKey: string;
  /** Always "android". */
  readonly platform: string;
  /** Always absent. */
  readonly displayName: string | null;
  readonly signature: string;
  /**
   * A number, while the times in `MeFields` are texts; the two need converting before they can be
   * compared.
   */
  readonly timestamp: number;
  readonly algorithm: string;
}
/**
 * No field here is marked secret, `signature` included, so the "***" rule masks nothing of this
 * record.
 */
export const DeviceRequestDto = defineValueRecord<DeviceRequestFields>('DeviceRequestDto', {
  fingerprint: 'plain',
  publicKey: 'plain',
  platform: 'plain',
  displayName: 'plain',
  signature: 'plain',
  timestamp: 'plain',
  algorithm: 'plain',
});
/**
 * Sharing the constant's name lets one import serve both as the constructor and as the type of its
 * instances.
 */
export type DeviceRequestDto = InstanceType<typeof DeviceRequestDto>;

export interface LoginRequestFields {
  /**
   * The type does not tie `email` to `phone`: both null or both set compiles, so choosing the
   * login name is up to the caller.
   */
  readonly email: string | null;
  readonly phone: string | null;
  readonly password: string;
  readonly client: ClientKind;
  readonly device: DeviceRequestDto | null;
}
/**
 * Only the password is masked; the email and phone are plain like the rest.
 */
export const LoginRequestDto = defineValueRecord<LoginRequestFields>('LoginRequestDto', {
  email: 'plain',
  phone: 'plain',
  password: 'secret',
  client: 'plain',
  device: 'plain',
});
export type LoginRequestDto = InstanceType<typeof LoginRequestDto>;

export interface Login2faRequestFields {
  /**
   * Never null here, though `TokenFields.preAuthToken` may be, so rule out null before carrying
   * the value over.
   */
  readonly preAuthToken: string;
  readonly code: string;
  readonly client: ClientKind;
  readonly device: DeviceRequestDto | null;
}
/**
 * The code is masked as well as the token, since the two are sent together to finish one sign-in.
 */
export const Login2faRequestDto = defineValueRecord<Login2faRequestFields>('Login2faRequestDto', {
  preAuthToken: 'secret',
  code: 'secret',
  client: 'plain',
  device: 'plain',
});
export type Login2faRequestDto = InstanceType<typeof Login2faRequestDto>;

export interface VerifyOtpRequestFields {
  readonly target: string;
  readonly code: string;
  /** Always "signup". */
  readonly purpose: string;
  readonly client: ClientKind;
  readonly device: DeviceRequestDto | null;
}
export const VerifyOtpRequestDto = defineValueRecord<VerifyOtpRequestFields>(
  'VerifyOtpRequestDto',
  {
    target: 'plain',
    code: 'secret',
    purpose: 'plain',
    client: 'plain',
    device: 'plain',
  },
);
export type VerifyOtpRequestDto = InstanceType<typeof VerifyOtpRequestDto>;

export interface RefreshRequestFields {
  /**
   * Required here but nullable in `TokenFields`: an answer without a refresh token cannot fill
   * this record.
   */
  readonly refreshToken: string;
  readonly client: ClientKind;
}
export const RefreshRequestDto = defineValueRecord<RefreshRequestFields>('RefreshRequestDto', {
  refreshToken: 'secret',
  client: 'plain',
});
export type RefreshRequestDto = InstanceType<typeof RefreshRequestDto>;

/**
 * The tokens are nullable one by one, and the type does not link them to `mfaRequired`. Testing
 * that flag therefore does not narrow `accessToken` or `preAuthToken`; each needs its own null
 * check.
 */
export interface TokenFields {
  readonly accessToken: string | null;
  readonly tokenType: string;
  /** Whole seconds. */
  readonly expiresIn: number;
  readonly csrfToken: string | null;
  readonly mfaRequired: boolean;
  readonly preAuthToken: string | null;
  readonly refreshToken: string | null;
}
/**
 * A new field that carries a credential must be marked secret here, as these four are; the
 * interface alone does not mask it.
 */
export const TokenDto = defineValueRecord<TokenFields>('TokenDto', {
  accessToken: 'secret',
  tokenType: 'plain',
  expiresIn: 'plain',
  csrfToken: 'secret',
  mfaRequired: 'plain',
  preAuthToken: 'secret',
  refreshToken: 'secret',
});
export type TokenDto = InstanceType<typeof TokenDto>;

export interface KycSummaryFields {
  readonly status: string;
  readonly tier: string | null;
}
export const KycSummaryDto = defineValueRecord<KycSummaryFields>('KycSummaryDto', {
  status: 'plain',
  tier: 'plain',
});
export type KycSummaryDto = InstanceType<typeof KycSummaryDto>;

export interface MeFields {
  readonly id: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly status: string;
  readonly totpEnabled: boolean;
  readonly mfaRequired: boolean;
  readonly pinSet: boolean;
  readonly antiPhishingCode: string;
  readonly displayName: string | null;
  readonly avatarUrl: string | null;
  /** The instant as the server writes it. */
  readonly securityCooldownUntil: string | null;
  readonly permissions: readonly string[];
  readonly kyc: KycSummaryDto | null;
  /**
   * Text, like `securityCooldownUntil`; parse both before working out how much of a cooldown is
   * left.
   */
  readonly serverTime: string | null;
}
/**
 * `antiPhishingCode` is the one masked field; contact details are plain.
 */
export const MeDto = defineValueRecord<MeFields>('MeDto', {
  id: 'plain',
  email: 'plain',
  phone: 'plain',
  status: 'plain',
  totpEnabled: 'plain',
  mfaRequired: 'plain',
  pinSet: 'plain',
  antiPhishingCode: 'secret',
  displayName: 'plain',
  avatarUrl: 'plain',
  securityCooldownUntil: 'plain',
  permissions: 'plain',
  kyc: 'plain',
  serverTime: 'plain',
});
export type MeDto = InstanceType<typeof MeDto>;
