import type { NativeChannel } from '../platform/native-channel';
import { startApp } from '../core/startup/start-app';
import { buildEnvConfig } from '../core/startup/env-config';
import { readBuildTimeEnv } from '../core/startup/build-time-env';
import type { ColdStartLock } from '../core/startup/session-probe';
import type { MyP2pOrdersSource } from '../core/startup/startup-overrides';
import {
  createAppContainer,
  deviceKeyClientAtom,
  secureStoreAtom,
  type AppContainer,
} from './app-container';
import { webSecureChannel } from '../platform/web/secure-host/web-secure-channel';
import { createOpfsFiles } from '../platform/web/web-files';
import { webTime } from '../platform/web/web-time';

export interface BrowserStartOptions {
  /** The app lock of the container's session manager (building it on first read). */
  appLock(container: AppContainer): ColdStartLock;
  /** The shared fetcher of the user's P2P orders; by default the order repository's open orders. */
  myP2pOrdersSource?: MyP2pOrdersSource | null;
  /** Attaches the root view inside a scope bound to the container. */
  render(container: AppContainer): void;
  /** Defaults to the Capacitor channel with the web host; a page that already made it passes it. */
  secureChannel?: NativeChannel;
}

/** Starts the app in the browser (and in the device's WebView) with the platform's own services. */
export function startBrowserApp(options: BrowserStartOptions): Promise<AppContainer> {
  let started: AppContainer | null = null;
  // Bound before the container exists; it reads the container's cached reads only when called.
  // The orders code loads on the first call, so the start-up bundle does not carry it.
  let loaded: Promise<MyP2pOrdersSource> | null = null;
  const lazyOrdersSource: MyP2pOrdersSource = () => {
    loaded ??= import('./p2p-services').then(({ containerOrdersSource }) =>
      containerOrdersSource(() => {
        if (!started)
          throw new Error('The orders list was asked for before start-up made the container.');
        return started;
      }, webTime.monotonic),
    );
    return loaded.then((source) => source());
  };
  const ordersSource =
    options.myP2pOrdersSource !== undefined ? options.myP2pOrdersSource : lazyOrdersSource;
  return startApp<AppContainer>({
    buildEnvironment: () => buildEnvConfig(readBuildTimeEnv()),
    createContainer: (overrides) =>
      (started = createAppContainer(overrides, {
        secureChannel: options.secureChannel ?? webSecureChannel(),
        time: webTime,
      })),
    files: createOpfsFiles(),
    myP2pOrdersSource: ordersSource,
    sessionProbe: (container) => ({
      secureStore: container.get(secureStoreAtom),
      deviceKeys: container.get(deviceKeyClientAtom),
      appLock: options.appLock(container),
    }),
    timers: webTime.timers,
    render: options.render,
  });
}
