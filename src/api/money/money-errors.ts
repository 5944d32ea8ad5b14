// Failures of the money types. Parse failures are the shared FormatException with fixed messages,
// which callers classify by their words; programming errors are ArgumentErrors that also carry
// the argument's name and value.
import { FormatException } from '../contracts/format-exception.ts';
import { ArgumentError } from '../contracts/state-error.ts';

/** A caller passed an argument no correct caller passes; never caught, always thrown. */
export class MoneyArgumentError extends ArgumentError {
  constructor(
    message: string,
    readonly argumentName: string | null = null,
    readonly invalidValue: unknown = undefined,
  ) {
    super(message);
  }

  static invalid(argumentName: string, invalidValue: unknown): MoneyArgumentError {
    return new MoneyArgumentError(
      `Invalid argument (${argumentName}): ${String(invalidValue)}`,
      argumentName,
      invalidValue,
    );
  }
}

export const AMOUNT_MESSAGES = Object.freeze({
  negative: 'amount must not be negative',
  exponent: 'amount must not use an exponent',
  notPlainDecimal: 'amount must be a plain decimal',
  tooManyDecimals: 'amount has more decimal places than the currency allows',
  aboveBound: 'amount exceeds the upper bound',
  jsonNotString: 'money JSON must be a plain-decimal string',
  ambiguousSeparator: 'ambiguous decimal separator',
} as const);

/**
 * A computed amount that no value of its currency holds, such as a conversion past the PKR bound.
 * It is still a format failure (the same words as a parsed amount beyond the bound), and screens
 * show it as an amount out of range.
 */
export class AmountOutOfRangeError extends FormatException {
  constructor(
    /** The currency code of the amount that could not be formed. */
    readonly currency: string,
    /** Its exact minor units, beyond the bound. */
    readonly minor: bigint,
  ) {
    super(AMOUNT_MESSAGES.aboveBound);
  }
}
