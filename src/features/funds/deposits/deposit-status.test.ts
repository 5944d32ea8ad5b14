/*
 * Checks how raw server values become what the deposit screens present: pill and label, network
 * name, usable addresses and rupee value. The functions are pure, so the tests compare plain
 * inputs and outputs, with real option records where a list is filtered.
 */
import { describe, expect, it } from 'vitest';
import { parsePkrPrice, parseUsdtAmount } from '../../../api/money/money-amount';
import { DepositPillKind } from '../../../design/kit/qv-deposit-pill';
import { DepositNetworkOption, DepositOptions } from './deposit-records';
import {
  depositNetworkDisplayName,
  depositPkrValue,
  depositStatusLook,
  isUsableDepositAddress,
  usableDepositNetworks,
} from './deposit-status';

describe('deposit presentation', () => {
  // Two statuses may share one look, as submitted and maker_approved do. Matching is
  // case-sensitive, so "Credited" is unknown and reads neutrally instead of as approved.
  it.each([
    ['submitted', DepositPillKind.pending, 'Pending review'],
    ['maker_approved', DepositPillKind.pending, 'Pending review'],
    ['approved', DepositPillKind.positive, 'Approved'],
    ['credited', DepositPillKind.positive, 'Approved'],
    ['rejected', DepositPillKind.rejected, 'Rejected'],
    ['Credited', DepositPillKind.neutral, 'Status unavailable'],
    ['on_hold', DepositPillKind.neutral, 'Status unavailable'],
  ])('status %s', (status, kind, label) => {
    expect(depositStatusLook(status)).toEqual({ kind, label });
  });

  it.each([
    ['TRC20', 'TRON (TRC20)'],
    ['BEP20', 'BNB Smart Chain (BEP20)'],
    ['trc20', 'trc20'],
    ['ERC20', 'ERC20'],
  ])('network %s reads %s', (network, name) => {
    expect(depositNetworkDisplayName(network)).toBe(name);
  });

  // The refused words match anywhere in the address and in any letter case, and blanks alone count
  // as empty.
  it.each([
    ['', false],
    ['   ', false],
    ['T-Example-Address', false],
    ['0xPLACEHOLDER', false],
    ['quillorb-deposit', false],
    ['TD5gsCwxykWsLN9aPrq2TAfNjByuZKYp4E', true],
  ])('address %j usable: %s', (address, usable) => {
    expect(isUsableDepositAddress(address)).toBe(usable);
  });

  it('offers only usable addresses, and none while deposits are unavailable', () => {
    const option = (network: string, platformAddress: string) =>
      new DepositNetworkOption({
        network,
        accountId: null,
        label: null,
        platformAddress,
        minAmount: parseUsdtAmount('10'),
        maxAmount: parseUsdtAmount('100'),
      });
    const options = (available: boolean) =>
      new DepositOptions({
        bankAccounts: [],
        available,
        minAmount: parseUsdtAmount('10'),
        maxAmount: parseUsdtAmount('100'),
        networks: [option('TRC20', 'TReal'), option('BEP20', 'example'), option('X', '0xReal')],
        warning: '',
      });
    // BEP20 is dropped for its address, not its name: the unknown network X stays, and the order
    // is kept. When deposits are unavailable, even good addresses are withheld.
    expect(usableDepositNetworks(options(true)).map((o) => o.network)).toEqual(['TRC20', 'X']);
    expect(usableDepositNetworks(options(false))).toEqual([]);
  });

  it('gives the rupee value in whole rupees, or none without a rate', () => {
    const amount = parseUsdtAmount('100.5');
    // 100.5 × 280.25 is 28,165.125, shown without the fraction.
    expect(depositPkrValue(amount, parsePkrPrice('280.25'))).toBe('Rs 28,165');
    expect(depositPkrValue(amount, null)).toBeNull();
  });
});
