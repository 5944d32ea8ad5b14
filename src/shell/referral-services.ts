// The referral programme's holders, built anew for each signed-in user: after a sign-out or an
// account switch nothing of the last user's referees, tasks or claim keys is left.
import { atom } from 'jotai';
import { SessionSignedIn, type SessionState } from '../core/session/session-state';
import { ReferralHolders } from '../features/referral/referral-holders';
import {
  ReferralRepository,
  type ReferralRepositoryDeps,
} from '../features/referral/referral-repository';
import { platformAtom } from './app-container';
import { apiClientAtom } from './app-services';
import { sessionStateNotifierAtom } from './state/session-state-notifier';

const userIdOf = (state: SessionState): string | null =>
  state instanceof SessionSignedIn ? state.user.id : null;

/** The holders of the user signed in now; a new user, or none, gets a fresh set. */
export class ReferralScope {
  private owner: string | null = null;
  private holders: ReferralHolders | null = null;

  constructor(
    private readonly deps: ReferralRepositoryDeps,
    private readonly currentUser: () => string | null,
  ) {}

  current(): ReferralHolders {
    const user = this.currentUser();
    if (this.holders === null || user !== this.owner) {
      this.owner = user;
      this.holders = new ReferralHolders(new ReferralRepository(this.deps));
    }
    return this.holders;
  }
}

export const referralScopeAtom = atom((get) => {
  const time = get(platformAtom).time;
  const sessions = get(sessionStateNotifierAtom);
  return new ReferralScope(
    {
      client: get(apiClientAtom).main,
      random: time.random,
      now: () => new Date(time.clock.nowMs()),
    },
    () => userIdOf(sessions.value),
  );
});
