/*
 * Checks the two readers of a tier-limits row and the merge of server rows over the built-in
 * table. ROW feeds the strict decoder, which keeps three limits as text and allows nulls;
 * SERVER_ROW feeds the lenient parser, which needs all four amounts. Cases spread one of these
 * rows and change a few fields, so a failure points at the changed field. The merge cases take
 * parsed rows, and amounts are compared as decimal texts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../api/contracts/format-exception';
import { moneyToString } from '../../api/money/money-amount';
import { KycError, KycProblem } from './flow/kyc-error';
import {
  decodeKycTierLimits,
  defaultTierLimits,
  mergeTierLimitsWithDefaults,
  parseTierLimits,
  parseTierLimitsList,
  tierLimitsDtoToJson,
  type KycTierLimits,
} from './kyc-tier-limits';

/**
 * The two nulls test optional members, and the trailing ".00" shows whether a limit text is kept
 * or reformatted.
 */
const ROW = {
  tier: 'tier1',
  daily_withdraw_pkr: '100000.00',
  monthly_withdraw_pkr: null,
  daily_deposit_usdt: '2000',
  p2p_daily_volume_usdt: '1000',
  can_sell_p2p: false,
  can_invest: null,
};

/**
 * Its amounts differ from the built-in tier2 row, so a merge that kept a built-in value would
 * show.
 */
const SERVER_ROW = {
  tier: 'tier2',
  daily_withdraw_pkr: '300000',
  monthly_withdraw_pkr: '1200000',
  daily_deposit_usdt: '6000',
  p2p_daily_volume_usdt: '2500',
  can_sell_p2p: true,
  can_invest: true,
};

const amounts = (row: KycTierLimits) =>
  [row.dailyWithdrawPkr, row.monthlyWithdrawPkr, row.dailyDepositUsdt, row.p2pDailyVolumeUsdt].map(
    moneyToString,
  );

describe('decodeKycTierLimits', () => {
  it('reads a row, keeping the limit texts as sent, and writes it back', () => {
    const limits = decodeKycTierLimits(ROW);
    expect(limits.tier).toBe('tier1');
    expect(limits.dailyWithdrawPkr).toBe('100000.00');
    expect(moneyToString(limits.p2pDailyVolumeUsdt)).toBe('1000');
    // The two null members are gone, while can_sell_p2p stays although it is false: only null is
    // left out.
    expect(tierLimitsDtoToJson(limits)).toEqual({
      tier: 'tier1',
      daily_withdraw_pkr: '100000.00',
      daily_deposit_usdt: '2000',
      p2p_daily_volume_usdt: '1000',
      can_sell_p2p: false,
    });
    // toEqual ignores key order, so the position of tier needs its own check.
    expect(Object.keys(tierLimitsDtoToJson(limits))[0]).toBe('tier');
  });

  // The volume is read as money and fails with a FormatException; the other fields are type
  // checks. The number 2000 is thus refused in both amount fields, but with different errors.
  it.each([
    ['tier', 2, TypeError],
    ['p2p_daily_volume_usdt', 2000, FormatException],
    ['p2p_daily_volume_usdt', undefined, FormatException],
    ['can_invest', 'yes', TypeError],
    ['daily_deposit_usdt', 2000, TypeError],
  ])('refuses a row whose %s is %j', (key, value, error) => {
    expect(() => decodeKycTierLimits({ ...ROW, [key]: value })).toThrow(error);
  });
});

describe('parseTierLimits', () => {
  it('takes numbers as amounts and only a true boolean as yes', () => {
    // The text 'true' and the number 1 become no instead of failing, unlike 'yes' in the strict
    // decoder above.
    const row = parseTierLimits({
      ...SERVER_ROW,
      daily_deposit_usdt: 500,
      p2p_daily_volume_usdt: 2000,
      can_sell_p2p: 'true',
      can_invest: 1,
    });
    expect(amounts(row)).toEqual(['300000', '1200000', '500', '2000']);
    expect([row.canSellP2p, row.canInvest]).toEqual([false, false]);
  });

  // Each value is turned into text before parsing: undefined becomes "null", 1e21 becomes "1e+21"
  // and true becomes "true". The amount parsers refuse all of these.
  it.each([
    ['a missing amount', { daily_deposit_usdt: undefined }, KycProblem.validation],
    ['a negative amount', { daily_withdraw_pkr: '-1' }, KycProblem.validation],
    ['an exponent', { monthly_withdraw_pkr: 1e21 }, KycProblem.validation],
    ['an amount as a boolean', { p2p_daily_volume_usdt: true }, KycProblem.validation],
  ])('fails with kind validation for %s', (_, change, kind) => {
    // Returns the thrown error so that its kind can be checked; if nothing is thrown, the
    // undefined result fails the instance check.
    const error = (() => {
      try {
        parseTierLimits({ ...SERVER_ROW, ...change });
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(KycError);
    expect((error as KycError).kind).toBe(kind);
  });

  it('fails with a type error without a text tier, and with unknown for a non-object', () => {
    expect(() => parseTierLimits({ ...SERVER_ROW, tier: 2 })).toThrow(TypeError);
    expect(() => parseTierLimitsList({})).toThrow(KycError);
    // One bad entry after a good one fails the whole list; the good row is not returned alone.
    expect(() => parseTierLimitsList([SERVER_ROW, 'x'])).toThrow(KycError);
  });

  it('throws only KycError or TypeError for any decoded JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Tries the random value as the body, as a single row, and as one amount in an otherwise
        // good row, so the amount parser is reached as well.
        for (const input of [value, [value], { ...SERVER_ROW, daily_withdraw_pkr: value }]) {
          try {
            parseTierLimitsList(Array.isArray(input) ? input : [input]);
          } catch (e) {
            // Parsing without an error is fine too; only an error of another type is rethrown and
            // fails the property.
            if (!(e instanceof KycError) && !(e instanceof TypeError)) throw e;
          }
        }
      }),
    );
  });
});

describe('mergeTierLimitsWithDefaults', () => {
  const tiers = (rows: readonly KycTierLimits[]) => rows.map((r) => r.tier);

  it('gives the four built-in rows for an empty list', () => {
    const merged = mergeTierLimitsWithDefaults([]);
    expect(merged).toEqual(defaultTierLimits());
    expect(tiers(merged)).toEqual(['none', 'tier1', 'tier2', 'tier3']);
    // Literal amounts pin the table itself, since the comparison with defaultTierLimits would
    // still pass if both sides changed.
    expect(amounts(merged[1]!)).toEqual(['50000', '200000', '500', '0']);
    expect(amounts(merged[3]!)).toEqual(['1000000', '5000000', '50000', '20000']);
  });

  // ' TIER2 ' lands on tier2, 'tier1' and '1' both on tier1, and 'unverified' on none; 'gold'
  // matches none of the four.
  it('replaces whole rows by normalised tier, later rows winning, unknown tiers dropped', () => {
    const merged = mergeTierLimitsWithDefaults(
      parseTierLimitsList([
        { ...SERVER_ROW, tier: ' TIER2 ' },
        { ...SERVER_ROW, tier: 'tier1', daily_deposit_usdt: '1' },
        { ...SERVER_ROW, tier: '1', daily_deposit_usdt: '2' },
        { ...SERVER_ROW, tier: 'unverified', daily_deposit_usdt: '3' },
        { ...SERVER_ROW, tier: 'gold' },
      ]),
    );
    // The place comes from the normalised tier, but each row keeps the text it arrived with. The
    // second row has deposit 2 because '1' came after 'tier1'.
    expect(tiers(merged)).toEqual(['unverified', '1', ' TIER2 ', 'tier3']);
    expect(moneyToString(merged[1]!.dailyDepositUsdt)).toBe('2');
    expect(amounts(merged[2]!)).toEqual(['300000', '1200000', '6000', '2500']);
    // Checks identity, not just equal values: a tier without a server row keeps the very object
    // from the cached table.
    expect(merged[3]).toBe(defaultTierLimits()[3]);
  });
});
