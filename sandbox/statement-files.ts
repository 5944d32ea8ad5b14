// Statement files from the wallet book: the postings of a statement's kind between two calendar
// days in Asia/Karachi, with running balances and totals summed exactly in bigint, written as a
// PDF (pdf-lib) or a CSV file.
import { PDFDocument, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';
import { BUCKETS, type Bucket, type Posting, usdtText } from './wallet-book.ts';
import { parseUsdtAmount } from '../src/api/money/money-amount.ts';

export const STATEMENT_TYPES = [
  'wallet',
  'p2p',
  'investments',
  'deposits',
  'withdrawals',
  'profit',
  'full',
] as const;
export type StatementType = (typeof STATEMENT_TYPES)[number];

/** Karachi keeps UTC+5 all year. */
const KARACHI_OFFSET_MS = 5 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
export const TIME_ZONE_NOTE = 'Days and times in Asia/Karachi (UTC+5).';

/** The first instant (UTC ms) of a `YYYY-MM-DD` day in Karachi. */
export function karachiDayStartMs(day: string): number {
  return Date.parse(`${day}T00:00:00.000Z`) - KARACHI_OFFSET_MS;
}

/** Today's date in Karachi at an instant. */
export function karachiDay(ms: number): string {
  return new Date(ms + KARACHI_OFFSET_MS).toISOString().slice(0, 10);
}

function karachiTime(iso: string): string {
  return new Date(Date.parse(iso) + KARACHI_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

const KIND_FILTERS: Readonly<Record<StatementType, (p: Posting) => boolean>> = {
  wallet: (p) => p.account === 'available',
  p2p: (p) => p.account === 'available' && p.type.startsWith('p2p_'),
  investments: (p) => p.account === 'available' && p.type.startsWith('investment_'),
  deposits: (p) => p.account === 'available' && p.type.startsWith('deposit_'),
  withdrawals: (p) => p.account === 'available' && p.type.startsWith('withdrawal_'),
  profit: (p) =>
    p.account === 'available' && (p.type === 'investment_payout' || p.type === 'referral_reward'),
  full: () => true,
};

export interface StatementRow {
  readonly time: string;
  readonly type: string;
  readonly reference: string;
  readonly bucket: Bucket;
  readonly direction: 'credit' | 'debit';
  readonly amount: bigint;
  readonly balanceAfter: bigint;
}

export interface StatementData {
  readonly id: string;
  readonly account: string;
  readonly exportType: StatementType;
  readonly dateFrom: string;
  readonly dateTo: string;
  readonly rows: readonly StatementRow[];
  readonly opening: bigint;
  readonly credits: bigint;
  readonly debits: bigint;
  readonly closing: bigint;
  /** The buckets at the end of the period: the full statement's closing summary. */
  readonly buckets: Readonly<Record<Bucket, bigint>> | null;
}

const signed = (p: Posting) =>
  (p.direction === 'credit' ? 1n : -1n) * parseUsdtAmount(p.amount).minor;

/**
 * The statement of the postings (newest first, as the book keeps them) made by `asOfMs`. The
 * balance is the available bucket's, or for the full statement the sum of every bucket; the
 * opening and closing balances are those at the period's bounds, from every posting.
 */
export function statementData(
  meta: Pick<StatementData, 'id' | 'account' | 'exportType' | 'dateFrom' | 'dateTo'>,
  postings: readonly Posting[],
  asOfMs: number,
): StatementData {
  const fromMs = karachiDayStartMs(meta.dateFrom);
  const toMs = karachiDayStartMs(meta.dateTo) + DAY_MS;
  const inScope = (p: Posting) => meta.exportType === 'full' || p.account === 'available';
  const ordered = postings
    .filter((p) => Date.parse(p.created_at) <= asOfMs && inScope(p))
    .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.posting_id - b.posting_id);
  const wanted = KIND_FILTERS[meta.exportType];
  const buckets = Object.fromEntries(BUCKETS.map((b) => [b, 0n])) as Record<Bucket, bigint>;
  let balance = 0n;
  let opening = 0n;
  let credits = 0n;
  let debits = 0n;
  const rows: StatementRow[] = [];
  for (const p of ordered) {
    const atMs = Date.parse(p.created_at);
    if (atMs >= toMs) break;
    balance += signed(p);
    buckets[p.account] += signed(p);
    if (atMs < fromMs) {
      opening = balance;
      continue;
    }
    if (!wanted(p)) continue;
    const amount = parseUsdtAmount(p.amount).minor;
    if (p.direction === 'credit') credits += amount;
    else debits += amount;
    rows.push({
      time: karachiTime(p.created_at),
      type: p.type,
      reference: p.reference_id,
      bucket: p.account,
      direction: p.direction,
      amount,
      balanceAfter: meta.exportType === 'full' ? buckets[p.account] : balance,
    });
  }
  return {
    ...meta,
    rows,
    opening,
    credits,
    debits,
    closing: balance,
    buckets: meta.exportType === 'full' ? buckets : null,
  };
}

/** An exact plain decimal with at least two decimals: 5 → "5.00", 0.3 → "0.30". */
export function statementAmount(minor: bigint): string {
  const text = usdtText(minor < 0n ? -minor : minor);
  const [whole, fraction = ''] = text.split('.');
  return `${minor < 0n ? '-' : ''}${whole}.${fraction.padEnd(2, '0')}`;
}

const COLUMNS = [
  'time',
  'type',
  'reference',
  'account',
  'direction',
  'amount_usdt',
  'balance_after_usdt',
];

function rowCells(row: StatementRow): string[] {
  return [
    row.time,
    row.type,
    row.reference,
    row.bucket,
    row.direction,
    statementAmount(row.amount),
    statementAmount(row.balanceAfter),
  ];
}

function totals(data: StatementData): [string, string][] {
  return [
    ['Opening balance', statementAmount(data.opening)],
    ['Total credits', statementAmount(data.credits)],
    ['Total debits', statementAmount(data.debits)],
    ['Closing balance', statementAmount(data.closing)],
    ...(data.buckets === null
      ? []
      : BUCKETS.map((b): [string, string] => [`Closing ${b}`, statementAmount(data.buckets![b])])),
  ];
}

const csvCell = (text: string) => (/[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);

export function statementCsv(data: StatementData): Uint8Array {
  const lines = [
    COLUMNS,
    ...data.rows.map(rowCells),
    [],
    ...totals(data).map(([label, value]) => [label, value]),
    ['Period', `${data.dateFrom} to ${data.dateTo}`],
    ['Time zone', TIME_ZONE_NOTE],
  ];
  return new TextEncoder().encode(
    lines.map((cells) => cells.map(csvCell).join(',')).join('\r\n') + '\r\n',
  );
}

// A4 landscape: a row holds a UUID reference and two 18-decimal amounts.
const PAGE = { width: 842, height: 595, margin: 36 } as const;
const ROW_HEIGHT = 12;
const COLUMN_X = [36, 118, 200, 345, 395, 445, 620];

export async function statementPdf(data: StatementData): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(`Quillorb statement ${data.id}`);
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  let page: PDFPage = pdf.addPage([PAGE.width, PAGE.height]);
  let y = PAGE.height - PAGE.margin;
  const line = (text: string, using: PDFFont = font, size = 9, x = PAGE.margin) => {
    page.drawText(text, { x, y, size, font: using });
  };
  const header = () => {
    COLUMNS.forEach((name, i) => page.drawText(name, { x: COLUMN_X[i]!, y, size: 7, font: bold }));
    y -= ROW_HEIGHT;
  };
  const room = (lines: number) => {
    if (y - lines * ROW_HEIGHT > PAGE.margin) return;
    page = pdf.addPage([PAGE.width, PAGE.height]);
    y = PAGE.height - PAGE.margin;
    header();
  };

  line('Quillorb account statement', bold, 16);
  y -= 22;
  line(`Account: ${data.account}`);
  y -= ROW_HEIGHT;
  line(`Statement: ${data.id} (${data.exportType})`);
  y -= ROW_HEIGHT;
  line(`Period: ${data.dateFrom} to ${data.dateTo}. ${TIME_ZONE_NOTE}`);
  y -= ROW_HEIGHT * 2;
  header();
  if (data.rows.length === 0) {
    line('No postings in this period.');
    y -= ROW_HEIGHT;
  }
  for (const row of data.rows) {
    room(1);
    rowCells(row).forEach((cell, i) => page.drawText(cell, { x: COLUMN_X[i]!, y, size: 7, font }));
    y -= ROW_HEIGHT;
  }
  y -= ROW_HEIGHT;
  for (const [label, value] of totals(data)) {
    room(1);
    line(`${label}: ${value}`, bold);
    y -= ROW_HEIGHT;
  }
  return pdf.save();
}
