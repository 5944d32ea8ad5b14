// Sets the server PIN with the account password, then reloads the user so the stored PIN marker
// and the profile say it is set.
import { SessionSignedIn, type SessionState } from '../../../core/session/session-state';
import { classifyLoginFailure } from '../login-failure';

export interface PinSetter {
  setTransactionPin(password: string, pin: string): Promise<void>;
}

export interface PinSetSession {
  readonly state: SessionState;
  reloadCurrentUser(): Promise<unknown>;
}

export class SetPinUseCase {
  constructor(
    private readonly repository: PinSetter,
    private readonly session: PinSetSession,
  ) {}

  /** The reloaded user's security cooldown, if any; failures come as `LoginFailure`. */
  async run(password: string, pin: string): Promise<string | null> {
    try {
      await this.repository.setTransactionPin(password, pin);
      await this.session.reloadCurrentUser();
    } catch (e) {
      throw classifyLoginFailure(e);
    }
    const state = this.session.state;
    return state instanceof SessionSignedIn ? state.user.securityCooldownUntil : null;
  }
}
