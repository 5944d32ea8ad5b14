// The seeded funds: payout accounts, deposits and withdrawals in every status. Amounts are chosen
// so the seeded balances stay as they were: Ayesha's credited deposits equal what she has been
// paid out, and Bilal's open withdrawals only move USDT from available into reserved.
import { parseUsdtAmount } from '../src/api/money/money-amount.ts';
import {
  BEP20_PLATFORM_ADDRESS,
  reviewDeposit,
  submitDepositRecord,
  TRC20_PLATFORM_ADDRESS,
  type DepositRecord,
  type ReviewAction,
} from './deposit-book.ts';
import { payoutAccounts, type PayoutAccount } from './payout-account-table.ts';
import type { SandboxState } from './state.ts';
import {
  openWithdrawal,
  payOut,
  releaseHold,
  standInTxHash,
  STAFF_CHECKER_ID,
  STAFF_MAKER_ID,
  update,
  type WithdrawalRecord,
} from './withdrawal-book.ts';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** Seeded payout addresses (checksummed; derived from fixed bytes, owned by nobody). */
export const SEEDED_TRC20_ADDRESS = 'TD5gsCwxykWsLN9aPrq2TAfNjByuZKYp4E';
export const SEEDED_BEP20_ADDRESS = '0x9E1A5b7D3C2F8E4A6b0d1c3E5F7A9b2d4c6E8f01';

export interface SeededFunds {
  readonly ayeshaTrc20: PayoutAccount;
  readonly ayeshaJazzcash: PayoutAccount;
  readonly bilalBep20: PayoutAccount;
}

/**
 * The review steps that lead from submitted to each status. Their order must fit what
 * reviewDeposit accepts, since seedDeposit assumes that no step returns null.
 */
const DEPOSIT_STEPS: Readonly<Record<string, readonly ReviewAction[]>> = {
  submitted: [],
  maker_approved: ['maker_approve'],
  approved: ['maker_approve', 'approve'],
  credited: ['maker_approve', 'approve', 'credit'],
  rejected: ['reject'],
};

/**
 * Submits a report dated in the past, then takes it through the real review steps, so a credited
 * seed also moves the balance. The number n varies the network, hash and rejection reason, and
 * gives the same result on each run.
 */
function seedDeposit(
  state: SandboxState,
  userId: string,
  status: string,
  amount: string,
  hoursAgo: number,
  n: number,
): DepositRecord {
  const at = new Date(state.clock.nowMs() - hoursAgo * HOUR_MS).toISOString();
  // Every third n uses BEP20: 3 and 102 do, while 1 and 101 use TRC20.
  const trc20 = n % 3 !== 0;
  let record = submitDepositRecord(
    state,
    {
      user_id: userId,
      network: trc20 ? 'TRC20' : 'BEP20',
      platform_address: trc20 ? TRC20_PLATFORM_ADDRESS : BEP20_PLATFORM_ADDRESS,
      amount_usdt: amount,
      tx_hash: n % 4 === 3 ? '' : standInTxHash(`seed-deposit-${n}`).slice(trc20 ? 2 : 0),
      proof_file_id: null,
      account_id: trc20 ? 'dna_trc20_main' : 'dna_bep20_main',
    },
    at,
  );
  // Reviews happen one hour after the report, so a reviewed seed must be more than an hour old to
  // keep its review out of the future.
  const reviewedAt = new Date(Date.parse(at) + HOUR_MS).toISOString();
  for (const step of DEPOSIT_STEPS[status]!) {
    // Only the reject step stores this. Among the rejected seeds, n = 4 has a reason and n = 5 has
    // none, which covers both forms of the record.
    const reason = n % 2 === 0 ? 'The amount does not match the transfer.' : null;
    record = reviewDeposit(state, record, step, reviewedAt, reason)!;
  }
  return record;
}

function seedWithdrawal(
  state: SandboxState,
  userId: string,
  account: PayoutAccount,
  amount: string,
  status: WithdrawalRecord['status'],
  daysAgo: number,
): void {
  const at = new Date(state.clock.nowMs() - daysAgo * DAY_MS).toISOString();
  const decidedAt = new Date(Date.parse(at) + 2 * HOUR_MS).toISOString();
  // Each withdrawal is opened as pending first, whatever its target status; the switch below then
  // moves it on.
  const record = openWithdrawal(state, userId, account, parseUsdtAmount(amount), undefined, at);
  const reviewed = {
    maker_id: STAFF_MAKER_ID,
    checker_id: STAFF_CHECKER_ID,
    decided_at: decidedAt,
  };
  switch (status) {
    case 'maker_approved':
      // No releaseHold here or for approved: the withdrawal is still open, so its amount has to
      // stay reserved.
      update(state, record, { status, maker_id: STAFF_MAKER_ID });
      return;
    case 'approved':
      update(state, record, { status, ...reviewed });
      return;
    case 'paid':
      // The reviewers are stored first and payOut receives the updated record, not the one from
      // opening, which lacks them.
      payOut(state, update(state, record, reviewed), standInTxHash(record.id), decidedAt);
      return;
    case 'rejected':
      // A rejected withdrawal pays nothing out, so its hold must be given back. Changing the
      // status alone would leave the amount reserved.
      releaseHold(state, record);
      update(state, record, {
        status,
        ...reviewed,
        rejection_reason: 'The payout address could not be verified.',
      });
      return;
    // Cancelling also frees the hold but records no maker, checker or decision time, as staff took
    // no part.
    case 'cancelled':
      releaseHold(state, record);
      update(state, record, { status });
      return;
    case 'pending':
      return;
  }
}

export function seedFunds(state: SandboxState, ayeshaId: string, bilalId: string): SeededFunds {
  const table = payoutAccounts(state);
  // Thirty days back puts activeAfter before the oldest seeded withdrawal, which is 12 days old.
  const settled = new Date(state.clock.nowMs() - 30 * DAY_MS).toISOString();
  const ayeshaTrc20 = table.add({
    ownerId: ayeshaId,
    type: 'trc20',
    accountTitle: 'My TRON wallet',
    accountNumber: SEEDED_TRC20_ADDRESS,
    bankName: null,
    activeAfter: settled,
  });
  const ayeshaJazzcash = table.add({
    ownerId: ayeshaId,
    type: 'jazzcash',
    accountTitle: 'Ayesha Khan',
    accountNumber: '03001234567',
    bankName: null,
    activeAfter: settled,
  });
  const bilalBep20 = table.add({
    ownerId: bilalId,
    type: 'bep20',
    accountTitle: 'Bilal BSC wallet',
    accountNumber: SEEDED_BEP20_ADDRESS,
    bankName: null,
    activeAfter: settled,
  });

  // Ayesha: 22 deposits (more than one page of 20), oldest first; the credited ones add up to
  // the 150 USDT of her paid withdrawal.
  const ayeshaDeposits: [string, string][] = [
    ['credited', '50'],
    ['credited', '60'],
    ['credited', '40'],
    ...Array.from({ length: 14 }, (): [string, string] => ['rejected', '15']),
    ['rejected', '25'],
    ['approved', '300'],
    ['maker_approved', '120'],
    ['submitted', '75.5'],
    ['submitted', '12.25'],
  ];
  // Reports are 20 hours apart: the first is 22 * 20 = 440 hours old and the last 20. The three
  // credited ones are at least 400 hours old, well before the withdrawal of 288 hours ago that
  // they balance.
  ayeshaDeposits.forEach(([status, amount], i) =>
    seedDeposit(state, ayeshaId, status, amount, (ayeshaDeposits.length - i) * 20, i + 1),
  );
  // 101 and 102 lie outside Ayesha's 1 to 22, so the text each hash is made from stays unique.
  seedDeposit(state, bilalId, 'rejected', '100', 90, 101);
  seedDeposit(state, bilalId, 'submitted', '250', 3, 102);

  // Runs after the deposits, so 50 + 60 + 40 = 150 USDT has been credited before 150 is paid out.
  // The 30 and 40 below return to her when their holds are released.
  seedWithdrawal(state, ayeshaId, ayeshaTrc20, '150', 'paid', 12);
  seedWithdrawal(state, ayeshaId, ayeshaTrc20, '30', 'rejected', 9);
  seedWithdrawal(state, ayeshaId, ayeshaTrc20, '40', 'cancelled', 6);
  // Bilal's three stay open, which leaves 25 + 60 + 40 = 125 USDT reserved.
  seedWithdrawal(state, bilalId, bilalBep20, '25', 'approved', 5);
  seedWithdrawal(state, bilalId, bilalBep20, '60', 'maker_approved', 4);
  seedWithdrawal(state, bilalId, bilalBep20, '40', 'pending', 2);
  return { ayeshaTrc20, ayeshaJazzcash, bilalBep20 };
}
