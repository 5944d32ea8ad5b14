/*
 * Checks the pure text and lock rules of the deposit form, mostly through tables of inputs and
 * expected results. Amounts and prices come from the real money parsers, so the expected strings
 * also depend on the shared money formatting. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { parsePkrPrice, parseUsdtAmount } from '../../../api/money/money-amount';
import { DepositNetworkOption } from './deposit-records';
import {
  depositConfirmRows,
  depositMaxLabel,
  depositMinLabel,
  isDepositFormLocked,
  networkSegmentLabels,
} from './deposit-screen-texts';

const option = (network: string, label: string | null = null, accountId: string | null = null) =>
  new DepositNetworkOption({
    network,
    accountId,
    label,
    platformAddress: 'T',
    minAmount: parseUsdtAmount('10'),
    maxAmount: parseUsdtAmount('50000'),
  });

describe('deposit screen texts', () => {
  // The middle list has three options but two distinct networks, so the whole list leaves display
  // names: the blank label falls back to TRC20, and BEP20 reads raw although it is named once.
  it.each([
    [
      'distinct networks',
      [option('TRC20', 'Main'), option('BEP20')],
      ['TRON (TRC20)', 'BNB Smart Chain (BEP20)'],
    ],
    [
      'a repeated network',
      [option('TRC20', 'Main', 'a'), option('TRC20', '  ', 'b'), option('BEP20')],
      ['Main', 'TRC20', 'BEP20'],
    ],
    ['an unknown network', [option('ERC20')], ['ERC20']],
  ])('labels %s', (_name, options, labels) => {
    expect(networkSegmentLabels(options)).toEqual(labels);
  });

  it('writes the limits in plain two-decimal style', () => {
    expect(depositMinLabel(parseUsdtAmount('10'))).toBe('Min 10.00 USDT');
    expect(depositMaxLabel(parseUsdtAmount('50000'))).toBe('Max 50,000.00 USDT');
  });

  // 25.5 × 280.5 is 7,152.75 and reads Rs 7,152, so the fraction is cut off, not rounded up. The
  // 64-character hash is shortened, while 20 characters is the longest length shown whole. A null
  // price or hash drops its row.
  it.each([
    [
      'a long hash, with a rate',
      'a'.repeat(16) + 'b'.repeat(40) + 'c'.repeat(8),
      parsePkrPrice('280.5'),
      [
        ['Network', 'TRC20'],
        ['Amount', '25.50 USDT'],
        ['Estimated', 'Rs 7,152'],
        ['Transaction hash', `${'a'.repeat(16)}…${'c'.repeat(8)}`],
        ['Payment screenshot', 'Screenshot added'],
      ],
    ],
    [
      'a short hash, no rate',
      'x'.repeat(20),
      null,
      [
        ['Network', 'TRC20'],
        ['Amount', '25.50 USDT'],
        ['Transaction hash', 'x'.repeat(20)],
        ['Payment screenshot', 'Screenshot added'],
      ],
    ],
    [
      'no hash',
      null,
      null,
      [
        ['Network', 'TRC20'],
        ['Amount', '25.50 USDT'],
        ['Payment screenshot', 'Screenshot added'],
      ],
    ],
  ])('confirms %s', (_name, txHash, price, rows) => {
    const got = depositConfirmRows({
      option: option('TRC20', 'Main'),
      amount: parseUsdtAmount('25.5'),
      price,
      txHash,
    });
    expect(got.map((r) => [r.label, r.value])).toEqual(rows);
  });

  it.each([
    [{}, false],
    [{ offline: true }, true],
    [{ submitting: true }, true],
    [{ uploading: true }, true],
    [{ lastResult: { type: 'uncertain' } as const }, true],
    [{ lastResult: { type: 'notStarted' } as const }, true],
    [{ lastResult: { type: 'failed', kind: 'depositFailed', reference: null } as const }, false],
  ])('locks the form for %o: %s', (over, locked) => {
    // The base is an unlocked form and a case changes at most one input, so a lock can come from
    // that input alone. A failed result leaves the form open for another try.
    const base = { offline: false, submitting: false, uploading: false, lastResult: null };
    expect(isDepositFormLocked({ ...base, ...over })).toBe(locked);
  });
});
