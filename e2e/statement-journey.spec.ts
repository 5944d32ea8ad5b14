// Ayesha asks for her wallet statement from the sidebar, follows it to ready and downloads it as
// PDF, then as CSV; the file's totals must be her wallet-book postings of the period, summed
// exactly.
import { readFile } from 'node:fs/promises';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectLocation, openAppInTheme, shownLayer, signIn } from './router-app';

const AYESHA = 'ayesha@demo.quillorb.test';
/**
 * Karachi keeps no daylight saving time, so one fixed offset turns any instant of the period into
 * local time.
 */
const KARACHI_OFFSET_MS = 5 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Both the book's amounts and the file's printed totals are scaled by this, so they compare as
 * whole bigints. padEnd fills short fractions but never cuts long ones, so an amount may have at
 * most 18 decimals.
 */
const USDT_DECIMALS = 18;

interface Posting {
  readonly direction: 'credit' | 'debit';
  readonly amount: string;
  readonly account: string;
  readonly created_at: string;
}

/** Exact minor units of a plain decimal. */
function minor(text: string): bigint {
  // The sign comes off before the split: in "-0.5" the whole part would be "-0", which BigInt
  // reads as 0n, and the minus would be lost. As written, "-0.5" gives 0 + 500000000000000000n,
  // negated at the end.
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.');
  const value =
    BigInt(whole!) * 10n ** BigInt(USDT_DECIMALS) + BigInt(fraction.padEnd(USDT_DECIMALS, '0'));
  return negative ? -value : value;
}

/**
 * Shifting the instant by the offset lets the UTC calendar read as Karachi's: 2025-01-31T20:00Z
 * becomes 2025-02-01.
 */
const karachiDay = (ms: number) => new Date(ms + KARACHI_OFFSET_MS).toISOString().slice(0, 10);
/**
 * The inverse, from a day to the instant it begins: 2025-02-01 starts at 2025-01-31T19:00Z.
 */
const karachiStart = (day: string) => Date.parse(`${day}T00:00:00.000Z`) - KARACHI_OFFSET_MS;

/** The period's figures from the sandbox's wallet book, summed in bigint. */
async function expectedTotals(request: APIRequestContext, from: string, to: string) {
  const wallet = (await (await request.get(`/__sandbox/p2p/wallets/${AYESHA}`)).json()) as {
    postings: Posting[];
  };
  const fromMs = karachiStart(from);
  // The end is exclusive: the start of the day after `to`, so the whole last day counts and the
  // next midnight does not.
  const toMs = karachiStart(to) + DAY_MS;
  let opening = 0n;
  let credits = 0n;
  let debits = 0n;
  let rows = 0;
  for (const p of wallet.postings) {
    const at = Date.parse(p.created_at);
    if (p.account !== 'available' || at >= toMs) continue;
    const amount = minor(p.amount);
    // Earlier postings carry their sign into the opening balance and are not counted as rows;
    // postings inside the period go unsigned to credits or debits.
    if (at < fromMs) opening += p.direction === 'credit' ? amount : -amount;
    else {
      rows += 1;
      if (p.direction === 'credit') credits += amount;
      else debits += amount;
    }
  }
  return { opening, credits, debits, closing: opening + credits - debits, rows };
}

async function pdfLines(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes, verbosity: 0 }).promise;
  const items: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    // Marked-content items have no `str`, and blank items are only spacing, so both are dropped.
    for (const item of (await (await doc.getPage(n)).getTextContent()).items)
      if ('str' in item && item.str.trim() !== '') items.push(item.str);
  }
  return items;
}

/**
 * The order matters: both parsers return totals in this order, and the test's `figures` array
 * follows it.
 */
const LABELS = ['Opening balance', 'Total credits', 'Total debits', 'Closing balance'] as const;

/**
 * Needs label and amount in one text item: for "Total credits: 12.5" the slice drops 13 + 2
 * characters and leaves "12.5". A label that is not found makes the test throw.
 */
function pdfTotals(items: string[]) {
  const value = (label: string) =>
    minor(items.find((i) => i.startsWith(`${label}: `))!.slice(label.length + 2));
  return LABELS.map(value);
}

function csvTotals(text: string) {
  const lines = text.trimEnd().split('\r\n');
  const value = (label: string) =>
    minor(lines.find((l) => l.startsWith(`${label},`))!.split(',')[1]!);
  // The first blank line ends the posting rows, and the header takes index 0: with 12 rows the
  // blank is at index 13, and 13 - 1 = 12.
  return { totals: LABELS.map(value), rows: lines.indexOf('') - 1 };
}

/**
 * Must start on the statement form; it ends on the new statement's own page, so a caller wanting a
 * second statement has to go back first.
 */
async function requestStatement(page: Page, format: 'pdf' | 'csv', from: string, to: string) {
  await page.getByTestId('statement-type-wallet').click();
  await page.getByTestId(`statement-format-${format}`).click();
  await page.getByTestId('statement-from').locator('input[type="date"]').fill(from);
  await page.getByTestId('statement-to').locator('input[type="date"]').fill(to);
  await page.getByTestId('statement-submit').click();
  await page.getByTestId('statement-confirm').click();
  await expect(shownLayer(page)).toHaveAttribute('data-location', /^\/statements\/STM-/);
  // "/statements/STM-x" splits into "", "statements" and "STM-x", so the id is at index 2.
  const id = decodeURIComponent(
    (await shownLayer(page).getAttribute('data-location'))!.split('/')[2]!,
  );
  const status = page.getByTestId('statement-status');
  await expect(status).toHaveText('Preparing your statement');
  // Ready after 3 s on the sandbox clock: the third fetch, 3 s into the poll.
  await expect(status).toHaveText('Ready', { timeout: 20_000 });
  // The wait is set up before the click, without await, so a download that starts at once is not
  // missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('statement-download').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`statement-${id}.${format}`);
  await expect(page.getByTestId('statement-download')).toBeEnabled();
  await expect(page.getByTestId('statement-download-error')).toHaveCount(0);
  // path() waits for the download to finish. The copy turns Node's Buffer into the plain
  // Uint8Array that pdf.js expects.
  return new Uint8Array(await readFile((await file.path())!));
}

test('a wallet statement as PDF, then as CSV, whose totals are the wallet book', async ({
  page,
  request,
}) => {
  test.skip(test.info().project.name !== 'desktop', 'the journey runs at desktop width');
  test.setTimeout(90_000);
  // The period is counted from the server's Date header, so a wrong clock on the test machine
  // cannot move it.
  const serverNow = Date.parse((await request.get('/api/v1/config/public')).headers().date!);
  // Three months up to yesterday in Karachi: postings other tests make today stay out of it.
  const to = karachiDay(serverNow - DAY_MS);
  // With both ends included this is 92 days: on 2025-06-10 the period runs from 2025-03-10 to
  // 2025-06-09.
  const from = karachiDay(serverNow - 92 * DAY_MS);

  await openAppInTheme(page, 'light');
  await signIn(page, AYESHA);
  await page.evaluate(() => window.__qv!.openAppLink('/home'));
  await expectLocation(page, '/home');
  const entry = page.getByTestId('qv-nav-item-wallet-statements');
  // The group is clicked only while the entry is hidden, as a click on an open group could fold
  // it.
  if (!(await entry.isVisible())) await page.getByTestId('qv-nav-group-wallet').click();
  await entry.click();
  await expectLocation(page, '/statements');

  const want = await expectedTotals(request, from, to);
  // Guards against a hollow pass, where an empty book and an empty statement would agree on zeros.
  expect(want.rows).toBeGreaterThan(10);
  const figures = [want.opening, want.credits, want.debits, want.closing];

  const pdf = await requestStatement(page, 'pdf', from, to);
  // The header is checked before parsing, since pdf.js may take over the buffer it is given.
  expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
  expect(pdfTotals(await pdfLines(pdf))).toEqual(figures);

  await page.evaluate(() => window.__qv!.openAppLink('/statements'));
  await expectLocation(page, '/statements');
  const csv = csvTotals(new TextDecoder().decode(await requestStatement(page, 'csv', from, to)));
  expect(csv.totals).toEqual(figures);
  expect(csv.rows).toBe(want.rows);
});
