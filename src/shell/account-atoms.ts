// The settings area's services of the container: the account client and this app's session id.
// They load with the settings routes.
import { atom } from 'jotai';
import { AccountApi } from '../features/account/profile/account-api';
import { currentSessionIdOf } from '../features/account/sessions/current-session-id';
import { accessTokenAtom, apiClientAtom } from './app-services';
import { sessionStateNotifierAtom } from './state/session-state-notifier';

export const accountApiAtom = atom((get) => new AccountApi(get(apiClientAtom).main));

export const currentSessionIdAtom = atom((get) => {
  const token = get(accessTokenAtom);
  return currentSessionIdOf({
    session: get(sessionStateNotifierAtom),
    accessToken: () => token.token,
  });
});
