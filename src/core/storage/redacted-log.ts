// The in-memory diagnostic log: the last lines and request ids, secrets masked before a line is kept.

export const LOG_LIMIT = 200;

const SECRET_NAMES = [
  'password',
  'current_password',
  'new_password',
  'pin',
  'current_pin',
  'new_pin',
  'totp_code',
  'cnic_number',
  'refresh_token',
  'access_token',
  'pre_auth_token',
  'csrf_token',
  'token',
  'code',
  'otp',
  'secret',
  'otpauth_uri',
  'ticket',
];

// `name=value`, `name: value`, and the JSON form `"name":"value"` (or an unquoted JSON value),
// where a JSON key that ends in a name (`"verification_code"`) counts too. A plain value ends at
// white space or "&", so the query parameters after a secret one stay readable.
const NAMES = SECRET_NAMES.join('|');
const SECRET_PATTERN = new RegExp(
  `"([^"\\\\]*?(?:${NAMES}))"\\s*:\\s*(?:"(?:[^"\\\\]|\\\\.)*"|[^\\s,}\\]]+)|(${NAMES})\\s*[:=]\\s*[^\\s&]+`,
  'gi',
);

/** Masks every secret value: `pin=1234` → `pin=***`, `"pin":"1234"` → `"pin":"***"`. */
export function redactLogLine(text: string): string {
  return text.replace(
    SECRET_PATTERN,
    (_match, quoted: string | undefined, plain: string | undefined) =>
      quoted !== undefined ? `"${quoted}":"***"` : `${plain ?? 'secret'}=***`,
  );
}

/** Appends, dropping the oldest entry past the limit. */
export function appendBoundedLog(list: string[], text: string): void {
  list.push(text);
  if (list.length > LOG_LIMIT) list.shift();
}

export class RedactedLog {
  private readonly lineList: string[] = [];
  private readonly requestIdList: string[] = [];

  get lines(): readonly string[] {
    return [...this.lineList];
  }

  get requestIds(): readonly string[] {
    return [...this.requestIdList];
  }

  /** The log sink other parts receive. */
  readonly appendRedactedLogLine = (text: string): void => {
    appendBoundedLog(this.lineList, redactLogLine(text));
  };

  appendRequestId(id: string): void {
    appendBoundedLog(this.requestIdList, id);
  }

  /** Empties both lists: the next user's diagnostics must not carry this user's lines. */
  clear(): void {
    this.lineList.length = 0;
    this.requestIdList.length = 0;
  }
}
