// Failures of the money types. Callers classify parse failures by their message words, so the
// messages are fixed texts; programming errors carry the argument's name and value.

/** A text or JSON value that is not a valid amount. */
export class MoneyFormatError extends Error {
  override readonly name = 'MoneyFormatError';

  constructor(message: string) {
    super(message);
  }
}

/** A caller passed an argument no correct caller passes; never caught, always thrown. */
export class MoneyArgumentError extends Error {
  override readonly name = 'MoneyArgumentError';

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
