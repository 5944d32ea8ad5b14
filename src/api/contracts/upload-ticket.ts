// The upload ticket: where to PUT the bytes and until when that URL works.

import { UploadFailureReason } from './api-enumerations';
import { Instant } from './instant';
import { UploadFailure } from './upload-failure';
import { defineValueRecord } from './value-record';

export interface UploadTicketFields {
  readonly fileId: string;
  /** A signed URL: a credential in itself, so it is never printed. */
  readonly uploadUrl: string;
  readonly expiresAt: Instant;
}
export const UploadTicket = defineValueRecord<UploadTicketFields>('UploadTicket', {
  fileId: 'plain',
  uploadUrl: 'secret',
  expiresAt: 'plain',
});
export type UploadTicket = InstanceType<typeof UploadTicket>;

export const isTicketUsable = (ticket: UploadTicket, nowMs: number): boolean =>
  nowMs < ticket.expiresAt.epochMs;

/** Which upload URLs the app sends bytes to. */
export interface UploadUrlRule {
  /** The API origin of this build. */
  readonly apiOrigin: string;
  /** A staging build may upload over the API origin's own scheme (a plain-http sandbox). */
  readonly staging: boolean;
}

/** https always; in a staging build also the API origin's scheme. Anything else is refused. */
export function isUploadUrlAllowed(url: string, rule: UploadUrlRule): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.protocol === 'https:') return true;
  if (!rule.staging) return false;
  try {
    return parsed.protocol === new URL(rule.apiOrigin).protocol;
  } catch {
    return false;
  }
}

/** The farthest a date can lie from the epoch either way. */
const DATE_RANGE_MS = 8.64e15;

/** A lifetime past every date still says "long-lived" (or "already over"), not "broken". */
const clampToDateRange = (epochMs: number): number =>
  Math.min(DATE_RANGE_MS, Math.max(-DATE_RANGE_MS, epochMs));

const refused = (detail: string) =>
  new UploadFailure(UploadFailureReason.rejected, `The upload ticket is not usable: ${detail}.`);

/** The ticket in a "/files/upload-url" answer; a malformed answer is a refusal. */
export function parseUploadTicket(body: unknown, nowMs: number, rule: UploadUrlRule): UploadTicket {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw refused('not an object');
  const record = body as Record<string, unknown>;
  const { file_id: fileId, upload_url: uploadUrl, expires_in: expiresIn } = record;
  if (typeof fileId !== 'string' || fileId === '') throw refused('no file id');
  if (typeof uploadUrl !== 'string') throw refused('no upload URL');
  if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn)) throw refused('no lifetime');
  if (!isUploadUrlAllowed(uploadUrl, rule)) throw refused('the upload URL is not secure');
  return new UploadTicket({
    fileId,
    uploadUrl,
    expiresAt: Instant.ofEpochMs(clampToDateRange(nowMs + Math.trunc(expiresIn * 1000))),
  });
}
