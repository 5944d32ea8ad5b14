/*
 * Checks the two diagnostics helpers against a real RedactedLog, so its masking and its id limit
 * are tested together with the text built from them. Each test fills a log of its own and then
 * checks the built text exactly, the ids kept, or both. Nothing is shared between tests, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { RequestIdHolder } from '../../api/http/request-id-holder';
import { RedactedLog } from '../../core/storage/redacted-log';
import { buildTicketDiagnostics, recordSubmitRequestId } from './ticket-diagnostics';

/**
 * The helper reads only `value`, so a plain object can stand for the holder.
 */
const holding = (id: string | null) => ({ value: id });

describe('buildTicketDiagnostics', () => {
  // The builder copies log lines as they are, so `pin=***` proves that the log did the masking.
  // With no ids the join gives an empty string, which leaves the space after `request_ids:` in
  // place.
  it.each([
    [
      'ids and lines',
      ['r-0', 'r-1'],
      ['req GET https://x/a', 'pin=1234'],
      'Help\n--- diagnostics ---\napp_version: 1.0.32+32\nrequest_ids: r-0 r-1\nreq GET https://x/a\npin=***\n',
    ],
    [
      'nothing recorded',
      [],
      [],
      'Help\n--- diagnostics ---\napp_version: 1.0.32+32\nrequest_ids: \n',
    ],
  ])('appends the block with %s', (_name, ids, lines, expected) => {
    const log = new RedactedLog();
    for (const id of ids) log.appendRequestId(id);
    for (const line of lines) log.appendRedactedLogLine(line);
    expect(buildTicketDiagnostics('Help', log, true)).toBe(expected);
  });

  it('leaves the body alone without the flag, and records nothing itself', () => {
    const log = new RedactedLog();
    log.appendRedactedLogLine('x');
    expect(buildTicketDiagnostics(' Hi \n', log, false)).toBe(' Hi \n');
    expect(log.requestIds).toEqual([]);
  });
});

describe('recordSubmitRequestId', () => {
  it.each<[string | null, string[]]>([
    [' r-1 ', ['r-1']],
    ['   ', []],
    [null, []],
  ])('%j records %j', (id, expected) => {
    const log = new RedactedLog();
    recordSubmitRequestId(log, holding(id));
    expect(log.requestIds).toEqual(expected);
  });

  it('keeps the newest 200 ids', () => {
    const log = new RedactedLog();
    // Records r-0 to r-200, one more than fits, so r-0 drops out and r-1 becomes the first.
    for (let i = 0; i < 201; i++) recordSubmitRequestId(log, holding(`r-${i}`));
    expect(log.requestIds).toHaveLength(200);
    expect(log.requestIds[0]).toBe('r-1');
  });

  it('finds nothing to record once the holder and the log were cleared', () => {
    const log = new RedactedLog();
    const holder = new RequestIdHolder();
    holder.rememberRequestId({ 'x-request-id': ['r-9'] });
    log.appendRedactedLogLine('GET /users/me 200');
    log.clear();
    holder.clear();
    recordSubmitRequestId(log, holder);
    expect(buildTicketDiagnostics('B', log, true)).toBe(
      'B\n--- diagnostics ---\napp_version: 1.0.32+32\nrequest_ids: \n',
    );
  });
});
