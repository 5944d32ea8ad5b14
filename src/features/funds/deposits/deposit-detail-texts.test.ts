/*
 * Checks the detail screen's derived texts as tables of input and expected output. The reference
 * and explorer cases call their functions directly, while the timeline cases first build a deposit
 * from a status and two flags.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../../api/contracts/instant';
import { parseUsdtAmount } from '../../../api/money/money-amount';
import { depositExplorerUrl, depositReference, depositTimeline } from './deposit-detail-texts';
import { DepositView } from './deposit-records';

describe('deposit detail texts', () => {
  // "ab-c" loses its dash, becomes ABC and is filled at the end to ABC00000. A serial is filled in
  // front instead, and the nine digits of dep_123456789 keep their last eight, 23456789.
  it.each([
    ['3f2a9c1e-77b0-4c6e-9d0e-0a1b2c3d4e5f', 'QLB-3F2A9C1E'],
    ['ab-c', 'QLB-ABC00000'],
    // Prefixed serials read apart: dep_00020 … dep_00029 all gave "QLB-DEP_0002".
    ['dep_00022', 'QLB-00000022'],
    ['dep_00023', 'QLB-00000023'],
    ['dep_123456789', 'QLB-23456789'],
    ['', 'QLB-00000000'],
  ])('the reference of %j is %s', (id, reference) => {
    expect(depositReference(id)).toBe(reference);
  });

  // Network names match by exact case, so "trc20" gets no link.
  it.each([
    ['TRC20', '  abc123  ', 'https://tronscan.org/#/transaction/abc123'],
    ['BEP20', '0xdef', 'https://bscscan.com/tx/0xdef'],
    ['trc20', 'abc', null],
    ['TRC20', '   ', null],
    ['ERC20', 'abc', null],
  ])('the explorer link of %s %j is %s', (network, hash, url) => {
    expect(depositExplorerUrl(network, hash)).toBe(url);
  });

  // Pakistan time is five hours ahead of UTC: 07:00Z shows as 12:00 PM, and 19:30Z on 1 January
  // falls on 2 January at 12:30 AM.
  const deposit = (status: string, reviewed: boolean, credited: boolean) =>
    new DepositView({
      id: 'd',
      network: 'TRC20',
      amount: parseUsdtAmount('1'),
      txHash: '',
      proofFileId: null,
      status,
      rejectionReason: null,
      reviewedAt: reviewed ? Instant.parseIso('2025-01-01T19:30:00Z') : null,
      creditedAt: credited ? Instant.parseIso('2025-03-05T09:07:00Z') : null,
      createdAt: Instant.parseIso('2025-01-01T07:00:00Z'),
    });

  // "approved" without a review time still marks Reviewed as done, from the status alone and with
  // no detail.
  it.each([
    [
      'submitted',
      false,
      false,
      [
        ['Submitted', true, '1 Jan 2025, 12:00 PM'],
        ['Reviewed', false, undefined],
        ['Credited', false, undefined],
      ],
    ],
    [
      'approved',
      false,
      false,
      [
        ['Submitted', true, '1 Jan 2025, 12:00 PM'],
        ['Reviewed', true, undefined],
        ['Credited', false, undefined],
      ],
    ],
    [
      'credited',
      true,
      true,
      [
        ['Submitted', true, '1 Jan 2025, 12:00 PM'],
        ['Reviewed', true, '2 Jan 2025, 12:30 AM'],
        ['Credited', true, '5 Mar 2025, 2:07 PM'],
      ],
    ],
    [
      'rejected',
      true,
      false,
      [
        ['Submitted', true, '1 Jan 2025, 12:00 PM'],
        ['Rejected', true, '2 Jan 2025, 12:30 AM'],
      ],
    ],
  ])('a %s deposit has its timeline', (status, reviewed, credited, steps) => {
    expect(
      depositTimeline(deposit(status, reviewed, credited)).map((s) => [s.title, s.done, s.detail]),
    ).toEqual(steps);
  });
});
