// The lock setup screen's request: saving the PIN or enrolling the biometric lock, one at a time.
// Every failure lands as a `LoginFailure`, with the action it came from.
import { defineValueRecord } from '../../../api/contracts/value-record';
import type { Observable } from '../../../core/state/value-holder';
import { AuthController, authRunDone, type AuthRunState } from '../auth-controller';
import { classifyLoginFailure } from '../login-failure';
import type { BiometricLockService } from './biometric-lock-service';
import type { SetPinUseCase } from './set-pin-use-case';

export class LockSetupIdle extends defineValueRecord<object>('LockSetupIdle', {}) {
  static readonly instance = new LockSetupIdle({});
}

export class LockSetupPinSaved extends defineValueRecord<{ readonly cooldown: string | null }>(
  'LockSetupPinSaved',
  { cooldown: 'plain' },
) {}

export class LockSetupBiometricOn extends defineValueRecord<object>('LockSetupBiometricOn', {}) {
  static readonly instance = new LockSetupBiometricOn({});
}

export type LockSetupOutcome = LockSetupIdle | LockSetupPinSaved | LockSetupBiometricOn;
const IDLE = authRunDone<LockSetupOutcome>(LockSetupIdle.instance);
export type LockSetupAction = 'savePin' | 'enableBiometric';

export class LockSetupController implements Observable<AuthRunState<LockSetupOutcome>> {
  private readonly runs = new AuthController<LockSetupOutcome>(IDLE);
  private action: LockSetupAction | null = null;

  constructor(
    private readonly setPin: SetPinUseCase,
    private readonly biometric: BiometricLockService,
  ) {}

  get value(): AuthRunState<LockSetupOutcome> {
    return this.runs.value;
  }

  /** The action of the last run started. */
  get lastAction(): LockSetupAction | null {
    return this.action;
  }

  subscribe(listener: (state: AuthRunState<LockSetupOutcome>) => void): () => void {
    return this.runs.subscribe(listener);
  }

  savePin(password: string, pin: string): boolean {
    return this.start(
      'savePin',
      async () =>
        new LockSetupPinSaved({
          cooldown: await this.setPin.run(password, pin),
        }),
    );
  }

  /** A false answer and a native failure alike become the generic failure. */
  enableBiometric(): boolean {
    return this.start('enableBiometric', async () => {
      let enrolled: boolean;
      try {
        enrolled = await this.biometric.enrollBiometricUnlock();
      } catch (e) {
        throw classifyLoginFailure(e);
      }
      // Nothing to classify: the generic failure without detail.
      if (!enrolled) throw classifyLoginFailure(null);
      return LockSetupBiometricOn.instance;
    });
  }

  /** Back to the first value, for the next visit of the screen. */
  reset(): void {
    this.runs.reset(IDLE);
    this.action = null;
  }

  private start(action: LockSetupAction, task: () => Promise<LockSetupOutcome>): boolean {
    if (this.runs.value.isLoading) return false;
    this.action = action;
    return this.runs.run(task);
  }
}
