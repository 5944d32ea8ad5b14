/*
 * Checks the path of a withdrawal from server JSON to DTO to view, the same path for a preview and
 * its quote, the body of a new request, and the texts chosen for a status. Two complete wire
 * objects serve as the base, and cases spread a small change over them, so a failure points at the
 * changed field. A property test adds random input to confirm that the decoders fail with
 * FormatException and no other error.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../api/contracts/format-exception';
import { parseUsdtAmount } from '../../../api/money/money-amount';
import {
  decodeWithdrawalList,
  decodeWithdrawalView,
  WithdrawalRequest,
  withdrawalDtoFromJson,
  withdrawalDtoToJson,
  withdrawalPreviewDtoFromJson,
  withdrawalPreviewDtoToJson,
  withdrawalQuoteOf,
  withdrawalRequestBody,
} from './withdrawal-records';
import {
  isWithdrawalCancellable,
  withdrawalStageText,
  withdrawalStatusLook,
} from './withdrawal-status';

/**
 * All optional keys are filled, and the keys stand in the order the writer produces, which the
 * round trip compares. The figures agree: 25.5 × 280 = 7140, 0.5 % of that is 35.7, leaving
 * 7104.3, and 25.5 − 0.3 = 25.2. Amounts carry no trailing zeros, because '25.50' would come back
 * as '25.5' and break equality.
 */
const WIRE = {
  id: 'wd_1',
  user_id: 'u1',
  amount_usdt: '25.5',
  payout_account_id: 'pa_3',
  rate_snapshot_pkr: '280',
  tax_percent_snapshot: '0.5',
  gross_pkr: '7140',
  tax_amount_pkr: '35.7',
  net_pkr: '7104.3',
  status: 'paid',
  maker_id: 'm',
  checker_id: 'c',
  payout_proof_file_id: 'f',
  rejection_reason: 'r',
  decided_at: '2026-07-01T10:00:00Z',
  paid_at: '2026-07-01T11:00:00+05:00',
  created_at: '2026-07-01T09:00:00.123Z',
  network: 'bep20',
  network_fee_usdt: '0.3',
  receive_usdt: '25.2',
  payout_type: 'bep20',
  payout_address: '0xab',
  tx_hash: '0xhash',
};

/**
 * The figures agree here too: 25 × 280 = 7000, less 0.5 % tax of 35 gives 6965, and the trc20 fee
 * of 1 leaves 24 to receive.
 */
const PREVIEW = {
  currency: 'USDT',
  amount_usdt: '25',
  rate_snapshot_pkr: '280',
  tax_percent_snapshot: '0.5',
  gross_pkr: '7000',
  tax_amount_pkr: '35',
  net_pkr: '6965',
  min_amount_usdt: '10',
  max_amount_usdt_per_day: '1000',
  maker_checker_threshold_usdt: '500',
  large_dual_admin_threshold_usdt: '5000',
  network: 'trc20',
  network_fee_usdt: '1',
  receive_usdt: '24',
  fee_trc20_usdt: '1',
  fee_bep20_usdt: '0.3',
};

const usdt = parseUsdtAmount;

describe('withdrawal records', () => {
  it('writes all 23 keys back in wire order, and leaves absent ones out', () => {
    expect(withdrawalDtoToJson(withdrawalDtoFromJson(WIRE))).toEqual(WIRE);
    // toEqual ignores key order, so the order needs this separate comparison of the key lists.
    expect(Object.keys(withdrawalDtoToJson(withdrawalDtoFromJson(WIRE)))).toEqual(
      Object.keys(WIRE),
    );
    // Rest destructuring keeps the remaining keys in order, so the same comparison shows that a
    // missing optional key is neither written as null nor moves its neighbours.
    const { maker_id: _m, tx_hash: _t, ...fewer } = WIRE;
    expect(Object.keys(withdrawalDtoToJson(withdrawalDtoFromJson(fewer)))).toEqual(
      Object.keys(fewer),
    );
    expect(withdrawalPreviewDtoToJson(withdrawalPreviewDtoFromJson(PREVIEW))).toEqual(PREVIEW);
    expect(Object.keys(withdrawalPreviewDtoToJson(withdrawalPreviewDtoFromJson(PREVIEW)))).toEqual(
      Object.keys(PREVIEW),
    );
  });

  // Each change is laid over WIRE. Empty text, null and undefined must all end as null for fee and
  // receive, and an empty decided_at must not fail the read even for a paid withdrawal.
  it.each([
    ['full', {}, { networkFee: usdt('0.3'), receive: usdt('25.2'), txHash: '0xhash' }],
    [
      'empty fee and receive',
      { network_fee_usdt: '', receive_usdt: '' },
      { networkFee: null, receive: null },
    ],
    [
      'no fee, receive or hash',
      { network_fee_usdt: null, receive_usdt: undefined, tx_hash: null },
      { networkFee: null, receive: null, txHash: null },
    ],
    ['empty decided and paid times', { decided_at: '', paid_at: null }, { status: 'paid' }],
  ])('the view of a withdrawal: %s', (_, change, expected) => {
    const view = decodeWithdrawalView({ ...WIRE, ...change });
    // Compares the listed fields alone; a row's expected values come last and can add to the
    // shared ones.
    expect(view).toMatchObject({
      id: 'wd_1',
      amount: usdt('25.5'),
      rejectionReason: 'r',
      ...expected,
    });
  });

  // The last column is a part of the message, mostly the wire key, so an error has to say which
  // field broke. '1e3' and '-1' are numbers to JavaScript but not plain decimals, and '2026-13-01'
  // has the shape of a date but no valid month.
  it.each([
    ['money as a JSON number', { amount_usdt: 25.5 }, 'money JSON must be a plain-decimal string'],
    ['a PKR snapshot as a number', { net_pkr: 1 }, 'money JSON must be a plain-decimal string'],
    ['a bad decided_at', { decided_at: 'yesterday' }, 'decided_at'],
    ['a bad created_at', { created_at: '2026-13-01T00:00:00Z' }, 'created_at'],
    ['no created_at', { created_at: undefined }, 'created_at'],
    ['a fee that is not a decimal', { network_fee_usdt: '1e3' }, 'network_fee_usdt'],
    ['a receive with a sign', { receive_usdt: '-1' }, 'receive_usdt'],
    ['a status that is a number', { status: 3 }, 'status'],
  ])('fails the read for %s', (_, change, message) => {
    expect(() => decodeWithdrawalView({ ...WIRE, ...change })).toThrow(FormatException);
    // toThrow takes either a class or a message, hence the second run for the text.
    expect(() => decodeWithdrawalView({ ...WIRE, ...change })).toThrow(message);
  });

  // In the last row a good element comes first, so the list must fail as a whole and not return
  // what it could read.
  it.each([
    ['an object', { items: [] }, 'Expected a JSON array'],
    ['a text element', [WIRE, 'wd_2'], 'Expected a JSON object'],
    ['one bad element', [WIRE, { ...WIRE, amount_usdt: 1 }], 'plain-decimal'],
  ])('fails the list for %s', (_, body, message) => {
    expect(() => decodeWithdrawalList(body)).toThrow(message);
  });

  it('decoders throw nothing but format errors', () => {
    const value = fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.constant(''));
    // Drawing keys from WIRE aims the random values at fields that are really read. For the
    // preview, keys it does not have are simply extra input.
    const mutated = fc.dictionary(fc.constantFrom(...Object.keys(WIRE)), value);
    fc.assert(
      fc.property(mutated, fc.anything(), (change, anything) => {
        for (const run of [
          () => decodeWithdrawalView({ ...WIRE, ...change }),
          () => decodeWithdrawalList([{ ...WIRE, ...change }]),
          () => decodeWithdrawalView(anything),
          () => withdrawalQuoteOf(withdrawalPreviewDtoFromJson({ ...PREVIEW, ...change })),
        ]) {
          // A run that succeeds is fine, as some mutations are valid; what matters is the type of
          // whatever is thrown.
          try {
            run();
          } catch (e) {
            expect(e).toBeInstanceOf(FormatException);
          }
        }
      }),
    );
  });

  it('keeps fee, receive and minimum of a preview', () => {
    const quote = withdrawalQuoteOf(withdrawalPreviewDtoFromJson(PREVIEW));
    expect(quote).toMatchObject({
      networkFee: usdt('1'),
      receive: usdt('24'),
      minimum: usdt('10'),
    });
    // Fee and receive may be empty or absent, and both cases give null. The minimum has no such
    // case, as the quote always needs one.
    const bare = withdrawalQuoteOf(
      withdrawalPreviewDtoFromJson({ ...PREVIEW, network_fee_usdt: '', receive_usdt: undefined }),
    );
    expect(bare).toMatchObject({ networkFee: null, receive: null });
  });

  // The amount goes in as '25.50' and is sent as '25.5'. Pin and code must be in the body, yet
  // must not show when the request itself is turned into a string, as happens in a log line.
  it('sends exactly four keys and prints the secrets as ***', () => {
    const request = new WithdrawalRequest({
      amount: usdt('25.50'),
      payoutAccountId: 'pa_3',
      pin: '135790',
      totpCode: '123456',
    });
    expect(withdrawalRequestBody(request)).toEqual({
      amount_usdt: '25.5',
      payout_account_id: 'pa_3',
      pin: '135790',
      totp_code: '123456',
    });
    expect(String(request)).not.toMatch(/135790|123456/);
  });

  // 'frozen' stands for a status this code does not know. 'toString' is inherited by ordinary
  // objects, so a plain index or an `in` test would find a function there; both lookups must treat
  // it as unknown.
  it.each([
    ['pending', 'Pending', 'warning', true, 'Submitted.'],
    ['maker_approved', 'In review', 'info', false, 'Submitted.'],
    ['approved', 'Approved', 'positive', false, 'Approved.'],
    ['paid', 'Paid', 'positive', false, 'Sent.'],
    ['rejected', 'Rejected', 'negative', false, null],
    ['cancelled', 'Cancelled', 'negative', false, null],
    ['frozen', 'Status unavailable', null, false, null],
    ['toString', 'Status unavailable', null, false, null],
  ])('%s: %s, %s, cancellable %s', (status, label, tone, cancellable, stage) => {
    expect(withdrawalStatusLook(status)).toMatchObject({ label, tone });
    expect(isWithdrawalCancellable({ status })).toBe(cancellable);
    const text = withdrawalStageText(status);
    // The column holds only the opening of the text, so the match is anchored at the start.
    if (stage === null) expect(text).toBeNull();
    else expect(text).toMatch(new RegExp(`^${stage}`));
  });
});
