// The one place the account-access requests are put on the wire. It keeps no session state: the
// session manager attaches the shared API client and runs the flows around these calls.
import type { DeviceRequestDto } from '../../../api/contracts/auth-records';
import {
  Login2faRequestDto,
  LoginRequestDto,
  VerifyOtpRequestDto,
  type MeDto,
} from '../../../api/contracts/auth-records';
import { ClientKind } from '../../../api/contracts/core-enumerations';
import { FormatException } from '../../../api/contracts/format-exception';
import type { HttpClient } from '../../../api/http/http-client';
import { parseMeDto } from '../../../core/session/user-profile';
import { postTokenRequest } from '../../../core/session/token-client';
import type { TokenResponse } from '../../../core/session/token-response';
import {
  login2faRequestJson,
  loginRequestJson,
  passwordResetRequestJson,
  verifyOtpRequestJson,
} from './auth-request-bodies';

/**
 * Where the shared client is found: the session manager's attach seam, which fails with the
 * state error "Auth client is not attached" until the client exists.
 */
export interface AuthClientSlot {
  readonly authClient: HttpClient;
}

export interface SignInArguments {
  /** Exactly one of email and phone. */
  readonly email: string | null;
  readonly phone: string | null;
  readonly password: string;
  readonly device: DeviceRequestDto | null;
}

const SIGNUP_PURPOSE = 'signup';

export class AuthApiClient {
  constructor(
    private readonly slot: AuthClientSlot,
    readonly clientKind: ClientKind = ClientKind.mobile,
  ) {}

  /** Read before every call, so nothing is built or sent while no client is attached. */
  private get client(): HttpClient {
    return this.slot.authClient;
  }

  /** A 403 asking for the second factor is the token answer, not a failure. */
  async signIn(args: SignInArguments): Promise<TokenResponse> {
    const client = this.client;
    const body = loginRequestJson(new LoginRequestDto({ ...args, client: this.clientKind }));
    return postTokenRequest(client, '/auth/login', body);
  }

  async signInSecondFactor(
    preAuthToken: string,
    code: string,
    device: DeviceRequestDto | null,
  ): Promise<TokenResponse> {
    const client = this.client;
    const request = new Login2faRequestDto({ preAuthToken, code, client: this.clientKind, device });
    return postTokenRequest(client, '/auth/login/2fa', login2faRequestJson(request));
  }

  async verifySignupCode(
    target: string,
    code: string,
    device: DeviceRequestDto | null,
  ): Promise<TokenResponse> {
    const client = this.client;
    const request = new VerifyOtpRequestDto({
      target,
      code,
      purpose: SIGNUP_PURPOSE,
      client: this.clientKind,
      device,
    });
    return postTokenRequest(client, '/auth/signup/verify-otp', verifyOtpRequestJson(request));
  }

  async fetchMe(): Promise<MeDto> {
    const { data } = await this.client.get('/auth/me');
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw new FormatException('expected a JSON object');
    return parseMeDto(data);
  }

  async setTransactionPin(password: string, pin: string): Promise<void> {
    await this.client.post('/auth/pin/set', { pin, password });
  }

  async verifyPin(pin: string): Promise<void> {
    await this.client.post('/auth/pin/verify', { pin });
  }

  async logout(): Promise<void> {
    await this.client.post('/auth/logout', {}, { headers: {} });
  }

  async requestPasswordReset(email: string | null, phone: string | null): Promise<void> {
    await this.client.post('/auth/password/reset-request', passwordResetRequestJson(email, phone));
  }

  async confirmPasswordReset(code: string, newPassword: string, target: string): Promise<void> {
    await this.client.post('/auth/password/reset-confirm', {
      target,
      code,
      new_password: newPassword,
    });
  }
}
