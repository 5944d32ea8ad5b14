// The signed-in user: decoded strictly from GET /auth/me, then reduced to what the features read.
import { KycSummaryDto, MeDto, type MeFields } from '../../api/contracts/auth-records';
import { FormatException } from '../../api/contracts/format-exception';
import { asJsonObject, type JsonObject } from '../../api/contracts/json-coercion';
import { defineValueRecord } from '../../api/contracts/value-record';

export const KycSummary = defineValueRecord<{
  readonly status: string;
  /** "tier1", "tier2" or "tier3" once approved. */
  readonly tier: string | null;
}>('KycSummary', { status: 'plain', tier: 'plain' });
export type KycSummary = InstanceType<typeof KycSummary>;

/** What the features read of GET /auth/me; status, the second-factor flag and the server time stay behind. */
export type UserProfileFields = Omit<MeFields, 'status' | 'mfaRequired' | 'serverTime' | 'kyc'> & {
  readonly kyc: KycSummary | null;
};

export const UserProfile = defineValueRecord<UserProfileFields>('UserProfile', {
  id: 'plain',
  email: 'plain',
  phone: 'plain',
  totpEnabled: 'plain',
  pinSet: 'plain',
  antiPhishingCode: 'secret',
  displayName: 'plain',
  avatarUrl: 'plain',
  securityCooldownUntil: 'plain',
  permissions: 'plain',
  kyc: 'plain',
});
export type UserProfile = InstanceType<typeof UserProfile>;

// A JSON null in an optional key counts as absent; in a required key it fails like a wrong type.
function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatException(`${key} must be a text`);
  return value;
}

function requiredBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new FormatException(`${key} must be true or false`);
  return value;
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatException(`${key} must be a text`);
  return value;
}

function optionalBool(json: JsonObject, key: string, absent: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'boolean') throw new FormatException(`${key} must be true or false`);
  return value;
}

function permissionsOf(json: JsonObject): readonly string[] {
  const value = json.permissions;
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value) || !value.every((p) => typeof p === 'string'))
    throw new FormatException('permissions must be a list of texts');
  return Object.freeze([...(value as string[])]);
}

function kycOf(json: JsonObject): KycSummaryDto | null {
  const value = json.kyc;
  if (value === undefined || value === null) return null;
  const kyc = asJsonObject(value);
  return new KycSummaryDto({
    status: requiredText(kyc, 'status'),
    tier: optionalText(kyc, 'tier'),
  });
}

/** Decodes GET /auth/me; a missing or mistyped required key fails. */
export function parseMeDto(body: unknown): MeDto {
  const json = asJsonObject(body);
  return new MeDto({
    id: requiredText(json, 'id'),
    email: optionalText(json, 'email'),
    phone: optionalText(json, 'phone'),
    status: requiredText(json, 'status'),
    totpEnabled: requiredBool(json, 'totp_enabled'),
    mfaRequired: optionalBool(json, 'mfa_required', false),
    pinSet: requiredBool(json, 'pin_set'),
    antiPhishingCode: requiredText(json, 'anti_phishing_code'),
    displayName: optionalText(json, 'display_name'),
    avatarUrl: optionalText(json, 'avatar_url'),
    securityCooldownUntil: optionalText(json, 'security_cooldown_until'),
    permissions: permissionsOf(json),
    kyc: kycOf(json),
    serverTime: optionalText(json, 'server_time'),
  });
}

/** The wire form, keys in the order of the answer; absent optional keys are left out. */
export function meDtoToJson(me: MeDto): JsonObject {
  const json: JsonObject = { id: me.id };
  if (me.email !== null) json.email = me.email;
  if (me.phone !== null) json.phone = me.phone;
  json.status = me.status;
  json.totp_enabled = me.totpEnabled;
  json.mfa_required = me.mfaRequired;
  json.pin_set = me.pinSet;
  json.anti_phishing_code = me.antiPhishingCode;
  if (me.displayName !== null) json.display_name = me.displayName;
  if (me.avatarUrl !== null) json.avatar_url = me.avatarUrl;
  if (me.securityCooldownUntil !== null) json.security_cooldown_until = me.securityCooldownUntil;
  json.permissions = [...me.permissions];
  if (me.kyc !== null)
    json.kyc =
      me.kyc.tier === null
        ? { status: me.kyc.status }
        : { status: me.kyc.status, tier: me.kyc.tier };
  if (me.serverTime !== null) json.server_time = me.serverTime;
  return json;
}

/** The profile the session carries; status, the second-factor flag and the server time stay behind. */
export function userProfileFromMe(me: MeDto): UserProfile {
  return new UserProfile({
    id: me.id,
    email: me.email,
    phone: me.phone,
    totpEnabled: me.totpEnabled,
    pinSet: me.pinSet,
    antiPhishingCode: me.antiPhishingCode,
    displayName: me.displayName,
    avatarUrl: me.avatarUrl,
    securityCooldownUntil: me.securityCooldownUntil,
    permissions: Object.freeze([...me.permissions]),
    kyc: me.kyc === null ? null : new KycSummary({ status: me.kyc.status, tier: me.kyc.tier }),
  });
}

/** GET /auth/me's body as the session's profile. */
export function parseUserProfile(body: unknown): UserProfile {
  return userProfileFromMe(parseMeDto(body));
}
