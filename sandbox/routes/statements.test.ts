/*
 * Tests account statements from request to file: a request queues an export, the fake clock is
 * moved past the preparation delay, and the download is parsed back from PDF or CSV. The expected
 * counts and sums are worked out from the wallet book over the same Karachi days, so the file is
 * compared with its source data. Amounts are compared as bigint minor units, without rounding.
 * Tests move the shared clock and change sandbox controls, so the setup before each test restores
 * both. Dates in requests are Karachi calendar days, while postings carry instants.
 */
import { request } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { notificationStore } from '../notifications-table.ts';
import { karachiDayStartMs } from '../statement-files.ts';
import { call } from '../testing/auth-requests.ts';
import { bearerFor } from '../testing/bearer.ts';
import { fakeTimeSandbox } from '../testing/fake-time-sandbox.ts';
import { walletBook, type Posting } from '../wallet-book.ts';
import { parseUsdtAmount } from '../../src/api/money/money-amount.ts';

const { sandbox, time } = fakeTimeSandbox('demo');
const AYESHA = 'ayesha@demo.quillorb.test';
const BILAL = 'bilal@demo.quillorb.test';
const SARA = 'sara@demo.quillorb.test';
// 18:30 UTC: 23:30 in Karachi, still 1 July there.
const START_MS = Date.UTC(2026, 6, 1, 18, 30, 0);
const DAY_MS = 86_400_000;

// The clock goes back first so that the reset runs at START_MS and not at the time the previous
// test had reached.
beforeEach(() => {
  time.setWallClock(START_MS);
  sandbox().reset('demo');
});

/**
 * Adds an idempotency key to POST requests only. It is random unless the test passes one, so two
 * requests with the same body count as separate unless a replay is wanted.
 */
const as = (email: string, method: string, path: string, body?: unknown, key?: string) =>
  call(sandbox(), method, path, body, {
    headers: {
      ...bearerFor(sandbox(), email),
      ...(method === 'POST' ? { 'idempotency-key': key ?? crypto.randomUUID() } : {}),
    },
  });
/**
 * Starts from a valid request for March 2026, so a test names just the fields it changes. The
 * trailing underscore keeps it apart from the `request` imported from node:http.
 */
const request_ = (email: string, body: Record<string, unknown>, key?: string) =>
  as(
    email,
    'POST',
    '/statements',
    {
      export_type: 'wallet',
      format: 'pdf',
      date_from: '2026-03-01',
      date_to: '2026-03-31',
      ...body,
    },
    key,
  );
/**
 * The clock must be moved before `clockMoved` is called, so that the sandbox sees the new time
 * when it is told of the change.
 */
const shiftMs = (ms: number) => {
  time.setWallClock(time.nowMs() + ms);
  sandbox().state.clockMoved();
};
/**
 * Uses fetch directly because the tests need the raw headers and bytes of the file.
 */
const download = (email: string, id: string) =>
  fetch(`${sandbox().apiBase}/statements/${id}/download`, { headers: bearerFor(sandbox(), email) });
/** A statement of Ayesha's that is ready, and its download. */
async function readyStatement(body: Record<string, unknown>) {
  const { id } = (await request_(AYESHA, body)).body as { id: string };
  // Preparation takes exactly 3 s by default, so this is the shortest shift that makes the file
  // ready.
  shiftMs(3000);
  return { id, answer: await download(AYESHA, id) };
}

/** Ayesha's postings of a kind between two Karachi days, and their sums. */
function expected(filter: (p: Posting) => boolean, from: string, to: string) {
  // Both days are included: the range runs from the start of `from` up to, but not including, the
  // start of the day after `to`. With both set to 2026-07-01 it covers 30 June 19:00 UTC to 1 July
  // 19:00 UTC, as Karachi is five hours ahead.
  const fromMs = karachiDayStartMs(from);
  const toMs = karachiDayStartMs(to) + DAY_MS;
  const userId = sandbox().state.users.byLogin(AYESHA)!.id;
  const rows = walletBook(sandbox().state)
    .postings(userId)
    .filter(
      (p) => filter(p) && Date.parse(p.created_at) >= fromMs && Date.parse(p.created_at) < toMs,
    );
  // Sums in bigint from 0n, so an empty range gives zero and no amount passes through floating
  // point.
  const sum = (direction: string) =>
    rows
      .filter((p) => p.direction === direction)
      .reduce((s, p) => s + parseUsdtAmount(p.amount).minor, 0n);
  return { count: rows.length, credits: sum('credit'), debits: sum('debit') };
}
const minorOf = (text: string) => parseUsdtAmount(text).minor;

/**
 * Collects the text pieces of all pages in one list, so a table cell or label can be found without
 * knowing its page. Entries without `str` are layout marks, and blank pieces are spacing; both are
 * left out.
 */
async function pdfText(bytes: Uint8Array): Promise<{ pages: number; items: string[] }> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes, verbosity: 0 }).promise;
  const items: string[] = [];
  // pdf.js numbers pages from 1, so the last page is `numPages` itself.
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    for (const item of content.items)
      if ('str' in item && item.str.trim() !== '') items.push(item.str);
  }
  return { pages: doc.numPages, items };
}
/**
 * Skips the label plus the two characters of ': '. For 'Total credits: 0.00' that is 13 + 2, which
 * leaves '0.00'. A missing label makes the helper throw, so the test fails.
 */
const total = (items: string[], label: string) =>
  minorOf(items.find((i) => i.startsWith(`${label}: `))!.slice(label.length + 2));

describe('requesting a statement', () => {
  it('answers 201 queued with an upper-case id and a null file', async () => {
    const answer = await request_(AYESHA, {});
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      export_type: 'wallet',
      format: 'pdf',
      date_from: '2026-03-01',
      date_to: '2026-03-31',
      status: 'queued',
      file_id: null,
    });
    // The six characters leave out 0, 1, I, L and O, which are easily confused when read aloud or
    // typed.
    expect(answer.body.id).toMatch(/^STM-[2-9A-HJKMNP-Z]{6}$/);
    // The same key with the same body must return the first statement again and not queue a second
    // one.
    const replay = await request_(AYESHA, {}, 'same');
    expect((await request_(AYESHA, {}, 'same')).body.id).toBe(replay.body.id);
  });

  // Each row spoils the valid default request, and the first error must name the field given last.
  // For an end before the start, that is `date_to`, although both days are valid by themselves.
  it.each<[string, Record<string, unknown>, string, number?]>([
    ['an unknown kind', { export_type: 'ledger' }, 'export_type'],
    ['an unknown format', { format: 'xlsx' }, 'format'],
    ['a day that does not exist', { date_from: '2024-02-30' }, 'date_from'],
    ['a day without padding', { date_to: '2026-3-5' }, 'date_to'],
    ['a number for a day', { date_from: 20260301 }, 'date_from'],
    ['a day before 2020', { date_from: '2019-12-31' }, 'date_from'],
    ['tomorrow in Karachi', { date_to: '2026-07-02' }, 'date_to'],
    ['an end before the start', { date_from: '2026-03-02', date_to: '2026-03-01' }, 'date_to'],
  ])('refuses %s', async (_, body, field) => {
    const answer = await request_(AYESHA, body);
    expect([answer.status, answer.body.title]).toEqual([422, 'validation']);
    expect((answer.body.errors as { loc: string[] }[])[0]!.loc).toEqual(['body', field]);
    expect(answer.body.detail).toEqual(expect.any(String));
  });

  it('takes a single day, today in Karachi and the first day allowed', async () => {
    // The second body keeps the default end in March 2026, so a range of more than six years is
    // accepted too. The third is a real leap day, unlike the 30 February refused above.
    for (const body of [
      { date_from: '2026-07-01', date_to: '2026-07-01' },
      { date_from: '2020-01-01' },
      { date_from: '2024-02-29', date_to: '2024-02-29' },
    ])
      expect((await request_(AYESHA, body)).status).toBe(201);
    shiftMs(31 * 60 * 1000); // past midnight in Karachi
    // The table above refuses this same day at 23:30 in Karachi; 31 minutes later it is 00:01 on 2
    // July there and the day is allowed.
    expect((await request_(AYESHA, { date_to: '2026-07-02' })).status).toBe(201);
  });

  it('refuses an unverified user and a body that is not an object', async () => {
    // The body is valid, so the 403 comes from the user and not from the fields.
    const sara = await request_(SARA, {});
    expect([sara.status, sara.body.title]).toEqual([403, 'forbidden']);
    expect((await as(AYESHA, 'POST', '/statements', ['wallet'])).status).toBe(422);
  });
});

describe('preparation on the sandbox clock', () => {
  it('is ready at exactly 3 s, says so, and expires exactly a day later', async () => {
    const { id } = (await request_(AYESHA, {})).body as { id: string };
    const status = async () => (await as(AYESHA, 'GET', `/statements/${id}`)).body;
    // Both limits are tested one millisecond to either side: 2999 ms is still queued and 3000 ms
    // is ready. The day until expiry counts from the moment the file became ready, so it ends
    // 86,403,000 ms after the request.
    shiftMs(2999);
    expect(await status()).toMatchObject({ status: 'queued', file_id: null });
    shiftMs(1);
    const ready = await status();
    expect(ready.status).toBe('ready');
    expect(ready.file_id).toEqual(expect.any(String));
    const [notice] = notificationStore(sandbox().state).list(
      sandbox().state.users.byLogin(AYESHA)!.id,
    );
    // The notice carries the statement id in its type, which ties it to this statement.
    expect(notice).toMatchObject({ type: `statement:${id}`, status: 'unread' });
    shiftMs(DAY_MS - 1);
    expect((await status()).status).toBe('ready');
    shiftMs(1);
    expect((await status()).status).toBe('expired');
    // The owner gets 409 for a statement that exists but has no file to give; 404 is kept for ids
    // the caller cannot see.
    expect((await download(AYESHA, id)).status).toBe(409);
  });

  it('follows the controls: another delay, and a failed next statement', async () => {
    // The controls are set before the requests they should affect. `fail_next` is used up by the
    // first request, so the second one is ready after the same 10 s delay.
    await call(sandbox(), 'PATCH', '/__sandbox/statements', { delay_ms: 10_000, fail_next: true });
    const failing = (await request_(AYESHA, {})).body.id as string;
    const next = (await request_(AYESHA, {})).body.id as string;
    shiftMs(9999);
    expect((await as(AYESHA, 'GET', `/statements/${failing}`)).body.status).toBe('queued');
    shiftMs(1);
    expect((await as(AYESHA, 'GET', `/statements/${failing}`)).body.status).toBe('failed');
    expect((await as(AYESHA, 'GET', `/statements/${next}`)).body.status).toBe('ready');
    expect((await download(AYESHA, failing)).status).toBe(409);
    expect((await call(sandbox(), 'PATCH', '/__sandbox/statements', { delay_ms: -1 })).status).toBe(
      422,
    );
  });

  it('serves and downloads for the owner only', async () => {
    const { id } = await readyStatement({});
    // Another user's statement answers like one that does not exist, for both the status and the
    // file.
    expect((await as(BILAL, 'GET', `/statements/${id}`)).status).toBe(404);
    expect((await download(BILAL, id)).status).toBe(404);
    // Ids are case-sensitive: the lower-case form is unknown even to the owner.
    expect((await as(AYESHA, 'GET', `/statements/${id.toLowerCase()}`)).status).toBe(404);
  });
});

describe('the files', () => {
  it('writes a PDF whose totals are the wallet postings of the range, summed exactly', async () => {
    const from = '2026-02-01';
    const to = '2026-05-31';
    const { id, answer } = await readyStatement({ date_from: from, date_to: to });
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    expect(answer.headers.get('content-disposition')).toBe(
      `attachment; filename="statement-${id}.pdf"`,
    );
    // fetch unpacks compressed bodies, so Content-Length can equal the bytes read here only if the
    // file is sent uncompressed.
    expect(answer.headers.get('content-encoding')).toBeNull();
    const bytes = new Uint8Array(await answer.arrayBuffer());
    // The length is compared before parsing, as pdf.js may take over the buffer it is given.
    expect(Number(answer.headers.get('content-length'))).toBe(bytes.byteLength);
    const { items } = await pdfText(bytes);
    // A wallet statement covers the available account only, so postings on other accounts stay out
    // of the expected sums.
    const want = expected((p) => p.account === 'available', from, to);
    // Guards against a demo history so thin that the comparisons below would prove little.
    expect(want.count).toBeGreaterThan(20);
    expect(total(items, 'Total credits')).toBe(want.credits);
    expect(total(items, 'Total debits')).toBe(want.debits);
    // Opening and closing balances are tested by their difference, which must equal the net
    // movement of the range.
    expect(total(items, 'Closing balance') - total(items, 'Opening balance')).toBe(
      want.credits - want.debits,
    );
    expect(items).toContain('Quillorb account statement');
    expect(items.some((i) => i.includes('Asia/Karachi (UTC+5)'))).toBe(true);
    // Each posting prints its type once, so counting these two types counts the rows. It also
    // means that this range of the demo data holds no other type on the available account.
    expect(items.filter((i) => i === 'p2p_escrow_release' || i === 'p2p_escrow_lock')).toHaveLength(
      want.count,
    );
  });

  it('spreads a long full statement over pages and closes with the buckets', async () => {
    const { answer } = await readyStatement({
      export_type: 'full',
      date_from: '2025-01-01',
      date_to: '2026-07-01',
    });
    const { pages, items } = await pdfText(new Uint8Array(await answer.arrayBuffer()));
    expect(pages).toBeGreaterThan(1);
    // The range ends today, so the closing figures must match the live buckets. It also starts
    // before her first posting, which is why the opening balance is zero.
    const buckets = walletBook(sandbox().state).buckets(sandbox().state.users.byLogin(AYESHA)!.id);
    for (const bucket of ['available', 'escrow', 'reserved', 'invested', 'bond'] as const)
      expect(total(items, `Closing ${bucket}`)).toBe(buckets[bucket]);
    expect(total(items, 'Opening balance')).toBe(0n);
  });

  it('writes a PDF for a range without postings', async () => {
    const { answer } = await readyStatement({ date_from: '2020-01-01', date_to: '2020-01-31' });
    const { items } = await pdfText(new Uint8Array(await answer.arrayBuffer()));
    expect(items).toContain('No postings in this period.');
    // An empty range still prints all four totals as 0.00 instead of leaving them out.
    for (const label of ['Opening balance', 'Total credits', 'Total debits', 'Closing balance'])
      expect(items).toContain(`${label}: 0.00`);
  });

  it('writes a CSV with the same columns and totals, filtered by kind', async () => {
    const from = '2026-01-01';
    const to = '2026-07-01';
    const { id, answer } = await readyStatement({
      export_type: 'withdrawals',
      format: 'csv',
      date_from: from,
      date_to: to,
    });
    expect(answer.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(answer.headers.get('content-disposition')).toBe(
      `attachment; filename="statement-${id}.csv"`,
    );
    const text = await answer.text();
    // Content-Length counts bytes, so the text is encoded again and not measured by its number of
    // characters.
    expect(Number(answer.headers.get('content-length'))).toBe(
      new TextEncoder().encode(text).byteLength,
    );
    const lines = text.trimEnd().split('\r\n');
    expect(lines[0]).toBe('time,type,reference,account,direction,amount_usdt,balance_after_usdt');
    // A blank line separates the rows from the totals. With three rows it is at index 4, so the
    // slice from 1 to 4 skips the header and keeps exactly those three.
    const rows = lines.slice(1, lines.indexOf(''));
    const want = expected(
      (p) => p.account === 'available' && p.type.startsWith('withdrawal_'),
      from,
      to,
    );
    expect(rows).toHaveLength(want.count);
    expect(rows.every((r) => r.split(',')[1]!.startsWith('withdrawal_'))).toBe(true);
    // Takes the second cell of the line, which works as long as amounts are written without
    // thousands separators.
    const value = (label: string) =>
      minorOf(lines.find((l) => l.startsWith(`${label},`))!.split(',')[1]!);
    expect(value('Total credits')).toBe(want.credits);
    expect(value('Total debits')).toBe(want.debits);
    expect(lines.some((l) => l.startsWith('Time zone,') && l.includes('UTC+5'))).toBe(true);
  });

  it.each<[string, (h: Headers) => void]>([
    ['wrong_type', (h) => expect(h.get('content-type')).toBe('application/octet-stream')],
    ['inline', (h) => expect(h.get('content-disposition')).toMatch(/^inline; /)],
    [
      'other_name',
      (h) => expect(h.get('content-disposition')).toBe('attachment; filename="export.pdf"'),
    ],
  ])('breaks the download with the fault %s', async (fault, check) => {
    // The fault is set on one finished statement and changes how its download is served. Setting
    // it to null brings back the normal answer, so the file itself has not changed.
    const { id } = await readyStatement({});
    expect(
      (await call(sandbox(), 'PATCH', `/__sandbox/statements/${id}`, { download: fault })).status,
    ).toBe(200);
    check((await download(AYESHA, id)).headers);
    await call(sandbox(), 'PATCH', `/__sandbox/statements/${id}`, { download: null });
    expect((await download(AYESHA, id)).headers.get('content-type')).toBe('application/pdf');
  });

  it('ends the body one byte short of its length with the fault short_length', async () => {
    const { id, answer } = await readyStatement({});
    const full = new Uint8Array(await answer.arrayBuffer());
    await call(sandbox(), 'PATCH', `/__sandbox/statements/${id}`, { download: 'short_length' });
    // fetch rejects when the connection ends before the promised length, so it shows the failure
    // but not how many bytes arrived.
    await expect(download(AYESHA, id).then((r) => r.arrayBuffer())).rejects.toThrow();
    const raw = await new Promise<{ length: string | undefined; bytes: number }>(
      (resolve, reject) => {
        // A plain node:http request gives access to the partial body: it counts bytes as they come
        // in. A cut-off body can end in 'error', 'aborted' or 'end', so all three resolve with the
        // same result, and only the first to fire counts.
        const url = new URL(`${sandbox().apiBase}/statements/${id}/download`);
        request(url, { headers: bearerFor(sandbox(), AYESHA) }, (res) => {
          let bytes = 0;
          res.on('data', (chunk: Buffer) => (bytes += chunk.byteLength));
          res.on('error', () => resolve({ length: res.headers['content-length'], bytes }));
          res.on('aborted', () => resolve({ length: res.headers['content-length'], bytes }));
          res.on('end', () => resolve({ length: res.headers['content-length'], bytes }));
        })
          .on('error', reject)
          .end();
      },
    );
    expect(raw).toEqual({ length: String(full.byteLength), bytes: full.byteLength - 1 });
  });
});

describe('the demo history', () => {
  it('gives Ayesha weekly rows back to her first posting and leaves her balances as they were', async () => {
    const userId = sandbox().state.users.byLogin(AYESHA)!.id;
    const postings = walletBook(sandbox().state).postings(userId);
    const times = postings.map((p) => p.created_at);
    // The timestamps share one ISO format, so sorting them as text sorts them by time. The array
    // is copied first because sort works in place and would otherwise change the list under test.
    expect([...times].sort().reverse()).toEqual(times);
    const first = Date.parse(times.at(-1)!);
    // Steps through seven-day windows from the first posting, each including its start and
    // excluding its end. The loop stops before a window that would run past START_MS, as an
    // unfinished week may be empty.
    for (let at = first; at < START_MS - 7 * DAY_MS; at += 7 * DAY_MS)
      expect(
        postings.some(
          (p) => Date.parse(p.created_at) >= at && Date.parse(p.created_at) < at + 7 * DAY_MS,
        ),
      ).toBe(true);
    // Credits count as plus and debits as minus, and the seeded history must cancel out in each of
    // these buckets. Otherwise it would shift the balances that other demo data relies on.
    const history = postings.filter((p) => p.reference_id.includes('hist_'));
    for (const bucket of ['available', 'escrow', 'reserved'])
      expect(
        history
          .filter((p) => p.account === bucket)
          .reduce((s, p) => s + (p.direction === 'credit' ? 1n : -1n) * minorOf(p.amount), 0n),
      ).toBe(0n);
    // Each history row's balance is the one of its own moment.
    const oldest = postings.at(-1)!;
    // Nothing came before the oldest posting, so its balance starts from zero and equals its own
    // amount. A balance taken from today's total would fail here.
    expect(oldest.balance_after).toBe(oldest.amount);
  });
});
