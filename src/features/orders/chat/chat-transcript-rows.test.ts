/*
 * Checks how chat entries become transcript rows: day separators, groups, time labels, delivery
 * marks, spoken labels and system lines. Entries come from a small builder with a running number,
 * and are read against one fixed clock and zone. The later groups cover reuse, where rows are kept
 * by entry object identity or taken over from a previous list, and must equal rows built from
 * fresh objects. Two small text helpers are checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../../api/contracts/instant';
import { QvChatDelivery } from '../../../api/contracts/design-enumerations';
import { hashOrderRef } from '../order-reference';
import type { OrderEventCode } from './chat-frames';
import { ChatDelivery, ChatEntryKind, chatMessage, type ChatMessage } from './chat-message';
import {
  systemLine,
  transcriptRows,
  unseenBadge,
  type BubbleRow,
  type TranscriptContext,
} from './chat-transcript-rows';

// Karachi time: UTC+5, no daylight saving. "Now" is 1 June 2026, 12:00 local.
const zone = () => 300;
/**
 * The offset written here must agree with the 300 minutes of the zone: 10:00 parses to 05:00 UTC,
 * and the zone shifts it back to 10:00 for display.
 */
const local = (text: string) => Instant.parseIso(`${text}+05:00`);
/**
 * Cached times and previous rows are reused only for the same zone function object, so the tests
 * share this one instead of creating a zone per call.
 */
const context: TranscriptContext = {
  nowMs: local('2026-06-01T12:00:00').epochMs,
  zone,
  counterpartyName: 'Bilal',
};

let n = 0;
/**
 * A null time leaves the entry without a sending time. The given fields are spread last, so they
 * override any default, the body and delivery included.
 */
function msg(time: string | null, mine = false, fields: Partial<ChatMessage> = {}): ChatMessage {
  n++;
  return chatMessage({
    id: `srv-${n}`,
    kind: ChatEntryKind.message,
    body: `m${n}`,
    serverId: String(n),
    delivery: ChatDelivery.stored,
    mine,
    flagged: false,
    sentAt: time === null ? undefined : local(time),
    ...fields,
  });
}

const bubbles = (entries: ChatMessage[]) =>
  transcriptRows(entries, context).filter((r): r is BubbleRow => r.kind === 'bubble');

describe('day separators', () => {
  // Days are counted between local midnights, not in spans of 24 hours: 23:59 on 31 May is only
  // about twelve hours before now, yet reads Yesterday. The year is added only when it differs
  // from the current one.
  it.each([
    ['2026-06-01T09:00:00', 'Today'],
    ['2026-05-31T23:59:00', 'Yesterday'],
    ['2026-05-30T00:00:00', '30 May'],
    ['2026-03-05T10:00:00', '5 Mar'],
    ['2025-12-28T10:00:00', '28 Dec 2025'],
  ])('an entry at %s reads %s', (time, text) => {
    expect(transcriptRows([msg(time)], context)[0]!.separator).toBe(text);
  });

  it('splits 23:59 and 00:01 into two days and two groups; entries without time have none', () => {
    const rows = bubbles([
      msg('2026-05-31T23:59:00'),
      msg(null),
      msg('2026-06-01T00:01:00'),
      msg('2026-06-01T00:02:00'),
    ]);
    // The untimed entry leaves the last known day at 31 May, so 00:01 is still compared with that
    // day and gets its separator.
    expect(rows.map((r) => r.separator)).toEqual(['Yesterday', null, 'Today', null]);
    // A missing time on either side counts as close enough to group, so it is the separator alone
    // that makes the 00:01 entry start a new group.
    expect(rows.map((r) => r.firstOfGroup)).toEqual([true, false, true, false]);
    expect(rows.map((r) => r.lastOfGroup)).toEqual([false, true, false, true]);
  });
});

describe('grouping and time labels', () => {
  // The gap is cut to whole minutes and may be at most 5, so 10:05 joins the group and 10:06
  // starts another. A change of side splits it whatever the gap.
  it.each([
    ['10:00 and 10:05 from one side', '10:05:00', false, [true, false]],
    ['10:00 and 10:06 from one side', '10:06:00', false, [true, true]],
    ['10:00 and 10:01 from the two sides', '10:01:00', true, [true, true]],
  ])('%s', (_name, second, secondMine, firsts) => {
    const rows = bubbles([msg('2026-06-01T10:00:00'), msg(`2026-06-01T${second}`, secondMine)]);
    expect(rows.map((r) => r.firstOfGroup)).toEqual(firsts);
  });

  it('shows one time under the newer of two in the same minute, and one per minute after', () => {
    const rows = bubbles([
      msg('2026-06-01T10:00:10'),
      msg('2026-06-01T10:00:50'),
      msg('2026-06-01T10:01:00'),
      msg('2026-06-01T10:01:30', true),
    ]);
    // The first entry gives up its label because the next one is from the same side in the same
    // minute. The third keeps 10:01 although the fourth shares that minute, since the fourth is
    // from the other side.
    expect(rows.map((r) => r.timeText)).toEqual([undefined, '10:00', '10:01', '10:01']);
    // The full time is set even on a row whose short label is left out.
    expect(rows[0]!.fullTimeText).toBe('2026-06-01 10:00:10');
  });
});

describe('bubbles', () => {
  // The other side's bubbles carry no mark, and a stored delivery adds no word to their spoken
  // label. The flag is spoken before the text.
  it.each<[string, Partial<ChatMessage>, boolean, QvChatDelivery, string]>([
    [
      'own sending',
      { delivery: ChatDelivery.sending },
      true,
      QvChatDelivery.pending,
      'You, hi, 2026-06-01 10:00:00, Sending',
    ],
    ['own stored', {}, true, QvChatDelivery.sent, 'You, hi, 2026-06-01 10:00:00, Sent'],
    [
      'own read',
      { delivery: ChatDelivery.read },
      true,
      QvChatDelivery.read,
      'You, hi, 2026-06-01 10:00:00, Read',
    ],
    [
      'own failed',
      { delivery: ChatDelivery.failed },
      true,
      QvChatDelivery.failed,
      'You, hi, 2026-06-01 10:00:00, Not sent',
    ],
    ['theirs', {}, false, QvChatDelivery.none, 'Bilal, hi, 2026-06-01 10:00:00'],
    [
      'theirs, flagged',
      { flagged: true },
      false,
      QvChatDelivery.none,
      'Bilal, Flagged by the content filter, hi, 2026-06-01 10:00:00',
    ],
  ])('%s', (_name, fields, mine, mark, spoken) => {
    const [row] = bubbles([msg('2026-06-01T10:00:00', mine, { body: 'hi', ...fields })]);
    expect(row!.delivery).toBe(mark);
    expect(row!.spokenLabel).toBe(spoken);
    expect(row!.senderName).toBe(mine ? undefined : 'Bilal');
  });

  // Text after the marker is trimmed, and an empty text is left out of the spoken label instead of
  // leaving a bare comma.
  it('shows a payment proof without its marker, and no text when the marker is all', () => {
    const [alone, captioned] = bubbles([
      msg('2026-06-01T10:00:00', true, { body: '[[payment-proof]]' }),
      msg('2026-06-01T10:00:00', true, { body: '[[payment-proof]]  paid ' }),
    ]);
    expect(alone!.text).toBe('');
    expect(alone!.spokenLabel).toBe('You, 2026-06-01 10:00:00, Sent');
    expect(captioned!.text).toBe('paid');
  });

  it('names the other side "Counterparty" without a name', () => {
    const [row] = transcriptRows([msg(null)], { ...context, counterpartyName: null });
    // The number is read after the entry is built, so it matches that entry's body.
    expect(row).toMatchObject({ senderName: 'Counterparty', spokenLabel: 'Counterparty, m' + n });
  });
});

describe('system lines', () => {
  const system = (body: string, eventCode?: OrderEventCode) =>
    systemLine(
      chatMessage({
        id: 'sys-0',
        kind: ChatEntryKind.system,
        body,
        delivery: ChatDelivery.stored,
        mine: false,
        flagged: false,
        eventCode,
      }),
    );
  // With a code the body is ignored, hence the bare x. Without one the lower-cased body is
  // searched for words, warning words first, so POLICY matches in capitals.
  it.each<[string, OrderEventCode | undefined, string, string]>([
    ['x', 'marked_paid', 'The buyer marked the payment as sent.', 'positive'],
    ['x', 'expired', 'The payment window expired and the order was cancelled.', 'warning'],
    ['x', 'resolved_refund', 'Dispute resolved: the crypto was returned to the seller.', 'neutral'],
    ['A Dispute was raised', undefined, 'A Dispute was raised', 'warning'],
    [
      'Keep it on-platform: see our POLICY',
      undefined,
      'Keep it on-platform: see our POLICY',
      'warning',
    ],
    ['Payment received', undefined, 'Payment received', 'positive'],
    ['Welcome', undefined, 'Welcome', 'neutral'],
  ])('%s with code %s', (body, code, text, tone) => {
    const line = system(body, code);
    expect(line.text).toBe(text);
    expect(line.tone.name).toBe(tone);
  });
});

describe('kept rows', () => {
  // No previous rows are passed here, so what is kept comes from the cache held per entry.
  it('keeps every row a new message leaves alone and rebuilds the ones it touches', () => {
    const a = msg('2026-06-01T10:00:00');
    const b = msg('2026-06-01T10:01:00');
    const before = transcriptRows([a, b], context);
    const c = msg('2026-06-01T10:01:30');
    const after = transcriptRows([a, b, c], context);
    expect(after[0]).toBe(before[0]);
    // b is no longer the last of its group, so it loses its time label.
    expect(after[1]).not.toBe(before[1]);
    expect((after[1] as BubbleRow).lastOfGroup).toBe(false);
    expect((after[1] as BubbleRow).timeText).toBeUndefined();
    // The name is part of what a row was built from, so a new one rebuilds even the rows whose
    // neighbours stayed the same.
    const renamed = transcriptRows([a, b, c], { ...context, counterpartyName: 'Bilal A.' });
    expect((renamed[0] as BubbleRow).senderName).toBe('Bilal A.');
  });
});

describe('rows built on from the previous ones', () => {
  // A function, so that each case gets new entry objects and cannot meet rows cached by another
  // case.
  const base = () => [
    msg('2026-05-31T09:00:00'),
    msg('2026-05-31T09:01:00', true),
    msg('2026-06-01T10:00:00'),
    msg('2026-06-01T10:02:00'),
  ];
  const nextDay = { ...context, nowMs: local('2026-06-02T08:00:00').epochMs };
  // With untimed entries at the end, the search for the last known day must step back past them.
  // Otherwise the 10:05 message would get a second separator for 1 June.
  const untimedEnd = () => [...base(), msg(null), msg(null)];
  it.each<[string, (list: ChatMessage[]) => ChatMessage[], TranscriptContext, () => ChatMessage[]]>(
    [
      ['a message at the end', (l) => [...l, msg('2026-06-01T10:03:00')], context, base],
      ['an own one at the end', (l) => [...l, msg('2026-06-01T10:03:00', true)], context, base],
      ['one on a new day', (l) => [...l, msg('2026-06-01T23:59:00'), msg(null)], context, base],
      [
        'a changed one in the middle',
        (l) => l.map((e, i) => (i === 1 ? { ...e } : e)),
        context,
        base,
      ],
      ['the last one removed', (l) => l.slice(0, -1), context, base],
      ['the first one removed', (l) => l.slice(1), context, base],
      ['nothing, on the next day', (l) => l, nextDay, base],
      [
        'an untimed one before one on a new day',
        (l) => [...l, msg(null), msg('2026-06-02T07:00:00')],
        nextDay,
        base,
      ],
      [
        'one on the day of the last timed one',
        (l) => [...l, msg('2026-06-01T10:05:00')],
        context,
        untimedEnd,
      ],
    ],
  )('%s: the same rows as built afresh', (_case, change, later, start) => {
    const list = start();
    const previous = transcriptRows(list, context);
    const next = change(list);
    const built = transcriptRows(next, later, previous);
    // New entry objects miss every kept row, so these rows are built from nothing.
    const fresh = transcriptRows(
      next.map((e) => chatMessage({ ...e })),
      later,
    );
    expect(built).toEqual(fresh);
  });

  // Four entries are shared, but the fourth gains a neighbour below it and is worked out again, so
  // three rows are taken over.
  it('takes over the rows before the changed end', () => {
    const list = base();
    const previous = transcriptRows(list, context);
    const built = transcriptRows([...list, msg('2026-06-01T10:03:00')], context, previous);
    expect(built.slice(0, 3)).toEqual(previous.slice(0, 3));
    built.slice(0, 3).forEach((row, i) => expect(row).toBe(previous[i]));
  });
});

describe('small texts', () => {
  // The badge changes between 99 and 100, and a count of zero gives null, not a text.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('unseen %i shows %s', (count, badge) => {
    expect(unseenBadge(count)).toBe(badge);
  });

  // A reference that already starts with the sign does not get a second one.
  it.each([
    ['QV-4K7P2M', '#QV-4K7P2M'],
    ['#QV-4K7P2M', '#QV-4K7P2M'],
    ['', '#'],
  ])('the reference %s reads %s', (ref, shown) => {
    expect(hashOrderRef(ref)).toBe(shown);
  });
});
