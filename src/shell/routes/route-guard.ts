import { defineEnumeration, type MemberOf } from '../../api/contracts/enumeration';

/** What a location requires; the redirect and the tier gate enforce it. */
export const RouteGuard = defineEnumeration('RouteGuard', [
  'authenticated',
  'unlocked',
  'kyc1',
  'kyc2',
  'kyc3',
  'investments',
  'seller',
] as const);
export type RouteGuard = MemberOf<typeof RouteGuard>;
