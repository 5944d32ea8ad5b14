// Which parts of a money action may be kept on the device.

import type { IntentLookup, IntentLookupValue } from './pending-intent-record';

/** True when any member name at any depth (objects and lists) is one of the secret keys. */
export function holdsSecretMember(value: unknown, secretKeys: ReadonlySet<string>): boolean {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((item) => holdsSecretMember(item, secretKeys));
  return Object.entries(value as Record<string, unknown>).some(
    ([name, item]) => secretKeys.has(name) || holdsSecretMember(item, secretKeys),
  );
}

/** The lookup without members named as secrets or whose value holds such a member. */
export function lookupWithoutSecrets(
  lookup: IntentLookup,
  secretKeys: ReadonlySet<string>,
): IntentLookup {
  const kept: Record<string, IntentLookupValue> = {};
  for (const [name, value] of Object.entries(lookup)) {
    if (!secretKeys.has(name) && !holdsSecretMember(value, secretKeys)) kept[name] = value;
  }
  return kept;
}
