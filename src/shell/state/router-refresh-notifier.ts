// Tells the router to run its redirect again: on every change of the session, the lock, the
// configuration, the version information and the hold flag, also when the location is unaffected.
import { atom } from 'jotai';
import { configControllerAtom } from '../app-services';
import { appVersionInfoAtom } from './app-version-info';
import { lockStateNotifierAtom } from './lock-state-notifier';
import { routerHoldFlagAtom } from './router-hold-flag';
import { sessionStateNotifierAtom } from './session-state-notifier';

export interface ChangeSource {
  subscribe(listener: () => void): () => void;
}

export interface RouterRefreshSources {
  readonly session: ChangeSource;
  readonly lock: ChangeSource;
  readonly config: ChangeSource;
  readonly version: ChangeSource;
  readonly hold: ChangeSource;
}

export class RouterRefreshNotifier {
  private readonly listeners = new Set<() => void>();
  private readonly stops: (() => void)[];

  /** Listens from its creation; the router's provider disposes it with the router. */
  constructor(sources: RouterRefreshSources) {
    const fire = () => {
      for (const listener of [...this.listeners]) listener();
    };
    this.stops = [sources.session, sources.lock, sources.config, sources.version, sources.hold].map(
      (source) => source.subscribe(fire),
    );
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.listeners.clear();
  }
}

/** The five sources of the container; each router build makes its own notifier over them. */
export const routerRefreshSourcesAtom = atom((get): RouterRefreshSources => ({
  session: get(sessionStateNotifierAtom),
  lock: get(lockStateNotifierAtom),
  config: get(configControllerAtom),
  version: get(appVersionInfoAtom),
  hold: get(routerHoldFlagAtom),
}));
