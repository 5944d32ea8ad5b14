/*
 * Checks how payout account JSON is decoded, written back and narrowed to the record the screens
 * hold, and how form texts become request bodies. Decoding cases spread one valid wire object and
 * change a single field, so a failure points at that field. The last table runs the network and
 * status predicates on the same account to show that neither implies the other.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../api/contracts/format-exception';
import {
  decodePayoutAccounts,
  isSelectablePayoutAccount,
  isSupportedPayoutNetwork,
  PayoutAccount,
  payoutAccountDtoFromJson,
  payoutAccountDtoToJson,
  payoutCreatedDtoFromJson,
  payoutCreatedDtoToJson,
  payoutDraftBody,
  payoutEditBody,
} from './payout-account';

const WIRE = {
  id: 'pa_1',
  type: 'trc20',
  account_title: 'Main',
  account_number: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
  bank_name: null,
  status: 'pending_cooldown',
  active_after: '2026-07-02T09:00:00Z',
};

describe('payout account records', () => {
  it('reads an account and writes it back in key order, bank_name left out when null', () => {
    const dto = payoutAccountDtoFromJson(WIRE);
    // Pulling bank_name out leaves the other six keys in their declared order, so this object
    // gives both the expected content and the expected key order.
    const { bank_name: _, ...withoutBank } = WIRE;
    // toEqual ignores the order of object keys, so the order is compared separately as arrays.
    expect(Object.keys(payoutAccountDtoToJson(dto))).toEqual(Object.keys(withoutBank));
    expect(payoutAccountDtoToJson(dto)).toEqual(withoutBank);
    const banked = payoutAccountDtoFromJson({ ...WIRE, bank_name: 'HBL' });
    expect(Object.keys(payoutAccountDtoToJson(banked))).toEqual(Object.keys(WIRE));
  });

  it('keeps what the screens need and drops the parsed time', () => {
    const [account] = decodePayoutAccounts([WIRE]);
    expect(account).toEqual(
      new PayoutAccount({
        id: 'pa_1',
        type: 'trc20',
        accountTitle: 'Main',
        accountNumber: WIRE.account_number,
        status: 'pending_cooldown',
      }),
    );
  });

  it('writes the created answer back in its order', () => {
    // The time here is no date-time, yet it passes: the DTO reader asks only for text, and the
    // time check is a separate step.
    const created = { id: 'pa_9', status: 'pending_cooldown', active_after: 'x', type: 'bep20' };
    expect(Object.keys(payoutCreatedDtoToJson(payoutCreatedDtoFromJson(created)))).toEqual([
      'id',
      'status',
      'active_after',
      'type',
    ]);
  });

  // A field that is missing or of the wrong type gives a TypeError naming the wire key, while a
  // wrong container or an unreadable time gives a FormatException. 30 February has the right shape
  // but is no calendar day.
  it.each([
    ['an object instead of a list', { items: [WIRE] }, FormatException, 'Expected a JSON array'],
    ['an element that is not an object', [WIRE, 'pa_2'], FormatException, 'Expected a JSON object'],
    ['a title that is a number', [{ ...WIRE, account_title: 7 }], TypeError, 'account_title'],
    ['a missing status', [{ ...WIRE, status: undefined }], TypeError, 'status'],
    ['a bank name that is a number', [{ ...WIRE, bank_name: 1 }], TypeError, 'bank_name'],
    ['no active_after', [{ ...WIRE, active_after: undefined }], TypeError, 'active_after'],
    [
      'an active_after that is no time',
      [{ ...WIRE, active_after: 'soon' }],
      FormatException,
      'soon',
    ],
    [
      '30 February',
      [{ ...WIRE, active_after: '2026-02-30T00:00:00Z' }],
      FormatException,
      'active_after',
    ],
    ['one bad element among good ones', [WIRE, { ...WIRE, id: null }], TypeError, 'id'],
  ])('fails the whole list for %s', (_, body, type, message) => {
    // toThrow takes either a class or a message fragment, so the decode runs twice to check both.
    expect(() => decodePayoutAccounts(body)).toThrow(type);
    expect(() => decodePayoutAccounts(body)).toThrow(message);
  });

  it.each([
    [
      { type: 'trc20', accountTitle: '  Main  ', address: ' T1 \n' },
      { type: 'trc20', account_title: 'Main', account_number: 'T1' },
    ],
    [
      { type: 'bep20', accountTitle: '   ', address: '0xab' },
      { type: 'bep20', account_title: '', account_number: '0xab' },
    ],
  ])('a create body always has three trimmed keys', (draft, body) => {
    expect(payoutDraftBody(draft)).toEqual(body);
  });

  // Null and a blank text have the same result: account_number is left out, so the stored address
  // is not overwritten with an empty one.
  it.each([
    [{ accountTitle: ' New ', address: null }, { account_title: 'New' }],
    [{ accountTitle: 'New', address: '  ' }, { account_title: 'New' }],
    [
      { accountTitle: 'New', address: ' 0xab ' },
      { account_title: 'New', account_number: '0xab' },
    ],
  ])('an edit sends the address only when one is given', (edit, body) => {
    expect(payoutEditBody(edit)).toEqual(body);
  });

  // The two answers differ in both directions: a frozen bep20 account is offered but not
  // selectable, and an active jazzcash account is the reverse. Upper-case TRC20 is refused because
  // the comparison is exact.
  it.each([
    ['trc20', 'active', true, true],
    ['bep20', 'pending_cooldown', true, true],
    ['bep20', 'frozen', true, false],
    ['jazzcash', 'active', false, true],
    ['TRC20', 'active', false, true],
  ])('%s %s: offered %s, selectable %s', (type, status, offered, selectable) => {
    const account = new PayoutAccount({
      id: 'a',
      type,
      accountTitle: '',
      accountNumber: '',
      status,
    });
    expect(isSupportedPayoutNetwork(account)).toBe(offered);
    expect(isSelectablePayoutAccount(account)).toBe(selectable);
  });
});
