// The unlock screen's request: one PIN check or one biometric release at a time.
import type { Observable } from '../../../core/state/value-holder';
import type { AuthController, AuthRunState } from '../auth-controller';

export interface UnlockFlows {
  unlockWithPin(pin: string): Promise<void>;
  unlockWithBiometric(): Promise<boolean>;
}

export class UnlockController implements Observable<AuthRunState<unknown>> {
  constructor(
    private readonly runs: AuthController<unknown>,
    private readonly flows: UnlockFlows,
  ) {}

  get value(): AuthRunState<unknown> {
    return this.runs.value;
  }

  subscribe(listener: (state: AuthRunState<unknown>) => void): () => void {
    return this.runs.subscribe(listener);
  }

  /** False while a run is loading: a double tap never sends twice. */
  submitPin(pin: string): boolean {
    return this.runs.run(() => this.flows.unlockWithPin(pin));
  }

  /** Back to idle; the outcome of a run still loading is dropped. */
  reset(): void {
    this.runs.reset();
  }

  /** A prompt not passed ends as done: the screen redraws from the lock state. */
  submitBiometric(): boolean {
    return this.runs.run(async () => {
      await this.flows.unlockWithBiometric();
    });
  }
}
