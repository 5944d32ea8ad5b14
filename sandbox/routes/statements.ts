// Statement exports: requested with a kind, a format and two calendar days, prepared on the
// sandbox clock, then downloaded as the exact file.
//   POST /statements {export_type, format, date_from, date_to}   idempotent; 201, queued
//   GET  /statements/{id}            queued → ready (after the delay) → expired (a day later)
//   GET  /statements/{id}/download   the PDF or CSV of a ready statement
// Controls:
//   PATCH /__sandbox/statements {"delay_ms": 3000, "fail_next": true}
//   PATCH /__sandbox/statements/{id} {"download": "wrong_type"|"inline"|"other_name"|"short_length"|null}
import { createHash } from 'node:crypto';
import type { RegisterRoutes } from '../context.ts';
import { idempotent } from '../idempotency.ts';
import { approvedTier } from '../kyc-tier-limits.ts';
import { notify } from '../notifications-table.ts';
import { ProblemError, validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import { nextNumber, stableUuid } from '../stable-ids.ts';
import type { SandboxState } from '../state.ts';
import { seedStatementHistory } from '../statement-seeds.ts';
import {
  karachiDay,
  statementCsv,
  statementData,
  statementPdf,
  STATEMENT_TYPES,
  type StatementData,
  type StatementType,
} from '../statement-files.ts';
import {
  notFoundProblem,
  requireUser,
  UserRecordsTable,
  type WireRecord,
} from '../user-records-table.ts';
import { walletBook } from '../wallet-book.ts';

/**
 * Each value doubles as the file extension in the download name, so it has to stay a plain
 * lower-case word.
 */
const FORMATS = ['pdf', 'csv'] as const;
/**
 * Days are compared as text. That works because YYYY-MM-DD has a fixed width with the largest unit
 * first, so text order is calendar order.
 */
const EARLIEST_DAY = '2020-01-01';
const DEFAULT_DELAY_MS = 3000;
/**
 * Counted from settlesAtMs, not from the first time someone looks at the statement.
 */
const READY_FOR_MS = 24 * 60 * 60 * 1000;
/**
 * Each fault spoils one aspect of the download answer; the stored bytes stay whole, so setting the
 * fault back to null restores a normal download.
 */
const DOWNLOAD_FAULTS = ['wrong_type', 'inline', 'other_name', 'short_length'] as const;
type DownloadFault = (typeof DOWNLOAD_FAULTS)[number];

/**
 * Handlers send this record to the client as it is, so any field added here becomes public;
 * private details belong in Preparation. The status moves from queued to ready or failed, and from
 * ready to expired. file_id stays null while queued and after a failure.
 */
export type StatementRecord = WireRecord & {
  export_type: StatementType;
  format: 'pdf' | 'csv';
  date_from: string;
  date_to: string;
  status: 'queued' | 'ready' | 'failed' | 'expired';
  file_id: string | null;
};

/**
 * The private half of a statement, stored under the record's id. The due time and the outcome are
 * fixed at creation, so changing delay_ms or fail_next later does not touch statements already
 * queued.
 */
interface Preparation {
  readonly ownerId: string;
  readonly settlesAtMs: number;
  readonly fails: boolean;
  /** The postings as they stood when the statement became ready. */
  data: StatementData | null;
  /**
   * Filled by the first download and reused by later ones, so repeated downloads give the same
   * file.
   */
  bytes: Uint8Array | null;
  /**
   * Stays in force for every download until the control route sets another value or null.
   */
  fault: DownloadFault | null;
}

/**
 * The two collections must stay in step: settleAll looks up a preparation for every record with a
 * non-null assertion, so a record without one would make it throw.
 */
interface StatementArea {
  readonly records: UserRecordsTable<StatementRecord>;
  readonly preparations: Map<string, Preparation>;
  delayMs: number;
  failNext: boolean;
}

// No 0/O, 1/I/L, as in order references.
const ID_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';

/**
 * Hashes a running number, so the same count gives the same id on every run. Each of the first six
 * digest bytes picks one of 31 characters by remainder: byte 40 gives 40 % 31 = 9, which is B.
 */
function statementId(state: SandboxState): string {
  const digest = createHash('sha256')
    .update(`statement:${nextNumber(state, 'statement')}`)
    .digest();
  let text = '';
  for (let i = 0; i < 6; i++) text += ID_ALPHABET[digest[i]! % ID_ALPHABET.length];
  return `STM-${text}`;
}

/**
 * The factory sets made, so the hook and the seeds are added on the call that created the area and
 * not again. Both steps wait until state.area has returned, because the hook closes over area,
 * which has no value before then.
 */
export function statementArea(state: SandboxState): StatementArea {
  let made = false;
  const area = state.area<StatementArea>('statements', () => {
    made = true;
    return {
      records: new UserRecordsTable<StatementRecord>('stm'),
      preparations: new Map(),
      delayMs: DEFAULT_DELAY_MS,
      failNext: false,
    };
  });
  if (made) {
    // The handlers also call settleAll themselves. Extra passes do no harm, since each change of
    // status first checks the current one.
    state.whenDue(() => settleAll(state, area));
    seedStatementHistory(state);
  }
  return area;
}

/**
 * Goes through statementArea, so even a first call from elsewhere gets the seeded history.
 */
export function statements(state: SandboxState): UserRecordsTable<StatementRecord> {
  return statementArea(state).records;
}

/** Brings every statement to its status at the sandbox clock's now. */
function settleAll(state: SandboxState, area: StatementArea): void {
  // The clock is read once, so all records in a pass are judged at the same instant.
  const now = state.clock.nowMs();
  for (const record of area.records.all()) {
    const prep = area.preparations.get(record.id)!;
    // The queued check lets a statement settle once, which also means one notification and one
    // file id however often this runs.
    if (record.status === 'queued' && now >= prep.settlesAtMs) {
      if (prep.fails) {
        record.status = 'failed';
      } else {
        const owner = state.users.byId(prep.ownerId)!;
        // A pass may run long after the due time. The moment handed over is settlesAtMs rather
        // than now, so a late poll does not change it.
        prep.data = statementData(
          {
            id: record.id,
            account: owner.email ?? owner.phone ?? owner.id,
            exportType: record.export_type,
            dateFrom: record.date_from,
            dateTo: record.date_to,
          },
          walletBook(state).postings(prep.ownerId),
          prep.settlesAtMs,
        );
        record.status = 'ready';
        record.file_id = stableUuid('statement-file', nextNumber(state, 'statement-file'));
      }
      notify(state, prep.ownerId, {
        type: `statement:${record.id}`,
        title: record.status === 'ready' ? 'Statement ready' : 'Statement failed',
        body:
          record.status === 'ready'
            ? `Your ${record.export_type} statement for ${record.date_from} to ${record.date_to} is ready.`
            : 'We could not prepare your statement. Request it again.',
      });
    }
    // A separate check, not an else, so one pass can make both moves. With a delay of 3,000 ms and
    // the clock moved on two days, a queued statement gets its data and its notice, then expires
    // at once because 86,403,000 ms have passed.
    if (record.status === 'ready' && now >= prep.settlesAtMs + READY_FOR_MS)
      record.status = 'expired';
  }
}

/** A `YYYY-MM-DD` day that exists, from 2020-01-01 to today in Karachi; else a field error. */
function periodDay(body: Record<string, unknown>, name: string, today: string): string {
  const value = body[name];
  // Builds the error but leaves the throw to the caller, which lets TypeScript see that the code
  // after each check runs with a valid value.
  const fault = (detail: string) =>
    validationProblem(detail, [{ loc: ['body', name], msg: detail }]);
  if (typeof value !== 'string') throw fault(`${name} must be a text.`);
  const ms = /^\d{4}-\d{2}-\d{2}$/.test(value) ? Date.parse(`${value}T00:00:00.000Z`) : NaN;
  // The round trip catches days that do not exist: 2023-02-30 may parse as 2 March, and then
  // prints differently from the input. The NaN test must come first, since toISOString throws on
  // an invalid date.
  if (Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== value)
    throw fault(`${name} must be a day written YYYY-MM-DD.`);
  if (value < EARLIEST_DAY) throw fault(`${name} must be ${EARLIEST_DAY} or later.`);
  if (value > today) throw fault(`${name} must not be after today (${today}).`);
  return value;
}

/**
 * The match is exact, so "PDF" is refused where "pdf" passes. The cast at the end rests on the
 * includes check.
 */
function oneOf<T extends string>(
  body: Record<string, unknown>,
  name: string,
  values: readonly T[],
): T {
  const value = body[name];
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value))
    throw validationProblem(`${name} must be one of ${values.join(', ')}.`, [
      { loc: ['body', name], msg: `one of ${values.join(', ')}` },
    ]);
  return value as T;
}

export const registerRoutes: RegisterRoutes = ({ api, root }, ctx) => {
  // Looked up at each use, so the handlers follow whatever state ctx holds at that time.
  const area = () => statementArea(ctx.state);
  // The 404 is the same whatever made the lookup fail, so the answer does not reveal whether the
  // id exists.
  const owned = (userId: string, id: string) => {
    const record = area().records.owned(userId, id);
    if (record === undefined) throw notFoundProblem('No such statement.');
    return record;
  };

  api.post('/statements', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    const body = await jsonObjectBody(c);
    // Comes before the field checks, so a user without approval gets 403 even when the fields are
    // wrong as well.
    if (approvedTier(user) < 1)
      throw new ProblemError({
        status: 403,
        title: 'forbidden',
        detail: 'Statements open after your identity is approved.',
      });
    const exportType = oneOf(body, 'export_type', STATEMENT_TYPES);
    const format = oneOf(body, 'format', FORMATS);
    // Karachi is five hours ahead of UTC: at 20:00 UTC on 1 March it is already 2 March there, and
    // that day is accepted.
    const today = karachiDay(ctx.clock.nowMs());
    const from = periodDay(body, 'date_from', today);
    const to = periodDay(body, 'date_to', today);
    // Equal days pass and give a one-day statement.
    if (from > to)
      throw validationProblem('date_to must be on or after date_from.', [
        { loc: ['body', 'date_to'], msg: 'before date_from' },
      ]);
    const now = ctx.clock.nowMs();
    const record = area().records.add(user.id, {
      id: statementId(ctx.state),
      created_at: ctx.state.nowIso(),
      export_type: exportType,
      format,
      date_from: from,
      date_to: to,
      status: 'queued',
      file_id: null,
    });
    // Must be stored before the settleAll call below, which reads the preparation of every record.
    area().preparations.set(record.id, {
      ownerId: user.id,
      settlesAtMs: now + area().delayMs,
      fails: area().failNext,
      data: null,
      bytes: null,
      fault: null,
    });
    // fail_next covers one statement. It is cleared here, after all checks, so a refused request
    // leaves it set for the next one.
    area().failNext = false;
    // With delay_ms at 0 the statement is already due, so it settles before the answer goes out.
    settleAll(ctx.state, area());
    return c.json(record, 201);
  });

  api.get('/statements/:export_id', (c) => {
    const user = requireUser(c, ctx);
    // Settling first makes the status in the answer match the clock at the moment of the poll.
    settleAll(ctx.state, area());
    return c.json(owned(user.id, c.req.param('export_id')));
  });

  api.get('/statements/:export_id/download', async (c) => {
    const user = requireUser(c, ctx);
    settleAll(ctx.state, area());
    const record = owned(user.id, c.req.param('export_id'));
    // Queued, failed and expired statements all end here, with the status named in the detail.
    if (record.status !== 'ready')
      throw new ProblemError({
        status: 409,
        title: 'conflict',
        detail: `This statement is ${record.status}; only a ready one downloads.`,
      });
    const prep = area().preparations.get(record.id)!;
    // The right side runs only while bytes is null. prep.data is asserted because settleAll fills
    // it before it sets the status to ready.
    prep.bytes ??=
      record.format === 'pdf' ? await statementPdf(prep.data!) : statementCsv(prep.data!);
    const bytes = prep.bytes;
    const type = record.format === 'pdf' ? 'application/pdf' : 'text/csv; charset=utf-8';
    const name = `statement-${record.id}.${record.format}`;
    const headers: Record<string, string> = {
      'content-type': prep.fault === 'wrong_type' ? 'application/octet-stream' : type,
      'content-disposition': `${prep.fault === 'inline' ? 'inline' : 'attachment'}; filename="${prep.fault === 'other_name' ? `export.${record.format}` : name}"`,
      'content-length': String(bytes.byteLength),
      'cache-control': 'private, no-store',
    };
    if (prep.fault === 'short_length') {
      // The body stops one byte before the length it announces, and the connection ends.
      headers.connection = 'close';
      // For a file of 1,000 bytes the header says 1000 and 999 are sent. slice copies, so the
      // stored bytes keep their last one.
      return c.body(bytes.slice(0, -1), 200, headers);
    }
    // Sends a copy, so the stored array is not handed to the response.
    return c.body(bytes.slice(), 200, headers);
  });

  // Both fields are checked before either is applied, so a refused request changes nothing. A
  // missing field keeps its value, while null is refused, and the answer shows both settings as
  // they now stand.
  root.patch('/__sandbox/statements', async (c) => {
    const body = await jsonObjectBody(c);
    const errors = [];
    if (
      body.delay_ms !== undefined &&
      !(Number.isSafeInteger(body.delay_ms) && (body.delay_ms as number) >= 0)
    )
      errors.push({ loc: ['body', 'delay_ms'], msg: 'a whole number of 0 or more' });
    if (body.fail_next !== undefined && typeof body.fail_next !== 'boolean')
      errors.push({ loc: ['body', 'fail_next'], msg: 'true or false' });
    if (errors.length > 0) throw validationProblem('The statement settings were refused.', errors);
    if (body.delay_ms !== undefined) area().delayMs = body.delay_ms as number;
    if (body.fail_next !== undefined) area().failNext = body.fail_next as boolean;
    return c.json({ delay_ms: area().delayMs, fail_next: area().failNext });
  });

  root.patch('/__sandbox/statements/:id', async (c) => {
    // Found by id alone with no signed-in user, so this control reaches any user's statement in
    // any status.
    const prep = area().preparations.get(c.req.param('id'));
    if (prep === undefined) throw notFoundProblem('No such statement.');
    const { download } = await jsonObjectBody(c);
    // null clears the fault. A body without download is refused, because undefined is neither null
    // nor in the list.
    if (download !== null && !(DOWNLOAD_FAULTS as readonly unknown[]).includes(download))
      throw validationProblem('Unknown download fault.', [
        { loc: ['body', 'download'], msg: `one of ${DOWNLOAD_FAULTS.join(', ')}, or null` },
      ]);
    prep.fault = download as DownloadFault | null;
    return c.json({ download: prep.fault });
  });
};
