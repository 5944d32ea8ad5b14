// Whether the new-deposit form may be sent, and the texts of its problems.

import { defineEnumeration, type MemberOf } from '../../../api/contracts/enumeration';
import { defineValueRecord } from '../../../api/contracts/value-record';
import { compareMoney, type UsdtAmount } from '../../../api/money/money-amount';

/**
 * The form reports at most one of these for an amount; null stands for no problem.
 */
export const AmountProblem = defineEnumeration('AmountProblem', [
  'missing',
  'belowMin',
  'aboveMax',
] as const);
export type AmountProblem = MemberOf<typeof AmountProblem>;

export const TxHashProblem = defineEnumeration('TxHashProblem', ['invalid'] as const);
export type TxHashProblem = MemberOf<typeof TxHashProblem>;

export interface DepositFormCheckFields {
  readonly networkMissing: boolean;
  readonly amountProblem: AmountProblem | null;
  readonly txHashProblem: TxHashProblem | null;
  readonly proofMissing: boolean;
}
export const DepositFormCheck = defineValueRecord<DepositFormCheckFields>('DepositFormCheck', {
  networkMissing: 'plain',
  amountProblem: 'plain',
  txHashProblem: 'plain',
  proofMissing: 'plain',
});
export type DepositFormCheck = InstanceType<typeof DepositFormCheck>;

/**
 * Takes the record from checkDepositForm and needs all four fields clear, so a new field there has
 * to be added here too or it will not block sending.
 */
export const isCleanDepositCheck = (check: DepositFormCheck): boolean =>
  !check.networkMissing &&
  !check.proofMissing &&
  check.amountProblem === null &&
  check.txHashProblem === null;

/**
 * Both ends are inclusive and apply to the trimmed text: 8 and 128 characters pass, 7 and 129 do
 * not.
 */
export const TX_HASH_MIN_LENGTH = 8;
export const TX_HASH_MAX_LENGTH = 128;

/** The hash is optional: only a non-empty one can be wrong. */
function txHashProblemOf(trimmed: string): TxHashProblem | null {
  if (trimmed === '') return null;
  if (trimmed.length < TX_HASH_MIN_LENGTH || trimmed.length > TX_HASH_MAX_LENGTH)
    return TxHashProblem.invalid;
  // The outer spaces are gone by now, so a match means whitespace inside the hash, as in "abcd
  // efgh".
  return /\s/u.test(trimmed) ? TxHashProblem.invalid : null;
}

export interface DepositFormInput {
  readonly amount: UsdtAmount | null;
  /**
   * A null limit switches off that side of the range check.
   */
  readonly maxAmount: UsdtAmount | null;
  readonly minAmount: UsdtAmount | null;
  readonly network: string | null;
  readonly txHashText: string;
  /**
   * Leaving this out counts as proof being present; only an explicit false reports it missing.
   */
  readonly proofPresent?: boolean;
}

/**
 * Runs the network, amount, hash and proof checks independently, so one call can report several
 * problems at once.
 */
export function checkDepositForm(input: DepositFormInput): DepositFormCheck {
  const { amount, maxAmount, minAmount } = input;
  let amountProblem: AmountProblem | null = null;
  // The order matters: a missing amount must be caught before compareMoney runs. With limits 10
  // and 100, 9 gives belowMin, 10 and 100 give null, and 101 gives aboveMax.
  if (amount === null) amountProblem = AmountProblem.missing;
  else if (minAmount !== null && compareMoney(amount, minAmount) < 0)
    amountProblem = AmountProblem.belowMin;
  else if (maxAmount !== null && compareMoney(amount, maxAmount) > 0)
    amountProblem = AmountProblem.aboveMax;
  return new DepositFormCheck({
    networkMissing: input.network === null || input.network === '',
    amountProblem,
    txHashProblem: txHashProblemOf(input.txHashText.trim()),
    proofMissing: !(input.proofPresent ?? true),
  });
}

/** The hash to send: trimmed, or null when it is empty or not acceptable. */
export function normalizedTxHash(text: string): string | null {
  // Uses the same trim and the same rule as checkDepositForm, which keeps what is sent in step
  // with what was accepted.
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return txHashProblemOf(trimmed) === null ? trimmed : null;
}

/**
 * Both range problems share one text, so callers cannot tell from the wording which limit was
 * crossed.
 */
export function amountProblemText(problem: AmountProblem): string {
  return problem === AmountProblem.missing
    ? 'Enter an amount'
    : 'Amount is outside the allowed range';
}

export const TX_HASH_PROBLEM_TEXT = 'Check the transaction ID, or leave it empty';
export const PROOF_MISSING_TEXT = 'Add a screenshot of the transfer';
