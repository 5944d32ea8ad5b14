// The two request holders of the sign-up pages: sending the sign-up, and verifying its code or
// asking for another. Both outlive their screens and refuse a second run while one loads.
import { ClientKind } from '../../../api/contracts/core-enumerations';
import type { IntentHandle } from '../../../api/contracts/intent-state-stream';
import {
  IntentDone,
  IntentFailed,
  IntentOutcomeUnknown,
} from '../../../api/contracts/intent-states';
import type { Clock } from '../../../platform/time';
import type { AuthController } from '../auth-controller';
import {
  AuthRequestError,
  AuthRequestErrorKind,
  classifyAuthRequestError,
} from '../auth/auth-request-error';
import type { SignupAccepted } from '../auth/signup-intent';
import type { SignupRequest } from '../auth/signup-request';
import { appErrorOf } from '../carried-app-error';
import { signInWithSignupCode, type TokenFlowSession } from '../token-flows';
import type { PendingSignupHolder } from './pending-signup';
import type { SignupSwitches } from './signup-form';

export type SignupSubmit = (request: SignupRequest) => IntentHandle<SignupAccepted>;
/** The accepted answer; null when the server took it but its answer could not be read. */
export type SignupUseCase = (request: SignupRequest) => Promise<SignupAccepted | null>;
export type VerifySignupUseCase = (code: string, email: string) => Promise<void>;

const failure = (kind: AuthRequestErrorKind) => new AuthRequestError({ kind });

/**
 * Sends the sign-up as an idempotent write and waits for its outcome. An open outcome is reported
 * at once while the runner goes on looking for it, so the run is not cancelled.
 */
export function signupUseCase(submit: SignupSubmit): SignupUseCase {
  return (request) => {
    const handle = submit(request);
    if (!handle.accepted) return Promise.reject(failure(AuthRequestErrorKind.busy));
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        finish();
      };
      handle.states.listen({
        onState: (state) => {
          if (state instanceof IntentDone)
            settle(() => resolve(state.result.readable ? state.result.value : null));
          else if (state instanceof IntentFailed)
            settle(() => reject(classifyAuthRequestError(state.error)));
          else if (state instanceof IntentOutcomeUnknown)
            settle(() => reject(failure(AuthRequestErrorKind.uncertain)));
        },
        onError: (e) => settle(() => reject(classifyAuthRequestError(e))),
        onClose: () => settle(() => reject(failure(AuthRequestErrorKind.generic))),
      });
    });
  };
}

/** Signs in with the code; request failures become `AuthRequestError`, others pass unchanged. */
export function verifySignupUseCase(session: TokenFlowSession): VerifySignupUseCase {
  return async (code, email) => {
    try {
      await signInWithSignupCode(session, email, code);
    } catch (e) {
      const error = appErrorOf(e);
      throw error === null ? e : classifyAuthRequestError(error);
    }
  };
}

export class SignupController {
  constructor(
    private readonly deps: {
      readonly state: AuthController<unknown>;
      readonly signup: SignupUseCase;
      readonly pending: PendingSignupHolder;
      readonly clock: Clock;
      readonly switches: () => SignupSwitches;
    },
  ) {}

  get state(): AuthController<unknown> {
    return this.deps.state;
  }

  submit(request: SignupRequest): void {
    const { signup, pending, clock, switches } = this.deps;
    this.deps.state.run(async () => {
      const answer = await signup(request);
      pending.accept(request, switches().smsCode, clock.nowMs());
      return answer;
    });
  }
}

export type SignupVerifyOutcome =
  { readonly kind: 'verified'; readonly next: string } | { readonly kind: 'resent' };

export const LOCK_SETUP_PATH = '/lock/setup';
export const HOME_PATH = '/home';

export class SignupVerifyController {
  constructor(
    private readonly deps: {
      readonly state: AuthController<unknown>;
      readonly verify: VerifySignupUseCase;
      readonly signup: SignupUseCase;
      readonly pending: PendingSignupHolder;
      readonly clock: Clock;
      /** The app build is the phone client. */
      readonly clientKind?: ClientKind;
    },
  ) {}

  get state(): AuthController<unknown> {
    return this.deps.state;
  }

  verify(code: string): void {
    const { pending, verify } = this.deps;
    const current = pending.value.pending;
    this.deps.state.run(async (): Promise<SignupVerifyOutcome> => {
      if (current === null) throw failure(AuthRequestErrorKind.generic);
      await verify(code, current.email);
      // Signed in: the password kept for a new code is no longer needed.
      pending.dropKeptRequest();
      const mobile = (this.deps.clientKind ?? ClientKind.mobile) === ClientKind.mobile;
      return { kind: 'verified', next: mobile ? LOCK_SETUP_PATH : HOME_PATH };
    });
  }

  resend(): void {
    const { pending, signup, clock } = this.deps;
    const request = pending.value.keptRequest;
    this.deps.state.run(async (): Promise<SignupVerifyOutcome> => {
      if (request === null) throw failure(AuthRequestErrorKind.generic);
      await signup(request);
      pending.restartResendWait(clock.nowMs());
      return { kind: 'resent' };
    });
  }
}
