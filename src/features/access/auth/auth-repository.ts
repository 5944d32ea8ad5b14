// What the account-access use cases call; the current user comes back as the session's user.
import type { SessionUser } from '../../../core/session/session-state';
import type { AuthApiClient } from './auth-api-client';

export class AuthRepository {
  constructor(readonly client: AuthApiClient) {}

  setTransactionPin(password: string, pin: string): Promise<void> {
    return this.client.setTransactionPin(password, pin);
  }

  verifyPin(pin: string): Promise<void> {
    return this.client.verifyPin(pin);
  }

  logout(): Promise<void> {
    return this.client.logout();
  }

  requestPasswordReset(email: string | null, phone: string | null): Promise<void> {
    return this.client.requestPasswordReset(email, phone);
  }

  confirmPasswordReset(code: string, newPassword: string, target: string): Promise<void> {
    return this.client.confirmPasswordReset(code, newPassword, target);
  }

  fetchCurrentUser(): Promise<SessionUser> {
    return this.client.fetchMe();
  }
}
