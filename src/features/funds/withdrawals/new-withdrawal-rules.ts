// The new-withdrawal form's derived values: the minimum, the amount message and when review opens.
import { compareMoney, parseUsdtAmount, type UsdtAmount } from '../../../api/money/money-amount';
import { formatUsdt, MoneyContext } from '../../../api/money/money-display';
import type { WithdrawalOutcome } from './withdrawal-outcome';
import type { WithdrawalQuote } from './withdrawal-records';

/** Until a quote says otherwise. */
export const DEFAULT_WITHDRAWAL_MINIMUM: UsdtAmount = parseUsdtAmount('10');

export const AMOUNT_ABOVE_AVAILABLE = 'Amount is more than your available balance';
export const AMOUNT_NOT_ABOVE_FEE = 'Amount must be greater than the network fee.';
export const PREVIEW_FAILED = 'Could not check this withdrawal. Try again.';

/**
 * Falls back to the default both without a quote and for a quote that carries no minimum.
 */
export const withdrawalMinimum = (quote: WithdrawalQuote | null): UsdtAmount =>
  quote?.minimum ?? DEFAULT_WITHDRAWAL_MINIMUM;

export const minimumText = (minimum: UsdtAmount): string =>
  `Minimum withdrawal is ${formatUsdt(minimum, false, MoneyContext.list)}`;

export interface AmountCheck {
  readonly amount: UsdtAmount | null;
  readonly quote: WithdrawalQuote | null;
  readonly quoteError: string | null;
  readonly available: UsdtAmount | null;
}

/** The first rule that holds gives the message; none means the amount may go on. */
export function validateWithdrawalAmount(check: AmountCheck): string | null {
  const { amount, quote, available } = check;
  // An empty field gives no message even when a preview error is present; `reviewEnabled` tests
  // for the missing amount itself.
  if (amount === null) return null;
  const minimum = withdrawalMinimum(quote);
  if (compareMoney(amount, minimum) < 0) return minimumText(minimum);
  // An unknown balance skips this rule, and spending the whole balance passes: 40 of 40 is
  // allowed, 50 of 40 is not.
  if (available !== null && compareMoney(amount, available) > 0) return AMOUNT_ABOVE_AVAILABLE;
  const fee = quote?.networkFee ?? null;
  // Without a known fee there is nothing to compare, so the preview's error, if there is one,
  // becomes the message. With a fee of 12, an amount of 12 falls through to the fee message.
  if (quote === null || fee === null || compareMoney(amount, fee) > 0) return check.quoteError;
  return AMOUNT_NOT_ABOVE_FEE;
}

export interface FormFlags {
  readonly paused: boolean;
  readonly locked: boolean;
  readonly twoFactorMissing: boolean;
}

export function formFlags(input: {
  readonly enabled: boolean;
  readonly twoFactor: boolean;
  readonly busy: boolean;
  readonly outcome: WithdrawalOutcome | null;
}): FormFlags {
  const { outcome } = input;
  // Uncertain and not-started outcomes lock the form, while other failures leave it open for
  // another try.
  return {
    paused: !input.enabled || (outcome?.kind === 'failed' && outcome.failure.kind === 'paused'),
    locked: input.busy || outcome?.kind === 'uncertain' || outcome?.kind === 'notStarted',
    twoFactorMissing: !input.twoFactor,
  };
}

export function reviewEnabled(
  flags: FormFlags,
  form: AmountCheck & { readonly selectedId: string | null },
): boolean {
  // The quote is tested separately because validation also returns null while a preview is still
  // pending: 25 without a quote or error has no message, yet must not open review.
  return (
    !flags.locked &&
    !flags.paused &&
    !flags.twoFactorMissing &&
    form.amount !== null &&
    form.quote !== null &&
    validateWithdrawalAmount(form) === null &&
    form.selectedId !== null
  );
}
