// The diagnostics a user may append to a new ticket, and the request id each confirmed submission
// leaves in the log.
import type { RedactedLog } from '../../core/storage/redacted-log';

/** The app's version name and build number, fixed at build time. */
const APP_VERSION = __QV_APP_VERSION__;

/** Appends the last request id the app saw, trimmed, when there is one. */
export function recordSubmitRequestId(
  log: Pick<RedactedLog, 'appendRequestId'>,
  lastRequestId: { readonly value: string | null },
): void {
  const id = lastRequestId.value?.trim() ?? '';
  if (id !== '') log.appendRequestId(id);
}

/** The body alone, or with the block of version, request ids and log lines, each line ending in LF. */
export function buildTicketDiagnostics(
  body: string,
  log: Pick<RedactedLog, 'lines' | 'requestIds'>,
  attach: boolean,
): string {
  if (!attach) return body;
  const lines = [
    '--- diagnostics ---',
    `app_version: ${APP_VERSION}`,
    `request_ids: ${log.requestIds.join(' ')}`,
    ...log.lines,
  ];
  return `${body}\n${lines.map((l) => `${l}\n`).join('')}`;
}
