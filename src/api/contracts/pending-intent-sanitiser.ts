// The last guard before a pending intent reaches the disk: no secret may be stored, whatever the caller did.

import {
  IntentEntity,
  PendingIntentRecord,
  type IntentLookup,
  type IntentLookupValue,
} from './pending-intent-record';

const SECRET_NAMES: ReadonlySet<string> = new Set([
  'pin',
  'totp',
  'totp_code',
  'password',
  'otp',
  'cnic',
  'token',
  'secret',
  'refresh_token',
  'access_token',
  'authorization',
  'private_key',
]);

const QUOTED_SECRET_NAMES = [...SECRET_NAMES].map((name) => `"${name}"`);

function bodyHoldsSecret(body: Uint8Array): boolean {
  const lowered = new TextDecoder('utf-8', { fatal: false }).decode(body).toLowerCase();
  return QUOTED_SECRET_NAMES.some((quoted) => lowered.includes(quoted));
}

function valueHoldsSecretName(value: IntentLookupValue): boolean {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some(valueHoldsSecretName);
  return Object.entries(value as IntentLookup).some(
    ([name, item]) => SECRET_NAMES.has(name.toLowerCase()) || valueHoldsSecretName(item),
  );
}

export function sanitisePendingIntent(record: PendingIntentRecord): PendingIntentRecord {
  const dropBody = record.bodyBytes !== null && bodyHoldsSecret(record.bodyBytes);
  const lookup: Record<string, IntentLookupValue> = {};
  for (const [name, value] of Object.entries(record.entity.lookup)) {
    if (!SECRET_NAMES.has(name.toLowerCase()) && !valueHoldsSecretName(value)) lookup[name] = value;
  }
  return new PendingIntentRecord(
    record.key,
    record.endpoint,
    record.path,
    dropBody ? null : record.bodyBytes,
    record.createdAtMs,
    new IntentEntity(record.entity.kind, lookup),
    record.needsConfirmation || dropBody,
  );
}
