// Enumerations of the app core, declared once in the shared enumeration form.

import { defineEnumeration, defineNameSpelling, type MemberOf } from './enumeration';

/**
 * "as const" keeps the names as literal types instead of plain strings, so the member type can be
 * derived from this one list.
 */
export const Flavor = defineEnumeration('Flavor', ['dev', 'staging', 'prod'] as const);
/**
 * Shares its name with the constant above, so a single import brings both the value and the type.
 */
export type Flavor = MemberOf<typeof Flavor>;

export const BiometricAvailability = defineEnumeration('BiometricAvailability', [
  'strong',
  'weak',
  'none',
] as const);
export type BiometricAvailability = MemberOf<typeof BiometricAvailability>;

export const SecureErrorCode = defineEnumeration('SecureErrorCode', [
  'userCanceled',
  'lockedOut',
  'notEnrolled',
  'noHardware',
  'keyInvalidated',
  'authFailed',
  'unsupported',
  'keystore',
  'internal',
] as const);
export type SecureErrorCode = MemberOf<typeof SecureErrorCode>;

/**
 * Three phases, so "not locked" also covers unauthenticated; code that needs an open session must
 * test for unlocked itself.
 */
export const LockPhase = defineEnumeration('LockPhase', [
  'locked',
  'unlocked',
  'unauthenticated',
] as const);
export type LockPhase = MemberOf<typeof LockPhase>;

export const LockTrigger = defineEnumeration('LockTrigger', [
  'backgroundTimeout',
  'coldStart',
  'keyInvalidated',
] as const);
export type LockTrigger = MemberOf<typeof LockTrigger>;

export const SignOutReason = defineEnumeration('SignOutReason', [
  'logout',
  'refreshReuse',
  'refreshUnauthorized',
] as const);
export type SignOutReason = MemberOf<typeof SignOutReason>;

/**
 * Overlaps with SignOutReason only in logout and refreshReuse. A refreshUnauthorized sign-out has
 * no namesake here, so a purge reason cannot be taken over by name.
 */
export const CachePurgeReason = defineEnumeration('CachePurgeReason', [
  'accountSwitch',
  'clearCache',
  'forcedSignOut',
  'logout',
  'logoutEverywhere',
  'refreshReuse',
] as const);
export type CachePurgeReason = MemberOf<typeof CachePurgeReason>;

// The update flow's own order: the permission step comes before the download.
export const UpdatePhase = defineEnumeration('UpdatePhase', [
  'idle',
  'available',
  'needsPermission',
  'downloading',
  'ready',
  'installing',
  'failed',
] as const);
export type UpdatePhase = MemberOf<typeof UpdatePhase>;

/**
 * The absence of a failure is the member none, so a holder of this value needs no null.
 */
export const UpdateFailure = defineEnumeration('UpdateFailure', [
  'none',
  'network',
  'integrity',
  'unavailable',
  'install',
] as const);
export type UpdateFailure = MemberOf<typeof UpdateFailure>;

/**
 * These names feed clientKindWire below, so renaming a member can change what auth requests send.
 */
export const ClientKind = defineEnumeration('ClientKind', ['mobile', 'web'] as const);
export type ClientKind = MemberOf<typeof ClientKind>;

/** The "client" value of auth requests. */
export const clientKindWire = defineNameSpelling(ClientKind);
