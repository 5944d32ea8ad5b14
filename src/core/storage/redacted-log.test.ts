/*
 * Checks that secret values are masked in diagnostic lines and that the text around them stays
 * readable. The table of cases covers the masking function by itself; the later tests go through
 * the log, where the length limit and masking on append apply. One case also feeds in a URL that
 * the HTTP layer has masked first.
 */
import { describe, expect, it } from 'vitest';
import { redactUrl } from '../../api/http/logging-interceptor';
import { RedactedLog, redactLogLine } from './redacted-log';

describe('redactLogLine', () => {
  // Each pair is an input and its expected line. The plain form is rewritten with a bare equals
  // sign, so "Password : hunter2" becomes "Password=***", while the JSON form keeps the key's case
  // and puts quotes around a masked number.
  it.each([
    ['refresh_token=abc123 next', 'refresh_token=*** next'],
    ['Password : hunter2', 'Password=***'],
    ['PIN: 1234 ok', 'PIN=*** ok'],
    ['login otp=998877 token=xyz', 'login otp=*** token=***'],
    ['pre_auth_token=p1 csrf_token=c1 ticket=t1', 'pre_auth_token=*** csrf_token=*** ticket=***'],
    ['body={"pin":"1234","amount":"10.00"}', 'body={"pin":"***","amount":"10.00"}'],
    ['{"new_password": "a b\\"c", "otp":123456}', '{"new_password":"***", "otp":"***"}'],
    [
      'req GET https://x/api/v1/orders?page=2 headers={accept: application/json}',
      'req GET https://x/api/v1/orders?page=2 headers={accept: application/json}',
    ],
    ['GET /wallet/ledger?token=abc&page=2', 'GET /wallet/ledger?token=***&page=2'],
    ['GET /wallet/ledger?token=***&page=2', 'GET /wallet/ledger?token=***&page=2'],
    [
      '{"verification_code":"551122","email_otp":"9911","new_pin":"4321","amount":"5.00"}',
      '{"verification_code":"***","email_otp":"***","new_pin":"***","amount":"5.00"}',
    ],
    ['{"Verification_Code": 551122, "note":"ok"}', '{"Verification_Code":"***", "note":"ok"}'],
  ])('%s', (input, expected) => {
    expect(redactLogLine(input)).toBe(expected);
  });
});

describe('RedactedLog', () => {
  it('keeps the last 200 lines', () => {
    const log = new RedactedLog();
    for (let i = 1; i <= 201; i++) log.appendRedactedLogLine(`line ${i}`);
    expect(log.lines).toHaveLength(200);
    expect(log.lines[0]).toBe('line 2');
    expect(log.lines[199]).toBe('line 201');
  });

  // The token is masked twice, by redactUrl and again on append. The second pass turns *** into
  // *** and stops at the ampersand, so page and limit survive.
  it('keeps every other query parameter of a request line from the client', () => {
    const log = new RedactedLog();
    const line = `req GET ${redactUrl('https://x/api/v1/wallet/ledger?token=abc&page=2&limit=20')}`;
    log.appendRedactedLogLine(line);
    expect(log.lines).toEqual(['req GET https://x/api/v1/wallet/ledger?token=***&page=2&limit=20']);
  });

  it('stores lines already redacted', () => {
    const log = new RedactedLog();
    log.appendRedactedLogLine('secret: s3cr3t');
    expect(log.lines).toEqual(['secret=***']);
  });
});
