/*
 * Pins down how a ledger entry becomes text, sign, colour and icon, and how its time becomes a
 * short local date. The tables pair ordinary entries with odd ones, such as unknown types, wrong
 * letter case, blank memos and zero amounts, to fix what the fallbacks give. The date tests pass
 * in a calendar of their own, so the day boundary can be checked without relying on the machine's
 * zone; one test then covers the default.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../api/contracts/instant';
import { parseUsdtAmount } from '../../api/money/money-amount';
import {
  englishLedgerStrings as strings,
  ledgerAmountText,
  ledgerDateLabel,
  ledgerEntryTitle,
  ledgerReferenceText,
  type LocalCalendar,
  monthShortName,
  signedLedgerAmount,
} from './ledger-entry-text';
import { ledgerAmountColor, ledgerEntryVisual } from './ledger-entry-visual';
import { FIXTURE_UUID, ledgerEntry } from './ledger-entry.fixture';

/**
 * Serves as a reference id that must never show up in the text a user reads.
 */
const UUID = FIXTURE_UUID;

describe('ledgerEntryTitle', () => {
  // The title joins a name for the type, the account unless it is available, and a readable
  // reference. Matching is case-sensitive, so DEPOSIT_CREDIT counts as unknown. toString and
  // constructor exist on every plain object, so a careless lookup would find a function there
  // instead of falling back to Activity.
  it.each([
    ['deposit_credit', 'available', null, 'Deposit'],
    ['withdrawal_reserve', 'available', null, 'Withdrawal'],
    ['withdrawal_payout', 'reserved', null, 'Withdrawal · Reserved'],
    ['withdrawal_release', 'available', null, 'Withdrawal'],
    ['p2p_escrow_lock', 'escrow', null, 'P2P · Escrow'],
    ['p2p_escrow_lock', 'escrow', 'ORD-7K2M9', 'P2P · Escrow · Order #ORD-7K2M9'],
    ['p2p_escrow_release', 'available', null, 'P2P'],
    ['p2p_escrow_refund', 'available', null, 'P2P'],
    ['p2p_bond_lock', 'bond', null, 'Bond · Bond'],
    ['p2p_bond_release', 'available', null, 'Bond'],
    ['p2p_bond_slash', 'bond', null, 'Bond · Bond'],
    ['investment_payout', 'available', null, 'Investment return'],
    ['investment_lock', 'invested', null, 'Investment · Invested'],
    ['investment_release', 'available', null, 'Investment'],
    ['manual_adjustment', 'available', null, 'Adjustment'],
    ['deposit_credit', 'available', 'Bank transfer', 'Deposit · Bank transfer'],
    ['referral_bonus', 'available', null, 'Activity'],
    ['', 'available', null, 'Activity'],
    ['toString', 'constructor', null, 'Activity'],
    ['DEPOSIT_CREDIT', 'Escrow', null, 'Activity'],
  ])('%s on %s with memo %s: %s', (type, account, memo, title) => {
    expect(
      ledgerEntryTitle(strings, ledgerEntry({ type, account, memo, referenceType: 'p2p_order' })),
    ).toBe(title);
  });
});

describe('ledgerReferenceText', () => {
  // Surrounding spaces are trimmed, and a blank memo gives way to the id and then the type.
  // Capitals and digits joined by a hyphen read as an order number, while ORD-12ab is shown as it
  // stands. A UUID is passed over in upper case as well, and null means that none of the three was
  // readable.
  it.each<[string | null, string, string, string | null]>([
    // memo, reference id, reference type: the first readable one wins.
    ['ORD-7K2M9', UUID, 'p2p_order', 'Order #ORD-7K2M9'],
    ['  ORD-7K2M9  ', UUID, 'p2p_order', 'Order #ORD-7K2M9'],
    ['A1-B2', UUID, 'p2p_order', 'Order #A1-B2'],
    ['ORD-12ab', UUID, 'p2p_order', 'ORD-12ab'],
    ['tx.5521', UUID, 'p2p_order', 'tx.5521'],
    ['   ', 'Payout to Meezan', 'withdrawal', 'Payout to Meezan'],
    [null, '5521', 'p2p_order', null],
    ['opening deposit', UUID, 'deposit', null],
    ['abc-123', UUID, 'deposit', null],
    [UUID.toUpperCase(), 'abc-123', 'deposit', null],
    ['', 'x', 'Stand-in', 'Stand-in'],
    [null, 'tab\there', 'p2p_order', 'tab\there'],
    ['rs 5,000', UUID, 'deposit', 'rs 5,000'],
  ])('memo %j, id %j, type %j: %j', (memo, id, type, expected) => {
    expect(ledgerReferenceText(memo, id, type)).toBe(expected);
  });
});

describe('signed amount, its text and colour', () => {
  it.each([
    ['debit', '12.5', '\u221212.50 USDT', 'danger'],
    ['credit', '25', '+25.00 USDT', 'success'],
    ['credit', '0', '0.00 USDT', 'textSecondary'],
    ['debit', '0', '0.00 USDT', 'textSecondary'],
    ['Debit', '3', '+3.00 USDT', 'success'],
    ['debit', '1200.5', '\u22121,200.50 USDT', 'danger'],
    ['credit', '0.001', '+<0.01 USDT', 'success'],
  ])('%s of %s reads %s in %s', (direction, amount, text, colour) => {
    // The text and the colour are both taken from one signed amount, just as the row does it.
    const signed = signedLedgerAmount(ledgerEntry({ direction, amount: parseUsdtAmount(amount) }));
    expect(ledgerAmountText(signed)).toBe(text);
    expect(ledgerAmountColor(signed)).toBe(colour);
  });
});

describe('ledgerEntryVisual', () => {
  // Deposits and withdrawals keep their look whichever way the money moved, while P2P and unknown
  // types follow the direction. The depositary row shows that a type is matched by how it begins:
  // as a debit it still gets the deposit look, unlike the referral_bonus debit.
  it.each([
    ['deposit_credit', 'debit', 'arrow_downward', 'success', 'style.successGlow'],
    ['withdrawal_release', 'credit', 'arrow_upward', 'danger', 'style.dangerGlow'],
    ['p2p_escrow_release', 'credit', 'people_outline', 'accentText', 'style.accentGlow'],
    ['p2p_escrow_lock', 'debit', 'sync_alt', 'danger', 'style.dangerGlow'],
    ['p2p_bond_slash', 'debit', 'sync_alt', 'danger', 'style.dangerGlow'],
    ['investment_payout', 'credit', 'trending_up', 'info', 'style.infoGlow'],
    ['referral_bonus', 'credit', 'arrow_downward', 'success', 'style.successGlow'],
    ['referral_bonus', 'debit', 'arrow_upward', 'textSecondary', 'style.hairline'],
    ['depositary', 'debit', 'arrow_downward', 'success', 'style.successGlow'],
  ])('%s as %s: %s in %s on %s', (type, direction, icon, iconColor, tint) => {
    expect(ledgerEntryVisual(ledgerEntry({ type, direction }))).toEqual({ icon, iconColor, tint });
  });

  // The people icon needs an amount above zero; a zero amount falls back to the icon of an
  // outgoing P2P entry.
  it('a zero P2P credit is not money in', () => {
    const entry = ledgerEntry({ type: 'p2p_escrow_release', amount: parseUsdtAmount('0') });
    expect(ledgerEntryVisual(entry).icon).toBe('sync_alt');
  });
});

describe('ledgerDateLabel in local time', () => {
  // Karachi's zone: five hours ahead of UTC all year, so UTC and local days differ at night.
  const karachi: LocalCalendar = (instant) => {
    // Shifts the instant by five hours and then reads it with the UTC getters, so the machine's
    // own zone plays no part.
    const at = new Date(instant.epochMs + 5 * 3_600_000);
    // getUTCMonth counts from 0 but a LocalCalendar month counts from 1, hence the added 1.
    return {
      year: at.getUTCFullYear(),
      month: at.getUTCMonth() + 1,
      day: at.getUTCDate(),
      hour: at.getUTCHours(),
      minute: at.getUTCMinutes(),
    };
  };
  const utc = (iso: string) => Instant.parseIso(iso);
  // 10:15 on 8 March in Karachi.
  const NOW = utc('2026-03-08T05:15:00Z');

  // 19:00 UTC on 7 March is midnight on the 8th in Karachi and so reads Today; a minute earlier is
  // still 7 Mar 23:59. The same day a year before is not Today, although the label shows no year,
  // and neither is a time just after the coming midnight.
  it.each([
    ['2026-03-08T04:05:00Z', 'Today 09:05'],
    ['2026-03-07T19:00:00Z', 'Today 00:00'],
    ['2026-03-07T18:59:00Z', '7 Mar 23:59'],
    ['2025-03-08T04:05:00Z', '8 Mar 09:05'],
    ['2026-01-31T09:30:00Z', '31 Jan 14:30'],
    ['2026-11-30T19:00:00Z', '1 Dec 00:00'],
    ['2026-03-08T19:01:00Z', '9 Mar 00:01'],
  ])('%s reads %s', (createdAt, text) => {
    expect(ledgerDateLabel(strings, utc(createdAt), NOW, karachi)).toBe(text);
  });

  it("reads the device's zone by default", () => {
    // This Date constructor takes local time, so the instants are built in the same zone in which
    // the default calendar reads them, and no offset has to be known. Month 2 is March.
    const local = (d: number, h: number, min: number) =>
      Instant.ofEpochMs(new Date(2026, 2, d, h, min).getTime());
    const now = local(8, 10, 15);
    expect(ledgerDateLabel(strings, local(8, 0, 0), now)).toBe('Today 00:00');
    expect(ledgerDateLabel(strings, local(7, 23, 59), now)).toBe('7 Mar 23:59');
  });

  // A month outside 1 to 12, or a fraction such as 2.5, gives Dec rather than undefined or an
  // error.
  it.each([
    [1, 'Jan'],
    [6, 'Jun'],
    [11, 'Nov'],
    [12, 'Dec'],
    [0, 'Dec'],
    [13, 'Dec'],
    [2.5, 'Dec'],
  ])('month %s is %s', (month, name) => {
    expect(monthShortName(month)).toBe(name);
  });
});
