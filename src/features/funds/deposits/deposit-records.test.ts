/*
 * Checks the deposit decoders against bodies shaped like the API's, and the writers by decoding
 * their output again. Small builders make a valid body and let a case replace single keys, with
 * undefined standing for an absent one. Generated input then checks that bad bodies fail only with
 * the two expected error types.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../api/contracts/format-exception';
import { moneyToString } from '../../../api/money/money-amount';
import {
  decodeDepositDto,
  decodeDepositList,
  decodeDepositOptions,
  decodeDepositPreviewDto,
  depositDtoToJson,
  depositOptionKey,
  depositPreviewDtoToJson,
} from './deposit-records';

/**
 * Gives its time with a +05:00 offset on purpose, so the tests can see the change to UTC.
 */
const deposit = (over: Record<string, unknown> = {}) => ({
  id: 'dep_1',
  user_id: 'u1',
  network: 'TRC20',
  platform_address: 'TAddr',
  amount_usdt: '25.5',
  tx_hash: '',
  proof_file_id: 'f1',
  status: 'submitted',
  reviewed_at: null,
  created_at: '2025-03-05T14:07:00+05:00',
  ...over,
});

const network = (over: Record<string, unknown> = {}) => ({
  network: 'TRC20',
  account_id: 'dna_trc20',
  label: 'Main',
  platform_address: 'TAddr',
  fee_usdt: '0',
  min_amount_usdt: '10',
  max_amount_usdt: '50000',
  ...over,
});

/**
 * Holds one network with an account and one without, which covers both ways of forming an option
 * key.
 */
const preview = (over: Record<string, unknown> = {}) => ({
  currency: 'USDT',
  min_amount_usdt: '10',
  max_amount_usdt: '50000',
  maker_checker_threshold_usdt: '1000',
  networks: [network(), network({ network: 'BEP20', account_id: undefined, label: undefined })],
  warning: 'Send only USDT.',
  ...over,
});

describe('deposit records', () => {
  it('decodes a deposit, holding its times in UTC and a null review time as none', () => {
    const dto = decodeDepositDto(deposit());
    // 14:07 at +05:00 is 09:07 in UTC.
    expect(dto.createdAt.toString()).toBe('2025-03-05T09:07:00.000Z');
    expect(dto.reviewedAt).toBeNull();
    // The empty hash is kept as an empty string and is not turned into null.
    expect(dto.txHash).toBe('');
    expect(moneyToString(dto.amount)).toBe('25.5');
  });

  it('writes a deposit back with the keys in order and the optional ones left out', () => {
    const json = depositDtoToJson(decodeDepositDto(deposit()));
    // The null review time is absent here, and so are the optional keys the body never had.
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'network',
      'platform_address',
      'amount_usdt',
      'tx_hash',
      'proof_file_id',
      'status',
      'created_at',
    ]);
    // The written time is in UTC while the first body used an offset, yet both decode to equal
    // records, because instants compare as points in time.
    expect(decodeDepositDto(json).equals(decodeDepositDto(deposit()))).toBe(true);
  });

  // The error type depends on the fault: an absent required text is a TypeError, while a bad
  // amount, time or outer shape is a FormatException.
  it.each([
    ['no tx_hash', deposit({ tx_hash: undefined }), TypeError],
    ['a numeric amount', deposit({ amount_usdt: 25 }), FormatException],
    ['a local time without zone', deposit({ created_at: '2025-03-05T09:07:00' }), FormatException],
    ['a list', [deposit()], FormatException],
  ])('refuses a deposit with %s', (_name, body, error) => {
    expect(() => decodeDepositDto(body)).toThrow(error);
  });

  it('fails a whole list for one bad item, and a body that is no list', () => {
    expect(decodeDepositList([deposit(), deposit({ id: 'dep_2' })]).map((d) => d.id)).toEqual([
      'dep_1',
      'dep_2',
    ]);
    // The first item is valid, so this shows that no partial list comes back.
    expect(() => decodeDepositList([deposit(), 'junk'])).toThrow('Expected a JSON object');
    expect(() => decodeDepositList({ items: [] })).toThrow('Expected a JSON array');
  });

  it('reads a preview without banks or availability as no banks and available', () => {
    const options = decodeDepositOptions(preview());
    expect(options.bankAccounts).toEqual([]);
    expect(options.available).toBe(true);
    // The first key is the account id; the second network has none, so its name is used instead.
    expect(options.networks.map(depositOptionKey)).toEqual(['dna_trc20', 'BEP20']);
    // An explicit false has to survive the default of true.
    expect(decodeDepositOptions(preview({ available: false })).available).toBe(false);
    expect(() => decodeDepositPreviewDto(preview({ networks: [1] }))).toThrow(
      'Expected a JSON object',
    );
  });

  it('writes a preview back that decodes to the same record', () => {
    const dto = decodeDepositPreviewDto(
      preview({
        bank_accounts: [
          { id: 'b1', label: 'PKR', bank_name: 'Bank', account_title: 'Q', account_number: '12' },
        ],
        unavailable_reason: 'maintenance',
      }),
    );
    // Compares records, not JSON, since null optional fields are left out and defaults are written
    // in full.
    expect(decodeDepositPreviewDto(depositPreviewDtoToJson(dto)).equals(dto)).toBe(true);
  });

  it('throws only its format and type errors for any JSON', () => {
    // Any other error would mean a decoder touched a value before checking its shape.
    const known = (e: unknown) => e instanceof FormatException || e instanceof TypeError;
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        for (const decode of [decodeDepositDto, decodeDepositPreviewDto, decodeDepositList]) {
          try {
            decode(value);
          } catch (e) {
            if (!known(e)) return false;
          }
        }
        // A value that happens to decode is fine too; only an unexpected error fails the property.
        return true;
      }),
    );
    // Near-miss shapes reach the field readers, not just the outer coercion.
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.constantFrom(...Object.keys(deposit())),
          fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
        ),
        (over) => {
          // Starting from a valid body and replacing some fields gets past the object check, so
          // the later readers are tried as well.
          try {
            decodeDepositDto(deposit(over));
            return true;
          } catch (e) {
            return known(e);
          }
        },
      ),
    );
  });
});
