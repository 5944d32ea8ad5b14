import { describe, expect, it } from 'vitest';
import { RedactedLog } from '../../core/storage/redacted-log';
import { buildTicketDiagnostics } from './ticket-diagnostics';

describe('buildTicketDiagnostics', () => {
  it('records the trimmed request id and appends the diagnostics block', () => {
    const log = new RedactedLog();
    log.appendRequestId('r-0');
    log.appendRedactedLogLine('req GET https://x/a');
    log.appendRedactedLogLine('pin=1234');
    const text = buildTicketDiagnostics(log, {
      body: 'Help',
      includeDiagnostics: true,
      lastRequestId: ' r-1 ',
      appVersion: '1.0.32+32',
    });
    expect(text).toBe(
      'Help\n\n--- diagnostics ---\napp_version: 1.0.32+32\nrequest_ids: r-0 r-1\nreq GET https://x/a\npin=***\n',
    );
  });

  it('keeps the body alone without diagnostics, still recording a non-empty id', () => {
    const log = new RedactedLog();
    expect(
      buildTicketDiagnostics(log, {
        body: 'Hi',
        includeDiagnostics: false,
        lastRequestId: '  ',
        appVersion: 'v',
      }),
    ).toBe('Hi');
    buildTicketDiagnostics(log, {
      body: 'Hi',
      includeDiagnostics: false,
      lastRequestId: 'r-2',
      appVersion: 'v',
    });
    expect(log.requestIds).toEqual(['r-2']);
  });
});
