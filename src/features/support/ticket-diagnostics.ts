import type { RedactedLog } from '../../core/storage/redacted-log';

export interface TicketDiagnosticsInput {
  readonly body: string;
  readonly includeDiagnostics: boolean;
  /** The last "x-request-id" the app saw, or null. */
  readonly lastRequestId: string | null;
  readonly appVersion: string;
}

/**
 * Records the last request id with the log, then answers the ticket body, with the diagnostics
 * block (app version, request ids, log lines) appended when the user chose to include it.
 */
export function buildTicketDiagnostics(log: RedactedLog, input: TicketDiagnosticsInput): string {
  const lastId = input.lastRequestId?.trim() ?? '';
  if (lastId !== '') log.appendRequestId(lastId);
  if (!input.includeDiagnostics) return input.body;
  let text = `${input.body}\n\n--- diagnostics ---\napp_version: ${input.appVersion}\nrequest_ids: ${log.requestIds.join(' ')}\n`;
  for (const line of log.lines) text += `${line}\n`;
  return text;
}
