// What the account-access use cases call; the current user comes back as the session's profile.
import { userProfileFromMe, type UserProfile } from '../../../core/session/user-profile';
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

  /** GET /auth/me as the profile the session carries. */
  async fetchCurrentUser(): Promise<UserProfile> {
    return userProfileFromMe(await this.client.fetchMe());
  }
}
