// A router over the real redirect and refresh signal, with holders the test moves by hand.
import type { AppConfigState } from '../../core/config/app-config-state';
import type { LockState } from '../../core/session/lock-state';
import type { SessionState } from '../../core/session/session-state';
import { ValueHolder } from '../../core/state/value-holder';
import { appInfoOf } from '../../core/update/app-info';
import { DEFAULT_DEEP_LINK_CONFIG } from '../links/deep-link-config';
import { RouterRefreshNotifier } from '../state/router-refresh-notifier';
import { routerStateSourceOf } from '../state/router-state-source';
import { UnlockReturnLocation } from '../state/unlock-return-location';
import { AppRouter, type InitialPage, type PageRestorationStore } from './app-router';
import { CONFIG_LOADING, SESSIONS } from './redirect-inputs.fixture';
import { redirectForLocation } from './resolve-redirect';
import { buildRouteList } from './route-list';
import type { RouteObject } from 'react-router';

export function memoryRestoration(): PageRestorationStore & { text: string | null } {
  // `read` and `write` go through this one object, so a test can set `text` beforehand to play a
  // previous run, or read it afterwards to see what was saved.
  const store = {
    text: null as string | null,
    read: () => store.text,
    write: (text: string) => {
      store.text = text;
    },
  };
  return store;
}

export function routerWorld(config: AppConfigState = CONFIG_LOADING) {
  const configState = new ValueHolder<AppConfigState>(config);
  // Gives the holder the `state` and `subscribe` shape the router's inputs expect. `state` has to
  // be a getter: a plain property would keep the first configuration after the holder moves.
  const configSource = {
    get state() {
      return configState.value;
    },
    subscribe: (listener: (state: AppConfigState) => void) => configState.subscribe(listener),
  };
  const session = new ValueHolder<SessionState>(SESSIONS.signedOut!.session);
  const lock = new ValueHolder<LockState>(SESSIONS.signedOut!.lock);
  const version = new ValueHolder(appInfoOf('1.0.32+32'));
  const hold = new ValueHolder(false);
  const unlockReturn = new UnlockReturnLocation(session);
  // Built over the same holders as the refresh signal below, so a value moved by a test is the one
  // the redirect reads.
  const source = routerStateSourceOf({
    config: configSource,
    session,
    lock,
    version,
    hold,
    deepLinks: DEFAULT_DEEP_LINK_CONFIG,
    unlockReturn,
  });
  // A function, not a shared instance, so each router built here gets a notifier of its own.
  const refreshSignal = () =>
    new RouterRefreshNotifier({ session, lock, config: configSource, version, hold });
  return {
    config: configState,
    configSource,
    session,
    lock,
    version,
    hold,
    unlockReturn,
    // Moves session and lock to a named pair in two steps, session first; between them the new
    // session stands beside the old lock.
    enter(name: keyof typeof SESSIONS) {
      session.set(SESSIONS[name]!.session);
      lock.set(SESSIONS[name]!.lock);
    },
    router(
      initial: readonly InitialPage[],
      options: {
        investments?: boolean;
        restoration?: PageRestorationStore | null;
        /**
         * When given, these replace the built list and `investments` has no effect.
         */
        routes?: RouteObject[];
      } = {},
    ): AppRouter {
      return new AppRouter({
        routes: options.routes ?? buildRouteList(options.investments ?? true),
        root: null,
        // Takes a new snapshot on each call, so holders moved after the router was built still
        // count. It can also write: a locked user sent from `/wallet` to `/unlock` has `/wallet`
        // passed to `rememberUnlockReturn`.
        redirect: (location) => redirectForLocation(location, source),
        refresh: refreshSignal(),
        initial,
        restoration: options.restoration ?? null,
      });
    },
  };
}
