/*
 * Checks the plain functions behind the sessions list without rendering anything: titles and
 * icons, the session id inside an access token, display order, time text and decoding. Most cases
 * are table rows that pair an input with its exact result. The session and token helpers build the
 * inputs, and time zones are passed in as offset functions, so nearly every expected text is the
 * same on any machine.
 */
import { describe, expect, it } from 'vitest';
import { ActiveSession, decodeActiveSession } from './active-session';
import { APP_CLIENT_PREFIX, deviceLabelFor, isPhoneSession, sessionTitle } from './device-label';
import { sessionIdOfAccessToken } from './current-session-id';
import { displayOrder } from './session-order';
import { sessionDetailLine } from './session-row';
import { formatIssueTime } from './session-time';

/**
 * Overrides are spread last and win over the defaults. The three optional members start as null,
 * so a test names only the member it is about.
 */
function session(fields: Partial<ConstructorParameters<typeof ActiveSession>[0]> = {}) {
  return new ActiveSession({
    id: 's1',
    issuedAt: '2025-01-02T10:00:00Z',
    deviceId: null,
    ipAddress: null,
    userAgent: null,
    ...fields,
  });
}

/**
 * Also contains "Linux" and "Safari", so the expected "Chrome on Android" pins which name wins
 * when several match.
 */
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
/**
 * Has "Safari" without "Chrome", the case where Safari is the right answer.
 */
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';

describe('session titles and icons', () => {
  // Several rows fix precedence: the Edge text also names Chrome and Safari, and the ChromeOS one
  // also names X11. With a system but no known browser the title is the system alone, and a text
  // with neither, such as curl's, is shown whole.
  it.each([
    [ANDROID_CHROME, 'Chrome on Android', true],
    [MAC_SAFARI, 'Safari on macOS', false],
    ['okhttp/4.12.0', 'Quillorb app', true],
    [`${APP_CLIENT_PREFIX}1.0.32 (Android 14)`, 'Quillorb app on Android', true],
    [
      'Mozilla/5.0 (Windows NT 10.0) Chrome/126.0 Safari/537.36 Edg/126.0',
      'Edge on Windows',
      false,
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/126.0', 'Headless Chrome on Linux', false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) FxiOS/126.0', 'Firefox on iOS', true],
    ['Mozilla/5.0 (X11; CrOS x86_64) Chrome/126.0', 'Chrome on ChromeOS', false],
    ['SamsungBrowser/25.0 (Linux; Android 14)', 'Samsung Internet on Android', true],
    ['  Mozilla/5.0 (X11; Linux x86_64)  ', 'Linux', false],
    ['curl/8.4.0', 'curl/8.4.0', false],
    // Tests are case-sensitive: a lower-case name is not the browser.
    ['chrome/126 android', 'chrome/126 android', false],
  ])('%s', (ua, title, phone) => {
    const s = session({ userAgent: ua });
    expect(sessionTitle(s)).toBe(title);
    // The phone flag picks the row's icon, so it is checked against the same user agent as the
    // title.
    expect(isPhoneSession(s)).toBe(phone);
  });

  it('falls back to the device id, then to "Unknown device"', () => {
    // A blank user agent gives null rather than an empty label, so a caller can tell that there is
    // nothing to show.
    expect(deviceLabelFor('   ')).toBeNull();
    expect(sessionTitle(session({ deviceId: 'dev-7' }))).toBe('dev-7');
    // Empty strings count as missing here, just like null.
    expect(sessionTitle(session({ userAgent: '', deviceId: '' }))).toBe('Unknown device');
  });

  it('shows a hostile user agent as plain text', () => {
    const hostile = '<img src=x onerror=alert(1)>';
    // The title comes back unchanged. React inserts a string child as text, so the row shows the
    // angle brackets literally.
    expect(sessionTitle(session({ userAgent: hostile }))).toBe(hostile);
  });
});

/**
 * Takes raw text rather than an object, so that malformed JSON can be encoded too. Only the middle
 * part carries data; "h" and "sig" merely fill the other two places.
 */
function token(claims: string): string {
  return `h.${Buffer.from(claims, 'utf8').toString('base64url')}.sig`;
}

describe('sessionIdOfAccessToken', () => {
  // The 13 bytes of this JSON leave one over after groups of three, so the encoding ends in "=="
  // and the padding case really has padding.
  const padded = Buffer.from('{"sid":"abc"}').toString('base64');
  it.each([
    ['a token with a sid', token('{"sub":"u","sid":"s-42"}'), 's-42'],
    ['standard padding kept', `h.${padded.replace(/\+/g, '-').replace(/\//g, '_')}.s`, 'abc'],
    ['no token', null, null],
    ['two parts', 'a.b', null],
    ['four parts', `${token('{"sid":"x"}')}.more`, null],
    ['a character outside base64url', 'h.eyJzaWQiOiJ4In0+.s', null],
    ['a length no base64 text has', 'h.eyJzaWQiOiJ4In0xx0.s', null],
    ['malformed UTF-8', `h.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.s`, null],
    ['not JSON', token('sid=x'), null],
    ['a JSON array', token('["sid"]'), null],
    ['an empty sid', token('{"sid":""}'), null],
    ['a numeric sid', token('{"sid":7}'), null],
    ['no sid', token('{"sub":"u"}'), null],
  ])('%s', (_name, text, expected) => {
    // Unusable input must give null, not an exception.
    expect(sessionIdOfAccessToken(text)).toBe(expected);
  });
});

describe('display order', () => {
  it('puts this device first, then the rest by issue text, newest first', () => {
    const list = [
      session({ id: 'cur', issuedAt: '2025-01-02T10:00:00Z' }),
      session({ id: 'feb', issuedAt: '2025-02-01T08:00:00Z' }),
      session({ id: 'mar', issuedAt: '2025-03-01T08:00:00Z' }),
    ];
    // "cur" has the oldest issue time yet leads, so its place can only come from the id.
    expect(displayOrder(list, 'cur').map((s) => s.id)).toEqual(['cur', 'mar', 'feb']);
    // Without a current id nothing is lifted, and "cur" falls to the end by its date.
    expect(displayOrder(list, null).map((s) => s.id)).toEqual(['mar', 'feb', 'cur']);
    // The input must stay untouched, since the screen passes its own state array, which keeps the
    // server's order.
    expect(list.map((s) => s.id)).toEqual(['cur', 'feb', 'mar']);
  });
});

describe('issue time', () => {
  const utc = () => 0;
  // Offsets are minutes east of UTC, so 300 here. 20:30Z on 31 December becomes 1:30 AM on 1
  // January, which moves day, month and year together. 09:07+05:00 is 04:07Z and comes back as
  // 9:07 AM.
  const karachi = () => 5 * 60;

  it.each([
    ['UTC', utc, '2025-03-05T14:07:00Z', '5 Mar 2025, 2:07 PM'],
    ['UTC', utc, '2025-03-05T00:05:00Z', '5 Mar 2025, 12:05 AM'],
    ['UTC', utc, '2025-03-05T12:00:00.250Z', '5 Mar 2025, 12:00 PM'],
    ['Asia/Karachi', karachi, '2025-03-05T14:07:00Z', '5 Mar 2025, 7:07 PM'],
    ['Asia/Karachi', karachi, '2025-12-31T20:30:00Z', '1 Jan 2026, 1:30 AM'],
    ['Asia/Karachi', karachi, '2025-03-05T09:07:00+05:00', '5 Mar 2025, 9:07 AM'],
    ['UTC', utc, 'not a date', 'not a date'],
  ])('in %s: %s', (_zone, offset, text, shown) => {
    expect(formatIssueTime(text, offset)).toBe(shown);
  });

  it("uses the device's zone unless told otherwise", () => {
    // Date.UTC counts months from zero, so 2 is March. Both sides below follow the machine's zone,
    // which lets the test pass in any zone.
    const at = Date.UTC(2025, 2, 5, 14, 7);
    expect(formatIssueTime('2025-03-05T14:07:00Z')).toBe(
      formatIssueTime('2025-03-05T14:07:00Z', () => -new Date(at).getTimezoneOffset()),
    );
  });

  it('adds the address only when there is one', () => {
    const at = '2025-03-05T14:07:00Z';
    expect(sessionDetailLine(session({ issuedAt: at, ipAddress: '203.0.113.7' }), utc)).toBe(
      'Signed in 5 Mar 2025, 2:07 PM · 203.0.113.7',
    );
    expect(sessionDetailLine(session({ issuedAt: at, ipAddress: '' }), utc)).toBe(
      'Signed in 5 Mar 2025, 2:07 PM',
    );
  });
});

describe('decodeActiveSession', () => {
  // Leaves out device_id and ip_address; the comparison below expects both as null.
  const full = {
    id: 's1',
    issued_at: '2025-01-02T10:00:00Z',
    expires_at: '2025-02-02T10:00:00Z',
    user_agent: 'curl/8.4.0',
    extra: 1,
  };
  it('keeps the known members and ignores the rest', () => {
    expect(decodeActiveSession(full)).toEqual(session({ userAgent: 'curl/8.4.0' }));
  });
  // Each row spoils one thing in a valid body. expires_at is required although the decoded session
  // does not keep it.
  it.each([
    ['no expires_at', { ...full, expires_at: undefined }],
    ['a null id', { ...full, id: null }],
    ['a numeric user agent', { ...full, user_agent: 5 }],
    ['an array', [full]],
  ])('refuses %s', (_name, body) => {
    expect(() => decodeActiveSession(body)).toThrow();
  });
});
