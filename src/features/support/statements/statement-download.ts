// The downloaded statement is taken only when the answer is exactly the file asked for: its type,
// then its disposition, then its length.
import { FormatException } from '../../../api/contracts/format-exception';
import { defineValueRecord } from '../../../api/contracts/value-record';

export interface StatementFileFields {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
}
export const StatementFile = defineValueRecord<StatementFileFields>('StatementFile', {
  bytes: 'plain',
  fileName: 'plain',
  mimeType: 'plain',
});
export type StatementFile = InstanceType<typeof StatementFile>;

const MIME_TYPES: Readonly<Record<string, string>> = { pdf: 'application/pdf', csv: 'text/csv' };

/** The media type of a format; empty for any other. */
export function statementMimeType(format: string): string {
  return Object.hasOwn(MIME_TYPES, format) ? MIME_TYPES[format]! : '';
}

/** The name the server gives the file, built from its id unchanged. */
export function statementServerFileName(id: string, format: string): string {
  return `statement-${id}.${format}`;
}

const ID_LIMIT = 64;

/**
 * The name the file is saved under, safe in any file system: the id's characters other than
 * letters, digits, "-" and "_" become "_", and it is cut at 64 characters.
 */
export function statementFileName(id: string, format: string): string {
  const safeId = id.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, ID_LIMIT);
  return `statement-${safeId}.${format.replace(/[^A-Za-z0-9]/g, '_')}`;
}

export type StatementHeaderName = 'content-type' | 'content-disposition' | 'content-length';

export class StatementContractViolation extends Error {
  override readonly name = 'StatementContractViolation';
  constructor(readonly header: StatementHeaderName) {
    super(`StatementContractViolation(${header})`);
  }
  override toString(): string {
    return this.message;
  }
}

/** True when `filename=` is followed by the name, in double quotes or bare up to ";", a blank or the end. */
function namesFile(disposition: string, name: string): boolean {
  if (disposition.includes(`filename="${name}"`)) return true;
  let from = 0;
  for (;;) {
    const at = disposition.indexOf(`filename=${name}`, from);
    if (at < 0) return false;
    const next = disposition.charAt(at + 'filename='.length + name.length);
    if (next === '' || next === ';' || /\s/.test(next)) return true;
    from = at + 1;
  }
}

const WHOLE_NUMBER = /^\d+$/;

export function checkStatementDownload(
  bytes: Uint8Array,
  contentDisposition: string | null,
  contentLength: string | null,
  contentType: string | null,
  id: string,
  format: string,
): void {
  const expectedType = statementMimeType(format);
  const receivedType = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (expectedType === '' || receivedType !== expectedType)
    throw new StatementContractViolation('content-type');

  // Both sides lower-cased: a server id with capitals must still match.
  const disposition = (contentDisposition ?? '').toLowerCase();
  const name = statementServerFileName(id, format).toLowerCase();
  if (!disposition.includes('attachment') || !namesFile(disposition, name))
    throw new StatementContractViolation('content-disposition');

  const length = contentLength?.trim() ?? '';
  if (!WHOLE_NUMBER.test(length) || BigInt(length) !== BigInt(bytes.byteLength))
    throw new StatementContractViolation('content-length');
}

/** A byte list unchanged, a list of integers as bytes; anything else is a format error. */
export function readStatementBytes(body: unknown): Uint8Array {
  if (body instanceof Uint8Array) return body;
  if (
    Array.isArray(body) &&
    body.every((b) => typeof b === 'number' && Number.isInteger(b) && b >= 0 && b <= 255)
  )
    return Uint8Array.from(body as number[]);
  throw new FormatException('Expected statement bytes');
}
