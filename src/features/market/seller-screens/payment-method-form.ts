// The texts of the seller's payment-method form: field labels by rail, the one form message a check
// or a refusal reduces to, and the floating message of a removal.
import { PaymentMethod } from '../../../api/money/payment-method';
import type { QvFeedbackTone } from '../../../design/kit/tone-colors';
import type { PaymentMethodCheck } from '../seller/payment-method-check';
import {
  PaymentMethodRemoval,
  type PaymentMethodSaveOutcome,
} from '../seller/seller-tools-repository';

export const BANK_NAME_REQUIRED = 'Bank name is required for a bank account.';
export const CHECK_TITLE_AND_NUMBER = 'Check the account title and number.';
export const METHOD_IN_USE =
  'An open order or a live ad uses this payment method. Finish the order or close the ad first.';
export const METHOD_UPDATED = 'Payment method updated';
export const METHOD_REMOVED = 'Payment method removed';
export const METHOD_NOT_REMOVED = 'The payment method could not be removed. Try again.';
export const CRYPTO_NOTE = 'Saved for your own reference. It is not used on PKR ads.';

const isCrypto = (rail: PaymentMethod) =>
  rail === PaymentMethod.trc20 || rail === PaymentMethod.bep20;

export const showsCryptoNote = isCrypto;

export function numberLabel(rail: PaymentMethod): string {
  if (isCrypto(rail)) return 'Wallet address';
  return rail === PaymentMethod.bank ? 'Account number' : 'Mobile number';
}

export function numberFormatMessage(rail: PaymentMethod): string {
  if (rail === PaymentMethod.bank) return 'Enter a Pakistani IBAN (PK..) or a bank account number.';
  if (rail === PaymentMethod.trc20) return 'Enter a valid TRC20 address (starts with T).';
  if (rail === PaymentMethod.bep20) return 'Enter a valid BEP20 address (starts with 0x).';
  return 'Enter a valid Pakistani mobile number, like 03001234567.';
}

/** The first rule that matches, or none when the check is clean. */
export function checkMessage(rail: PaymentMethod, check: PaymentMethodCheck): string | null {
  if (check.bankNameMissing) return BANK_NAME_REQUIRED;
  if (check.numberFormatInvalid) return numberFormatMessage(rail);
  if (check.titleInvalid || check.numberInvalid) return CHECK_TITLE_AND_NUMBER;
  return null;
}

/** A refused save as the form shows it; in use only ever comes from an edit. */
export function refusalMessage(outcome: PaymentMethodSaveOutcome): string | null {
  if (outcome.kind === 'saved') return null;
  if (outcome.inUse) return METHOD_IN_USE;
  return outcome.concernsBankName ? BANK_NAME_REQUIRED : CHECK_TITLE_AND_NUMBER;
}

export function removalToast(removal: PaymentMethodRemoval): [string, QvFeedbackTone] {
  if (removal === PaymentMethodRemoval.removed) return [METHOD_REMOVED, 'positive'];
  if (removal === PaymentMethodRemoval.inUse) return [METHOD_IN_USE, 'negative'];
  return [METHOD_NOT_REMOVED, 'negative'];
}

export function statusWord(status: string): string {
  if (status === 'active') return 'Active';
  return status === 'removed' ? 'Removed' : 'Other';
}
