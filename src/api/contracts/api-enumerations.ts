// Enumerations of the API client that have no other home in this folder. The catalogue's own
// enumerations live beside `EndpointDescriptor`, `NetworkKind` beside the errors.

import { defineEnumeration, type MemberOf } from './enumeration';

export const UploadFailureReason = defineEnumeration('UploadFailureReason', [
  'cancelled',
  'expired',
  'rejected',
  'network',
] as const);
export type UploadFailureReason = MemberOf<typeof UploadFailureReason>;

export const ReconcileVerdict = defineEnumeration('ReconcileVerdict', [
  'found',
  'notFound',
  'unknown',
] as const);
export type ReconcileVerdict = MemberOf<typeof ReconcileVerdict>;
