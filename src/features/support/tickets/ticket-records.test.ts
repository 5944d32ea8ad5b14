/*
 * Checks how server ticket objects are decoded, how a draft is turned into a request body and how
 * categories are labelled. Two builders give a valid message and a valid ticket, and each case
 * overrides the one or few fields it is about. The decoding cases separate what may be missing or
 * null from what must fail, and show that one bad message fails a whole list.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../api/contracts/format-exception';
import {
  decodeSupportTicket,
  decodeTicketList,
  TicketDraft,
  ticketCategoryLabel,
  ticketDraftToJson,
  TICKET_CATEGORIES,
} from './ticket-records';

/**
 * Overrides are spread last, so they win. A field set to undefined keeps its key but reads the
 * same as a missing one, which is how the failing cases remove a required field.
 */
const message = (over: Record<string, unknown> = {}) => ({
  id: 'm1',
  sender_type: 'user',
  body: 'Hi',
  attachment_file_ids: [],
  created_at: '2026-01-01T00:00:00Z',
  ...over,
});
/**
 * Has just the required fields. Messages and the score are left out, so the plain result is an
 * empty thread and a null score.
 */
const wire = (over: Record<string, unknown> = {}) => ({
  id: 'tkt_1',
  category: 'deposit',
  subject: 'S',
  priority: 'normal',
  status: 'open',
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
  ...over,
});

describe('decodeSupportTicket', () => {
  // The internal note has a text where its attachment ids should be. The case passes only because
  // the note is skipped before its fields are checked; the same value in a visible message would
  // fail.
  it.each<[string, Record<string, unknown>, { bodies: string[]; csat: number | null }]>([
    ['no messages key', {}, { bodies: [], csat: null }],
    ['null messages', { messages: null }, { bodies: [], csat: null }],
    [
      'internal notes dropped, false and null kept',
      {
        messages: [
          message({ body: 'a', internal_note: true, attachment_file_ids: 'not read' }),
          message({ body: 'b', internal_note: false }),
          message({ body: 'c', internal_note: null }),
          message({ body: 'd' }),
        ],
      },
      { bodies: ['b', 'c', 'd'], csat: null },
    ],
    ['a score', { csat_score: 4, sla_breached: null }, { bodies: [], csat: 4 }],
  ])('%s', (_name, over, expected) => {
    const ticket = decodeSupportTicket(wire(over));
    expect(ticket.messages.map((m) => m.body)).toEqual(expected.bodies);
    expect(ticket.csatScore).toBe(expected.csat);
    expect(ticket.status).toBe('open');
  });

  it('reads attachment ids by their text form and keeps the sender type as sent', () => {
    const ticket = decodeSupportTicket(
      wire({
        messages: [message({ sender_type: 'agent', attachment_file_ids: ['f1', 42, true] })],
      }),
    );
    // Ids that aren't strings are converted, not refused: the number 42 becomes '42' and true
    // becomes 'true'.
    expect(ticket.messages[0]!.attachmentFileIds).toEqual(['f1', '42', 'true']);
    expect(ticket.messages[0]!.senderType).toBe('agent');
  });

  // Each row breaks one rule. A score of 4.5 is a number but not an integer, and 'yes' fails
  // although the flag is never shown.
  it.each<[string, unknown]>([
    ['not an object', []],
    ['no priority', { ...wire(), priority: undefined }],
    ['a number subject', wire({ subject: 3 })],
    ['a fractional score', wire({ csat_score: 4.5 })],
    ['a text flag', wire({ sla_escalated: 'yes' })],
    ['messages not a list', wire({ messages: {} })],
    ['a message not an object', wire({ messages: ['x'] })],
    [
      'a message without attachment ids',
      wire({ messages: [message({ attachment_file_ids: undefined })] }),
    ],
    ['a message without a time', wire({ messages: [message({ created_at: undefined })] })],
  ])('fails for %s', (_name, value) => {
    // No error class is named, because the decoder throws a TypeError for a wrong field and a
    // FormatException for missing attachment ids.
    expect(() => decodeSupportTicket(value)).toThrow();
  });

  it('fails a whole list for one bad message', () => {
    const bad = wire({ messages: [message({ attachment_file_ids: undefined })] });
    // The first ticket is valid, yet no partial list comes back. The next line shows that two good
    // tickets do decode.
    expect(() => decodeTicketList({ tickets: [wire(), bad] })).toThrow(FormatException);
    expect(decodeTicketList({ tickets: [wire(), wire({ id: 't2' })] })).toHaveLength(2);
  });
});

describe('ticketDraftToJson', () => {
  it.each([
    [[], { category: 'kyc', subject: 'Hello', body: '  as typed \n' }],
    [
      ['f1'],
      { category: 'kyc', subject: 'Hello', body: '  as typed \n', attachment_file_ids: ['f1'] },
    ],
  ])('with attachments %j', (ids, expected) => {
    const draft = new TicketDraft({
      category: 'kyc',
      subject: '  Hello \t',
      body: '  as typed \n',
      attachmentFileIds: ids,
    });
    // The strict comparison also counts keys set to undefined, so without attachments the key must
    // be absent altogether. The subject loses its outer spaces and tab; the body keeps its own.
    expect(ticketDraftToJson(draft)).toStrictEqual(expected);
  });
});

it('labels the categories in chip order, and any other value by itself', () => {
  // 'toString' is a name every plain object inherits, so it would give a function instead of a
  // label if the lookup didn't ask for own keys.
  expect([...TICKET_CATEGORIES, 'refund', 'toString'].map(ticketCategoryLabel)).toEqual([
    'Deposit',
    'Withdrawal',
    'P2P',
    'Verification',
    'Account',
    'Investment',
    'Other',
    'refund',
    'toString',
  ]);
});
