// What the transcript shows for each entry: day separators, system lines, and bubbles with their
// grouping, time labels, delivery marks and spoken labels. Local time comes from an injected zone,
// so the rules are tested in a fixed one.
import { QvChatDelivery, QvChatSystemTone } from '../../../api/contracts/design-enumerations';
import type { OrderEventCode } from './chat-frames';
import { ChatDelivery, ChatEntryKind, type ChatMessage } from './chat-message';

export const PAYMENT_PROOF_MARKER = '[[payment-proof]]';
export const COUNTERPARTY = 'Counterparty';
export const FLAGGED_LABEL = 'Flagged by the content filter';
const GROUP_MINUTES = 5;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Minutes east of UTC at an instant (the device's zone in the app). */
export type ZoneOffset = (epochMs: number) => number;
export const deviceZone: ZoneOffset = (epochMs) => -new Date(epochMs).getTimezoneOffset();

interface LocalTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  /** Local days since the epoch; days are counted between local midnights. */
  readonly dayNumber: number;
  readonly minuteNumber: number;
}

// Entries are immutable: their local times, and rows whose neighbours did not change, are kept.
const timeCache = new WeakMap<ChatMessage, { zone: ZoneOffset; time: LocalTime }>();
// What a row is built from besides its own entry.
interface RowInputs {
  readonly older: ChatMessage | undefined;
  readonly newer: ChatMessage | undefined;
  readonly separator: string | null;
  readonly first: boolean;
  readonly newerFirst: boolean | undefined;
  readonly other: string;
}
const rowCache = new WeakMap<ChatMessage, { inputs: RowInputs; row: TranscriptRow }>();

function entryTime(entry: ChatMessage, zone: ZoneOffset): LocalTime | null {
  if (entry.sentAt === undefined) return null;
  const held = timeCache.get(entry);
  if (held?.zone === zone) return held.time;
  const time = localTime(entry.sentAt.epochMs, zone);
  timeCache.set(entry, { zone, time });
  return time;
}

function localTime(epochMs: number, zone: ZoneOffset): LocalTime {
  const shifted = epochMs + zone(epochMs) * MINUTE_MS;
  const d = new Date(shifted);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
    dayNumber: Math.floor(shifted / DAY_MS),
    minuteNumber: Math.floor(shifted / MINUTE_MS),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

export const SYSTEM_TEXTS: { readonly [C in OrderEventCode]: readonly [string, QvChatSystemTone] } =
  {
    marked_paid: ['The buyer marked the payment as sent.', QvChatSystemTone.positive],
    released: ['The seller released the crypto.', QvChatSystemTone.positive],
    disputed: ['A dispute was opened on this order.', QvChatSystemTone.warning],
    cancelled: ['This order was cancelled.', QvChatSystemTone.warning],
    expired: ['The payment window expired and the order was cancelled.', QvChatSystemTone.warning],
    resolved_release: [
      'Dispute resolved: the crypto was released to the buyer.',
      QvChatSystemTone.positive,
    ],
    resolved_refund: [
      'Dispute resolved: the crypto was returned to the seller.',
      QvChatSystemTone.neutral,
    ],
  };

/** A system line's text and tone: fixed by its event code, else read from its body. */
export function systemLine(entry: ChatMessage): { text: string; tone: QvChatSystemTone } {
  if (entry.eventCode !== undefined) {
    const [text, tone] = SYSTEM_TEXTS[entry.eventCode];
    return { text, tone };
  }
  const body = entry.body.toLowerCase();
  const has = (...words: string[]) => words.some((w) => body.includes(w));
  const tone = has('dispute', 'policy', 'off-platform', 'cancel')
    ? QvChatSystemTone.warning
    : has('paid', 'released', 'payment')
      ? QvChatSystemTone.positive
      : QvChatSystemTone.neutral;
  return { text: entry.body, tone };
}

/** The text a bubble shows: a payment proof's marker is left out. */
export function shownText(body: string): string {
  return body.startsWith(PAYMENT_PROOF_MARKER)
    ? body.slice(PAYMENT_PROOF_MARKER.length).trim()
    : body;
}

export const isPaymentProof = (body: string): boolean => body.startsWith(PAYMENT_PROOF_MARKER);

const MARKS: { readonly [D in ChatDelivery]: QvChatDelivery } = {
  sending: QvChatDelivery.pending,
  stored: QvChatDelivery.sent,
  read: QvChatDelivery.read,
  failed: QvChatDelivery.failed,
};

const DELIVERY_WORDS: { readonly [D in ChatDelivery]: string } = {
  sending: 'Sending',
  stored: 'Sent',
  read: 'Read',
  failed: 'Not sent',
};

export function daySeparatorText(at: LocalTime, now: LocalTime): string {
  if (at.dayNumber === now.dayNumber) return 'Today';
  if (at.dayNumber === now.dayNumber - 1) return 'Yesterday';
  const base = `${at.day} ${MONTHS[at.month - 1]}`;
  return at.year === now.year ? base : `${base} ${at.year}`;
}

const fullTime = (t: LocalTime) =>
  `${t.year}-${two(t.month)}-${two(t.day)} ${two(t.hours)}:${two(t.minutes)}:${two(t.seconds)}`;

export interface SystemRow {
  readonly kind: 'system';
  readonly entry: ChatMessage;
  readonly separator: string | null;
  readonly text: string;
  readonly tone: QvChatSystemTone;
}

export interface BubbleRow {
  readonly kind: 'bubble';
  readonly entry: ChatMessage;
  readonly separator: string | null;
  readonly text: string;
  readonly own: boolean;
  readonly senderName?: string;
  readonly firstOfGroup: boolean;
  readonly lastOfGroup: boolean;
  readonly timeText?: string;
  readonly fullTimeText?: string;
  readonly delivery: QvChatDelivery;
  readonly spokenLabel: string;
  readonly hasImage: boolean;
}

export type TranscriptRow = SystemRow | BubbleRow;

export interface TranscriptContext {
  readonly nowMs: number;
  readonly zone: ZoneOffset;
  readonly counterpartyName: string | null;
}

function grouped(a: ChatMessage, b: ChatMessage): boolean {
  if (a.kind !== ChatEntryKind.message || b.kind !== ChatEntryKind.message) return false;
  if (a.mine !== b.mine) return false;
  if (a.sentAt === undefined || b.sentAt === undefined) return true;
  return Math.floor(Math.abs(a.sentAt.epochMs - b.sentAt.epochMs) / MINUTE_MS) <= GROUP_MINUTES;
}

// What a list of rows was built from, so the next list rebuilds only from where its entries differ.
const builtFrom = new WeakMap<
  readonly TranscriptRow[],
  {
    readonly entries: readonly ChatMessage[];
    readonly nowDay: number;
    readonly zone: ZoneOffset;
    readonly other: string;
  }
>();

/**
 * The rows, oldest first, for entries given oldest first. With the previous rows, the rows before
 * the first changed entry (all but the last one, for a message added at the end) are taken over.
 */
export function transcriptRows(
  entries: readonly ChatMessage[],
  context: TranscriptContext,
  previous: readonly TranscriptRow[] | null = null,
): TranscriptRow[] {
  const { zone } = context;
  const now = localTime(context.nowMs, zone);
  const other = context.counterpartyName ?? COUNTERPARTY;
  const before = previous === null ? undefined : builtFrom.get(previous);
  let from = 0;
  if (
    before !== undefined &&
    before.nowDay === now.dayNumber &&
    before.zone === zone &&
    before.other === other
  ) {
    const shared = Math.min(before.entries.length, entries.length);
    while (from < shared && before.entries[from] === entries[from]) from++;
    // The last shared row has a new neighbour below it.
    from = Math.max(0, from - 1);
  }
  const time = (i: number) => entryTime(entries[i]!, zone);
  let lastDay: number | null = null;
  for (let i = from - 1; i >= 0 && lastDay === null; i--) lastDay = time(i)?.dayNumber ?? null;
  // From `from` on: each entry's separator, and whether it starts a group.
  const separators: (string | null)[] = [];
  const firsts: boolean[] = [];
  for (let i = from; i < entries.length; i++) {
    const t = time(i);
    let separator: string | null = null;
    if (t !== null) {
      if (t.dayNumber !== lastDay) separator = daySeparatorText(t, now);
      lastDay = t.dayNumber;
    }
    separators.push(separator);
    // A separator above an entry means it stands on another day than the entries before it.
    const older = entries[i - 1];
    firsts.push(separator !== null || older === undefined || !grouped(older, entries[i]!));
  }
  const rows = from === 0 ? [] : previous!.slice(0, from);
  for (let i = from; i < entries.length; i++) {
    const entry = entries[i]!;
    const separator = separators[i - from]!;
    const older = entries[i - 1];
    const newer = entries[i + 1];
    const first = firsts[i - from]!;
    const newerFirst = firsts[i + 1 - from];
    // Compared field by field: most rows are kept, and nothing is allocated for them.
    const held = rowCache.get(entry);
    if (
      held !== undefined &&
      held.inputs.older === older &&
      held.inputs.newer === newer &&
      held.inputs.separator === separator &&
      held.inputs.first === first &&
      held.inputs.newerFirst === newerFirst &&
      held.inputs.other === other
    ) {
      rows.push(held.row);
      continue;
    }
    const row = buildRow(i, separator);
    const inputs: RowInputs = { older, newer, separator, first, newerFirst, other };
    rowCache.set(entry, { inputs, row });
    rows.push(row);
  }
  builtFrom.set(rows, { entries, nowDay: now.dayNumber, zone, other });
  return rows;

  function buildRow(i: number, separator: string | null): TranscriptRow {
    const entry = entries[i]!;
    if (entry.kind === ChatEntryKind.system)
      return { kind: 'system', entry, separator, ...systemLine(entry) };
    const newer = entries[i + 1];
    const t = time(i);
    const newerTime = newer === undefined ? null : time(i + 1);
    const firstOfGroup = firsts[i - from]!;
    const lastOfGroup = newer === undefined || firsts[i + 1 - from]!;
    const showTime =
      t !== null &&
      (newer === undefined ||
        newer.kind !== ChatEntryKind.message ||
        newer.mine !== entry.mine ||
        newerTime === null ||
        newerTime.minuteNumber !== t.minuteNumber);
    const text = shownText(entry.body);
    const full = t === null ? undefined : fullTime(t);
    const spoken = [
      entry.mine ? 'You' : other,
      ...(entry.flagged ? [FLAGGED_LABEL] : []),
      ...(text !== '' ? [text] : []),
      ...(full !== undefined ? [full] : []),
      ...(entry.mine || entry.delivery !== ChatDelivery.stored
        ? [DELIVERY_WORDS[entry.delivery]]
        : []),
    ].join(', ');
    return {
      kind: 'bubble',
      entry,
      separator,
      text,
      own: entry.mine,
      ...(entry.mine ? {} : { senderName: other }),
      firstOfGroup,
      lastOfGroup,
      ...(showTime && t !== null ? { timeText: `${two(t.hours)}:${two(t.minutes)}` } : {}),
      ...(full !== undefined ? { fullTimeText: full } : {}),
      delivery: entry.mine ? MARKS[entry.delivery] : QvChatDelivery.none,
      spokenLabel: spoken,
      hasImage: entry.attachment !== undefined || entry.localImage !== undefined,
    };
  }
}

/** The unseen badge: the count up to 99, then "99+". */
export const unseenBadge = (unseen: number): string | null =>
  unseen <= 0 ? null : unseen >= 100 ? '99+' : String(unseen);
