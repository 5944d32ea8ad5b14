// One place where the user is signed in, from GET /auth/sessions.
import { asJsonObject } from '../../../api/contracts/json-coercion';
import { optionalText, requiredText } from '../../../api/contracts/json-fields';
import { defineValueRecord, type RecordOf } from '../../../api/contracts/value-record';

export interface ActiveSessionFields {
  readonly id: string;
  /** The ISO 8601 text as sent; the list is ordered on it as text. */
  readonly issuedAt: string;
  readonly deviceId: string | null;
  readonly ipAddress: string | null;
  readonly userAgent: string | null;
}

export const ActiveSession = defineValueRecord<ActiveSessionFields>('ActiveSession', {
  id: 'plain',
  issuedAt: 'plain',
  deviceId: 'plain',
  ipAddress: 'plain',
  userAgent: 'plain',
});
export type ActiveSession = RecordOf<ActiveSessionFields>;

export function decodeActiveSession(element: unknown): ActiveSession {
  const json = asJsonObject(element);
  // Not kept, but an element without it is not a session.
  requiredText(json, 'expires_at');
  return new ActiveSession({
    id: requiredText(json, 'id'),
    issuedAt: requiredText(json, 'issued_at'),
    deviceId: optionalText(json, 'device_id'),
    ipAddress: optionalText(json, 'ip_address'),
    userAgent: optionalText(json, 'user_agent'),
  });
}
