// What the redirect reads from the container: the current value of each holder at the moment it
// runs, and the holder where it remembers a locked user's location.
import { atom } from 'jotai';
import type { RouterStateSource } from '../router/resolve-redirect';
import { configControllerAtom } from '../app-services';
import { appVersionInfoAtom } from './app-version-info';
import { deepLinkConfigAtom } from './deep-link-config-atom';
import { lockStateNotifierAtom } from './lock-state-notifier';
import { routerHoldFlagAtom } from './router-hold-flag';
import { sessionStateNotifierAtom } from './session-state-notifier';
import { unlockReturnLocationAtom } from './unlock-return-location';

export const routerStateSourceAtom = atom((get): RouterStateSource => {
  const config = get(configControllerAtom);
  const session = get(sessionStateNotifierAtom);
  const lock = get(lockStateNotifierAtom);
  const version = get(appVersionInfoAtom);
  const hold = get(routerHoldFlagAtom);
  const deepLinks = get(deepLinkConfigAtom);
  const unlockReturn = get(unlockReturnLocationAtom);
  return {
    snapshot: () => ({
      config: config.state,
      session: session.value,
      lock: lock.value,
      version: version.value,
      hold: hold.value,
      deepLinks,
    }),
    rememberUnlockReturn: (location) => unlockReturn.remember(location),
  };
});
