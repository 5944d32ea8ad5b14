// The checks a payment method passes before it is sent, and the bodies it is sent in.

import { PaymentMethod, paymentMethodWire } from '../../../api/money/payment-method';

export interface PaymentMethodInput {
  readonly rail: PaymentMethod;
  readonly accountTitle: string;
  readonly accountNumber: string;
  readonly bankName: string | null;
}

/** A change of a saved method; an empty number keeps the stored one. Its rail cannot change. */
export type PaymentMethodUpdate = PaymentMethodInput;

export interface PaymentMethodCheck {
  readonly titleInvalid: boolean;
  readonly numberInvalid: boolean;
  readonly bankNameMissing: boolean;
  readonly numberFormatInvalid: boolean;
}

export const MAX_TITLE_CHARS = 120;
export const MAX_NUMBER_CHARS = 64;

const TRC20_ADDRESS = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;
const BEP20_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const PK_IBAN = /^PK\d{2}[A-Z]{4}[A-Z0-9]{16}$/;
const BANK_ACCOUNT = /^[A-Z0-9]{6,24}$/;
const PK_MOBILE = /^(?:\+92|0092|92|0)3\d{9}$/;
const SPACES_AND_HYPHENS = /[\s-]/g;

/** Whether the number fits the rail. Addresses keep inner spaces, so one with a space fails. */
export function isAccountValidForRail(rail: PaymentMethod, text: string): boolean {
  const trimmed = text.trim();
  if (rail === PaymentMethod.trc20) return TRC20_ADDRESS.test(trimmed);
  if (rail === PaymentMethod.bep20) return BEP20_ADDRESS.test(trimmed);
  const compact = trimmed.replace(SPACES_AND_HYPHENS, '');
  if (rail === PaymentMethod.bank) {
    const upper = compact.toUpperCase();
    return PK_IBAN.test(upper) || BANK_ACCOUNT.test(upper);
  }
  return PK_MOBILE.test(compact);
}

/** Limits count code points, so an emoji or a letter outside the basic plane counts once. */
const codePoints = (text: string): number => [...text].length;

export function checkPaymentMethodInput(input: PaymentMethodInput): PaymentMethodCheck {
  const title = input.accountTitle.trim();
  const number = input.accountNumber.trim();
  return {
    titleInvalid: title === '' || codePoints(title) > MAX_TITLE_CHARS,
    numberInvalid: number === '' || codePoints(number) > MAX_NUMBER_CHARS,
    bankNameMissing: input.rail === PaymentMethod.bank && (input.bankName ?? '').trim() === '',
    numberFormatInvalid: number !== '' && !isAccountValidForRail(input.rail, number),
  };
}

/** As for a new method, except that an empty number is allowed: the stored one stays. */
export function checkPaymentMethodUpdate(update: PaymentMethodUpdate): PaymentMethodCheck {
  const check = checkPaymentMethodInput(update);
  if (update.accountNumber.trim() !== '') return check;
  return { ...check, numberInvalid: false, numberFormatInvalid: false };
}

export const checkFails = (check: PaymentMethodCheck): boolean =>
  check.titleInvalid || check.numberInvalid || check.bankNameMissing || check.numberFormatInvalid;

export function paymentMethodCreateBody(input: PaymentMethodInput): Record<string, string> {
  const bankName = (input.bankName ?? '').trim();
  return {
    method: paymentMethodWire.toWire(input.rail),
    account_title: input.accountTitle.trim(),
    account_number: input.accountNumber.trim(),
    ...(bankName === '' ? {} : { bank_name: bankName }),
  };
}

/** The rail is never sent; a bank method always sends its bank name. */
export function paymentMethodUpdateBody(update: PaymentMethodUpdate): Record<string, string> {
  const number = update.accountNumber.trim();
  return {
    account_title: update.accountTitle.trim(),
    ...(number === '' ? {} : { account_number: number }),
    ...(update.rail === PaymentMethod.bank ? { bank_name: (update.bankName ?? '').trim() } : {}),
  };
}
