// The statement records, the form's day rules and the download check, on small fixtures.
import { describe, expect, it } from 'vitest';
import {
  checkStatementDownload,
  readStatementBytes,
  StatementContractViolation,
  statementFileName,
  statementMimeType,
} from './statement-download';
import { formatStatementDate, parseStatementDate, validateStatementForm } from './statement-form';
import {
  decodeStatementExport,
  parseStatementStatus,
  statementRequestJson,
  StatementFormIssue,
  StatementRequest,
  statementStateOf,
  StatementStatus,
  statementTypeLabel,
} from './statement-records';

describe('parseStatementDate', () => {
  // The null rows are mostly texts a lenient reader would accept. `new Date(2024, 1, 30)`, for
  // example, rolls over to 1 March, so a day that does not exist has to be detected and not just
  // constructed. Missing zeros, surrounding whitespace and full-width digits are refused too.
  it.each([
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2020-01-01', new Date(2020, 0, 1)],
    [
      '0099-06-15',
      (() => {
        // The Date constructor maps the years 0 to 99 onto 1900 to 1999, so `new Date(99, 5, 15)`
        // would mean 1999. Starting from 2000 and setting the year afterwards gives the real year
        // 99.
        const d = new Date(2000, 5, 15);
        d.setFullYear(99);
        return d;
      })(),
    ],
    ['2023-02-29', null],
    ['2024-02-30', null],
    ['2024-13-01', null],
    ['2024-00-10', null],
    ['2024-3-5', null],
    [' 2024-03-05', null],
    ['2024-03-05\n', null],
    ['２０２４-03-05', null],
    ['', null],
  ])('%j reads as %s', (text, date) => {
    expect(parseStatementDate(text)).toEqual(date);
  });

  it('round-trips through the local calendar, never through UTC', () => {
    // Besides both ends of a year, the list has the last Sundays of March and October 2026, when
    // clocks change in much of Europe. A conversion that counted in fixed 24-hour steps or went
    // through UTC could land on a neighbouring day there.
    for (const text of ['2024-01-01', '2024-12-31', '2026-03-29', '2026-10-25']) {
      const date = parseStatementDate(text)!;
      expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
      expect(formatStatementDate(date)).toBe(text);
    }
    // Late in a local day whose UTC date is already the next one.
    expect(formatStatementDate(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    // The opposite edge: just after local midnight, the UTC date is still the previous day in
    // zones ahead of UTC.
    expect(formatStatementDate(new Date(2024, 2, 5, 0, 1))).toBe('2024-03-05');
  });
});

describe('validateStatementForm', () => {
  const base = {
    exportType: 'wallet',
    format: 'csv',
    dateFrom: '2026-03-01',
    dateTo: '2026-03-31',
  };
  // Each row changes a valid form. A single day is a valid range, since both ends count. With
  // `2026-04-01` and `soon` the answer is `date`: the order of the days is judged only once both
  // can be read. An unknown kind or format also gives `date`, and the format is compared with its
  // case.
  it.each([
    [{}, StatementFormIssue.none],
    [{ dateTo: '2026-03-01' }, StatementFormIssue.none],
    [{ dateTo: '2026-02-28' }, StatementFormIssue.range],
    [{ dateFrom: '' }, StatementFormIssue.date],
    [{ dateTo: '2026-02-30' }, StatementFormIssue.date],
    [{ dateFrom: '2026-04-01', dateTo: 'soon' }, StatementFormIssue.date],
    [{ exportType: 'ledger' }, StatementFormIssue.date],
    [{ format: 'xlsx' }, StatementFormIssue.date],
    [{ format: 'PDF' }, StatementFormIssue.date],
  ])('%j gives %s', (change, issue) => {
    expect(validateStatementForm({ ...base, ...change })).toBe(issue);
  });

  it('names its issues as the enumeration does', () => {
    expect(String(StatementFormIssue.range)).toBe('StatementFormIssue.range');
  });
});

describe('the records', () => {
  // The `extra` key stands for a field the decoder does not know. It has to be ignored, or a
  // server that adds a field would break every read.
  const wire = {
    id: 'STM-7F3A9Q',
    export_type: 'wallet',
    format: 'pdf',
    date_from: '2026-03-01',
    date_to: '2026-03-31',
    status: 'ready',
    file_id: null,
    extra: { ignored: true },
  };

  it('writes the request with exactly its four keys in order', () => {
    const request = new StatementRequest({
      exportType: 'p2p',
      format: 'csv',
      dateFrom: '2026-01-01',
      dateTo: '2026-01-31',
    });
    // Compared as text because an object comparison with `toEqual` ignores the order of keys,
    // while JSON.stringify writes these keys in the order they were added.
    expect(JSON.stringify(statementRequestJson(request))).toBe(
      '{"export_type":"p2p","format":"csv","date_from":"2026-01-01","date_to":"2026-01-31"}',
    );
  });

  it('keeps the id, the format and the status of an export', () => {
    const state = statementStateOf(decodeStatementExport(wire));
    expect(state).toMatchObject({ id: 'STM-7F3A9Q', format: 'pdf', status: StatementStatus.ready });
    expect(decodeStatementExport({ ...wire, file_id: 'f1' }).fileId).toBe('f1');
    // Removes the key itself, so an absent `file_id` is tested apart from one that is null. Both
    // read as null.
    const { file_id: _, ...withoutFile } = wire;
    expect(decodeStatementExport(withoutFile).fileId).toBeNull();
  });

  // The class of the error matters to the repository: `fetchStatement` turns a TypeError or a
  // FormatException into an error with the answer's reference, and lets others pass through
  // unchanged.
  it.each([
    ['a missing id', { id: undefined }, TypeError],
    ['a null status', { status: null }, TypeError],
    ['a number for a day', { date_from: 20260301 }, TypeError],
    ['a file id that is not a text', { file_id: 7 }, TypeError],
  ])('refuses %s', (_, change, error) => {
    expect(() => decodeStatementExport({ ...wire, ...change })).toThrow(error);
  });

  // Statuses match exactly, with no trimming or change of case. The second expectation goes
  // through the whole decoding path, so an unknown status cannot slip into a state.
  it.each(['Ready', 'ready ', 'done', ''])('refuses the status %j', (status) => {
    expect(() => parseStatementStatus(status)).toThrow('Unknown statement status');
    expect(() => statementStateOf(decodeStatementExport({ ...wire, status }))).toThrow(
      'Unknown statement status',
    );
  });

  it('labels the kinds, and any other value as itself', () => {
    expect(['p2p', 'full', 'ledger'].map(statementTypeLabel)).toEqual(['P2P', 'Full', 'ledger']);
  });
});

describe('checkStatementDownload', () => {
  // Four bytes, so `4` is the length that the header has to declare.
  const bytes = new Uint8Array([1, 2, 3, 4]);
  const good = {
    disposition: 'attachment; filename="statement-7f3a.pdf"',
    length: '4',
    type: 'application/pdf',
  };
  // Reduces a check to one word: `ok`, or the header that was refused. Any other error is thrown
  // again, so a crash inside the check cannot pass for a verdict.
  const check = (
    change: Partial<typeof good> | Record<string, null>,
    id = '7f3a',
    format = 'pdf',
  ) => {
    const h = { ...good, ...change };
    try {
      checkStatementDownload(bytes, h.disposition, h.length, h.type, id, format);
      return 'ok';
    } catch (e) {
      if (e instanceof StatementContractViolation) return e.header;
      throw e;
    }
  };

  // Type and disposition ignore case, and the type also ignores its parameters. A bare file name
  // has to end at a semicolon or at the end of the header, so `statement-7f3a.pdf.exe` does not
  // pass as `statement-7f3a.pdf`. The length takes digits alone, with blanks around them allowed:
  // `4.0` equals 4 as a number and is still refused. When type and length are both wrong, the type
  // is reported.
  it.each<[string, Record<string, string | null>, string, string?, string?]>([
    ['the exact answer', {}, 'ok'],
    ['a type with a parameter', { type: 'application/pdf; charset=binary' }, 'ok'],
    ['a type in capitals with blanks', { type: ' APPLICATION/PDF ;x=1' }, 'ok'],
    ['the type of a CSV file', { type: 'text/csv' }, 'content-type'],
    ['no type', { type: null }, 'content-type'],
    ['a format without a type', {}, 'content-type', '7f3a', 'xlsx'],
    ['a bare file name', { disposition: 'attachment; filename=statement-7f3a.pdf' }, 'ok'],
    [
      'a bare name then a parameter',
      { disposition: 'attachment; filename=statement-7f3a.pdf; size=4' },
      'ok',
    ],
    [
      'a bare name running on',
      { disposition: 'attachment; filename=statement-7f3a.pdf.exe' },
      'content-disposition',
    ],
    ['inline', { disposition: 'inline; filename="statement-7f3a.pdf"' }, 'content-disposition'],
    ['another file', { disposition: 'attachment; filename="export.pdf"' }, 'content-disposition'],
    ['no disposition', { disposition: null }, 'content-disposition'],
    ['a header in capitals', { disposition: 'ATTACHMENT; FILENAME="STATEMENT-7F3A.PDF"' }, 'ok'],
    ['no length', { length: null }, 'content-length'],
    ['a length one byte short', { length: '3' }, 'content-length'],
    ['a length with blanks', { length: ' 4 ' }, 'ok'],
    ['a length that is not whole', { length: '4.0' }, 'content-length'],
    ['a signed length', { length: '+4' }, 'content-length'],
    ['a wrong type before a wrong length', { type: 'text/html', length: '9' }, 'content-type'],
  ])('%s: %s', (_, change, verdict, id, format) => {
    // Rows without an id or a format pass undefined, which brings in the defaults of `check`.
    expect(check(change, id, format)).toBe(verdict);
  });

  it('matches an id with capitals against the server name in any case', () => {
    const disposition = 'attachment; filename="statement-STM-7F3A9Q.csv"';
    expect(check({ disposition, type: 'text/csv; charset=utf-8' }, 'STM-7F3A9Q', 'csv')).toBe('ok');
    // Ignoring case does not loosen the match otherwise: the ids differ in their last letter, Q
    // against R, and the file is refused.
    expect(check({ disposition, type: 'text/csv' }, 'STM-7F3A9R', 'csv')).toBe(
      'content-disposition',
    );
  });

  it('names its header in its text form', () => {
    expect(String(new StatementContractViolation('content-length'))).toBe(
      'StatementContractViolation(content-length)',
    );
  });
});

describe('the saved file', () => {
  // Each character outside the allowed set becomes one underscore, so the six characters of
  // `../../` give six underscores and the path cannot leave its folder. The id is cut to 64
  // characters, as the row with 80 shows, and the prefix and extension come on top of that.
  it.each([
    ['7f3a', 'pdf', 'statement-7f3a.pdf'],
    ['STM-7F3A9Q', 'csv', 'statement-STM-7F3A9Q.csv'],
    ['../../etc/passwd', 'pdf', 'statement-______etc_passwd.pdf'],
    ['a b:c*?"<>|\\é', 'csv', 'statement-a_b_c________.csv'],
    ['x'.repeat(80), 'pdf', `statement-${'x'.repeat(64)}.pdf`],
    ['.hidden', 'pdf', 'statement-_hidden.pdf'],
  ])('%j as %s is saved as %s', (id, format, name) => {
    expect(statementFileName(id, format)).toBe(name);
    expect(name.startsWith('.')).toBe(false);
  });

  it('has the media type of its format', () => {
    expect(['pdf', 'csv', 'txt'].map(statementMimeType)).toEqual([
      'application/pdf',
      'text/csv',
      '',
    ]);
  });

  it('reads bytes, and integer lists as bytes, and nothing else', () => {
    const raw = new Uint8Array([37, 80]);
    // `toBe` asks for the same object: bytes that are already a Uint8Array are handed on without a
    // copy. A list is converted, so it is compared by content.
    expect(readStatementBytes(raw)).toBe(raw);
    expect(readStatementBytes([37, 80])).toEqual(raw);
    // A Uint8Array would silently store 256 as 0 and 1.5 as 1. Such lists have to be refused
    // before conversion, or the saved file would differ from what was sent.
    for (const body of ['%PDF', [1.5], [256], { 0: 1 }, null])
      expect(() => readStatementBytes(body)).toThrow('Expected statement bytes');
  });
});
