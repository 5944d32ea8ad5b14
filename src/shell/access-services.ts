// The account-access services of the container: the auth client over the session manager's
// attach seam, its repository, the pending second factor and the sign-up intent.
import { atom } from 'jotai';
import { AuthApiClient } from '../features/access/auth/auth-api-client';
import { AuthRepository } from '../features/access/auth/auth-repository';
import { PendingSecondFactor } from '../features/access/auth/pending-second-factor';
import { SignupIntent } from '../features/access/auth/signup-intent';
import { FetchAdapter } from '../platform/web/fetch-adapter';
import { environmentAtom, platformAtom } from './app-container';
import {
  apiClientAtom,
  responseCacheAtom,
  serverClockAtom,
  sessionManagerAtom,
  userStoreSwitchAtom,
} from './app-services';

export const authApiClientAtom = atom((get) => {
  // Building the API client attaches it to the session manager, so the first call finds it.
  get(apiClientAtom);
  return new AuthApiClient(get(sessionManagerAtom));
});

export const authRepositoryAtom = atom((get) => new AuthRepository(get(authApiClientAtom)));

export const pendingSecondFactorAtom = atom(() => new PendingSecondFactor());

/** Its own adapter: closing it with the holder must never cut the API client's requests. */
export const signupIntentAtom = atom((get) => {
  const time = get(platformAtom).time;
  return new SignupIntent({
    env: get(environmentAtom),
    adapter: new FetchAdapter({ timers: time.timers }),
    store: get(userStoreSwitchAtom).intentStore,
    random: time.random,
    clock: time.clock,
    timers: time.timers,
    serverClock: get(serverClockAtom),
    session: get(sessionManagerAtom).runs,
    responseCache: get(responseCacheAtom),
  });
});
