// The settings area's services of the container: the account client, this app's session id and
// the build's own identity. They load with the settings routes.
import { atom } from 'jotai';
import { AppInfoService } from '../features/account/app-info-service';
import { AccountApi } from '../features/account/profile/account-api';
import { currentSessionIdOf } from '../features/account/sessions/current-session-id';
import { secureChannelClientAtom } from './app-container';
import { accessTokenAtom, apiClientAtom } from './app-services';
import { appVersionInfoAtom } from './state/app-version-info';
import { sessionStateNotifierAtom } from './state/session-state-notifier';

export const accountApiAtom = atom((get) => new AccountApi(get(apiClientAtom).main));

export const currentSessionIdAtom = atom((get) => {
  const token = get(accessTokenAtom);
  return currentSessionIdOf({
    session: get(sessionStateNotifierAtom),
    accessToken: () => token.token,
  });
});

/** The build's own identity: its version text and the signing-certificate digest. */
export const appInfoServiceAtom = atom(
  (get) => new AppInfoService(get(secureChannelClientAtom), __QV_APP_VERSION__),
);

/** The download page's path on the website, as the version information gives it. */
export const downloadPathAtom = atom((get) => get(appVersionInfoAtom).value.downloadPagePath);
