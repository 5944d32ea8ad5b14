// The shared request holders of the two sign-in screens. They outlive the screens, so a failure
// shown before is still there when a screen is built again.
import type { AuthController } from '../auth-controller';
import type { LoginCredentials } from './login-form';
import type { LoginOutcome } from './sign-in-use-cases';

/** What the controllers time an attempt with; the session stops it at sign-out. */
export interface SignInStopwatch {
  start(): void;
  mark(step: string): void;
}

interface Calls<I, O> {
  call(input: I): Promise<O>;
}

export class LoginController {
  constructor(
    readonly state: AuthController<LoginOutcome>,
    private readonly useCase: Calls<LoginCredentials, LoginOutcome>,
    private readonly stopwatch: SignInStopwatch,
  ) {}

  /** False when a sign-in is already running: a double tap never sends twice. */
  submit(credentials: LoginCredentials): boolean {
    return this.state.run(async () => {
      this.stopwatch.start();
      const outcome = await this.useCase.call(credentials);
      this.stopwatch.mark(outcome.kind === 'signedIn' ? 'password sign-in' : 'password accepted');
      return outcome;
    });
  }
}

export class SecondFactorController {
  constructor(
    readonly state: AuthController<string>,
    private readonly useCase: Calls<string, string>,
    private readonly stopwatch: SignInStopwatch,
  ) {}

  submit(code: string): boolean {
    return this.state.run(async () => {
      const next = await this.useCase.call(code);
      this.stopwatch.mark('second factor');
      return next;
    });
  }
}
