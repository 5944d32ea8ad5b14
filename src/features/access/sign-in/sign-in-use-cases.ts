// The password sign-in and its second factor as the screens call them: a challenge keeps its
// pre-auth token for the second screen, a finished sign-in goes on to PIN setup.
import type { PendingSecondFactor } from '../auth/pending-second-factor';
import { loginFailure, LoginFailureKind, type LoginFailure } from '../login-failure';
import { signInWithPassword, signInWithSecondFactor, type TokenFlowSession } from '../token-flows';
import type { LoginCredentials } from './login-form';

export const SECOND_FACTOR_PATH = '/login/2fa';
export const AFTER_SIGN_IN_PATH = '/lock/setup';

export type LoginOutcome =
  { readonly kind: 'secondFactorRequired' } | { readonly kind: 'signedIn'; readonly next: string };

const SECOND_FACTOR_REQUIRED: LoginOutcome = Object.freeze({ kind: 'secondFactorRequired' });
const SIGNED_IN: LoginOutcome = Object.freeze({ kind: 'signedIn', next: AFTER_SIGN_IN_PATH });

/** A challenge without its token cannot go on: the user starts over. */
function brokenChallenge(): LoginFailure {
  return loginFailure(LoginFailureKind.generic);
}

const hasToken = (token: string | null): token is string => token !== null && token !== '';

export class LoginUseCase {
  constructor(
    private readonly session: TokenFlowSession,
    private readonly pending: PendingSecondFactor,
  ) {}

  /** Fails only with a `LoginFailure`. */
  async call(credentials: LoginCredentials): Promise<LoginOutcome> {
    const tokens = await signInWithPassword(this.session, credentials);
    if (!tokens.mfaRequired) return SIGNED_IN;
    if (!hasToken(tokens.preAuthToken)) throw brokenChallenge();
    this.pending.set(tokens.preAuthToken);
    return SECOND_FACTOR_REQUIRED;
  }
}

export class SecondFactorLoginUseCase {
  constructor(
    private readonly session: TokenFlowSession,
    private readonly pending: PendingSecondFactor,
  ) {}

  /** The next location; a failure keeps the challenge, so another code can be tried. */
  async call(code: string): Promise<string> {
    const token = this.pending.value;
    if (!hasToken(token)) throw brokenChallenge();
    await signInWithSecondFactor(this.session, token, code);
    this.pending.clear();
    return AFTER_SIGN_IN_PATH;
  }
}
