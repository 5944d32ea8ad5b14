// What every investments screen says about a failure, and the one failure that removes the feature.

import {
  ConflictError,
  InsufficientFundsError,
  ModuleDisabledError,
  NetworkError,
  ValidationError,
  type AppError,
} from '../../api/contracts/errors';

/** Shown while no answer to a sent money action is known; the runner keeps looking. */
export const UNCERTAIN_TEXT = 'We couldn\u2019t confirm your request. Checking\u2026';

export function investErrorText(error: AppError): string {
  if (error instanceof ModuleDisabledError) return 'Investments are not available.';
  if (error instanceof ValidationError) return 'Enter a valid USDT amount.';
  if (error instanceof InsufficientFundsError)
    return 'The available balance does not cover this amount.';
  if (error instanceof ConflictError) return 'This investment cannot be cancelled.';
  if (error instanceof NetworkError) return 'The network request did not finish. Try again.';
  return 'The investment request was not completed.';
}

/** Holds the app-run flag that the router and the navigation read. */
export interface InvestmentsUnavailableSink {
  set(value: boolean): void;
}

/** True when the error was the server's module switch: the flag is then set for the app run. */
export function markInvestmentsUnavailable(
  error: AppError,
  flag: InvestmentsUnavailableSink,
): boolean {
  if (!(error instanceof ModuleDisabledError)) return false;
  flag.set(true);
  return true;
}
