import { AppError } from '../../api/contracts/errors';
import { isTransportFailureLike, toAppError } from '../../api/contracts/error-mapping';

/**
 * The `AppError` of a failure: itself, the one the HTTP layer's failure carries, or the one the
 * error model makes from that failure; null for any other failure.
 */
export function appErrorOf(failure: unknown): AppError | null {
  if (failure instanceof AppError) return failure;
  if (isTransportFailureLike(failure)) return toAppError(failure);
  return null;
}
