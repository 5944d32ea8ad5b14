// What the redirect reads from the container: the current value of each holder at the moment it
// runs, and the holder where it remembers a locked user's location.
import { atom } from 'jotai';
import type { AppConfigState } from '../../core/config/app-config-state';
import type { LockState } from '../../core/session/lock-state';
import type { SessionState } from '../../core/session/session-state';
import type { Observable } from '../../core/state/value-holder';
import type { AppInfo } from '../../core/update/app-info';
import type { DeepLinkConfig } from '../links/deep-link-config';
import type { RouterStateSource } from '../router/resolve-redirect';
import { configControllerAtom } from '../app-services';
import { appVersionInfoAtom } from './app-version-info';
import { deepLinkConfigAtom } from './deep-link-config-atom';
import { lockStateNotifierAtom } from './lock-state-notifier';
import { routerHoldFlagAtom } from './router-hold-flag';
import { sessionStateNotifierAtom } from './session-state-notifier';
import { unlockReturnLocationAtom, type UnlockReturnLocation } from './unlock-return-location';

/**
 * The configuration is read through `state`, the observables through `value`. `deepLinks` is a
 * plain value, and `unlockReturn` is the only member the source writes to.
 */
export interface RouterHolders {
  readonly config: { readonly state: AppConfigState };
  readonly session: Observable<SessionState>;
  readonly lock: Observable<LockState>;
  readonly version: Observable<AppInfo>;
  readonly hold: Observable<boolean>;
  readonly deepLinks: DeepLinkConfig;
  readonly unlockReturn: UnlockReturnLocation;
}

export function routerStateSourceOf(holders: RouterHolders): RouterStateSource {
  return {
    // Each call reads the holders anew, so a source built before a lock still reports the lock
    // afterwards. Nothing is subscribed here; a caller that keeps a snapshot keeps old values, and
    // running the redirect again is up to `RouterRefreshNotifier`.
    snapshot: () => ({
      config: holders.config.state,
      session: holders.session.value,
      lock: holders.lock.value,
      version: holders.version.value,
      hold: holders.hold.value,
      deepLinks: holders.deepLinks,
    }),
    // Writes to the same holder that a sign-out empties; a second location replaces one not yet
    // taken.
    rememberUnlockReturn: (location) => holders.unlockReturn.remember(location),
  };
}

/**
 * Made again when one of these atoms gives a new object, as after a change of session manager, so
 * snapshots do not go on reading the earlier manager's holders.
 */
export const routerStateSourceAtom = atom((get) =>
  routerStateSourceOf({
    config: get(configControllerAtom),
    session: get(sessionStateNotifierAtom),
    lock: get(lockStateNotifierAtom),
    version: get(appVersionInfoAtom),
    hold: get(routerHoldFlagAtom),
    deepLinks: get(deepLinkConfigAtom),
    unlockReturn: get(unlockReturnLocationAtom),
  }),
);
