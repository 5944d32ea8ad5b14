// The plan the plan detail chose for the subscribe form. Cleared at sign-out and when another
// user signs in, so one user's choice never reaches the next user's form.
import type { SessionManager } from '../../core/session/session-manager';
import { signedInUserId, type SessionState } from '../../core/session/session-state';
import { ValueHolder } from '../../core/state/value-holder';

export type SessionEvents = Pick<
  SessionManager,
  'currentUserId' | 'addSessionStateListener' | 'addSessionListener'
>;

export class SelectedPlanIdHolder extends ValueHolder<string | null> {
  constructor() {
    super(null);
  }

  /** Follows the session for the rest of the container's life. */
  clearOnSessionChange(session: SessionEvents): this {
    let owner = session.currentUserId();
    session.addSessionListener(async () => this.set(null));
    session.addSessionStateListener((state: SessionState) => {
      const userId = signedInUserId(state);
      if (userId === null) return;
      if (owner !== null && owner !== userId) this.set(null);
      owner = userId;
    });
    return this;
  }
}
