// The two reset requests as the screens run them: a failure of the HTTP client arrives as the
// auth request failure the screens show; anything else passes unchanged.
import { AppError } from '../../../api/contracts/errors';
import { isTransportFailureLike } from '../../../api/contracts/error-mapping';
import { classifyAuthRequestError } from '../auth/auth-request-error';
import type { IdentifierPair } from '../auth/identifier-pair';

export interface PasswordResetCalls {
  requestPasswordReset(email: string | null, phone: string | null): Promise<void>;
  confirmPasswordReset(code: string, newPassword: string, target: string): Promise<void>;
}

async function classified(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (e) {
    if (e instanceof AppError || isTransportFailureLike(e)) throw classifyAuthRequestError(e);
    throw e;
  }
}

export class PasswordResetService {
  constructor(private readonly calls: PasswordResetCalls) {}

  request(pair: IdentifierPair): Promise<void> {
    return classified(() => this.calls.requestPasswordReset(pair.email, pair.phone));
  }

  confirm(code: string, newPassword: string, target: string): Promise<void> {
    return classified(() => this.calls.confirmPasswordReset(code, newPassword, target));
  }
}
