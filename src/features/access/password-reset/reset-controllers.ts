// The shared state of the two reset screens: the target of the last accepted request and the two
// requests. They outlive the screens, so coming back shows the done view again.
import { ValueHolder, type Observable } from '../../../core/state/value-holder';
import { AuthRequestError, AuthRequestErrorKind } from '../auth/auth-request-error';
import type { IdentifierPair } from '../auth/identifier-pair';
import type { AuthController, AuthRunState } from '../auth-controller';
import type { PasswordResetService } from './password-reset-service';

/** The email, else the phone, of the last reset request the server accepted; null before one. */
export class PendingResetTarget extends ValueHolder<string | null> {
  constructor() {
    super(null);
  }
}

abstract class ResetRun implements Observable<AuthRunState<unknown>> {
  constructor(protected readonly runs: AuthController<unknown>) {}

  get value(): AuthRunState<unknown> {
    return this.runs.value;
  }

  subscribe(listener: (state: AuthRunState<unknown>) => void): () => void {
    return this.runs.subscribe(listener);
  }
}

export class ResetRequestController extends ResetRun {
  constructor(
    runs: AuthController<unknown>,
    private readonly service: PasswordResetService,
    private readonly target: PendingResetTarget,
  ) {
    super(runs);
  }

  /** False while a request runs. */
  submit(pair: IdentifierPair): boolean {
    return this.runs.run(async () => {
      await this.service.request(pair);
      this.target.set(pair.email ?? pair.phone ?? '');
    });
  }
}

export class ResetConfirmController extends ResetRun {
  constructor(
    runs: AuthController<unknown>,
    private readonly service: PasswordResetService,
    private readonly target: PendingResetTarget,
  ) {
    super(runs);
  }

  /** Without a target the request cannot name its account: the generic failure, nothing sent. */
  submit(code: string, newPassword: string): boolean {
    const target = this.target.value;
    return this.runs.run(async () => {
      if (target === null) throw new AuthRequestError({ kind: AuthRequestErrorKind.generic });
      await this.service.confirm(code, newPassword, target);
    });
  }
}
