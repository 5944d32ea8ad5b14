// The signed-in user's own profile from GET /users/me. It is not the session's user record: each
// settings screen reads it afresh and keeps it only in its own state.
import { asJsonObject } from '../../../api/contracts/json-coercion';
import { optionalText, requiredBoolean, requiredText } from '../../../api/contracts/json-fields';
import { defineValueRecord, type RecordOf } from '../../../api/contracts/value-record';

export interface OwnProfileFields {
  readonly displayName: string | null;
  readonly email: string | null;
  readonly pinSet: boolean;
  readonly totpEnabled: boolean;
  readonly antiPhishingCode: string;
  /** The server's text as sent; read as a time only where the notice is decided. */
  readonly securityCooldownUntil: string | null;
}

export const OwnProfile = defineValueRecord<OwnProfileFields>('OwnProfile', {
  displayName: 'plain',
  email: 'plain',
  pinSet: 'plain',
  totpEnabled: 'plain',
  antiPhishingCode: 'secret',
  securityCooldownUntil: 'plain',
});
export type OwnProfile = RecordOf<OwnProfileFields>;

/** A body with any required member missing, null or mistyped fails whole, never half filled. */
export function decodeOwnProfile(body: unknown): OwnProfile {
  const json = asJsonObject(body);
  // Checked, not kept: a body without them is not a profile.
  requiredText(json, 'id');
  requiredText(json, 'status');
  optionalText(json, 'phone');
  return new OwnProfile({
    displayName: optionalText(json, 'display_name'),
    email: optionalText(json, 'email'),
    pinSet: requiredBoolean(json, 'pin_set'),
    totpEnabled: requiredBoolean(json, 'totp_enabled'),
    antiPhishingCode: requiredText(json, 'anti_phishing_code'),
    securityCooldownUntil: optionalText(json, 'security_cooldown_until'),
  });
}
