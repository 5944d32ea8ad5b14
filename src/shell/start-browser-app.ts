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
  /** The shared fetcher of the user's P2P orders, once the orders feature provides it. */
  myP2pOrdersSource?: MyP2pOrdersSource | null;
  /** Attaches the root view inside a scope bound to the container. */
  render(container: AppContainer): void;
  /** Defaults to the Capacitor channel with the web host; a page that already made it passes it. */
  secureChannel?: NativeChannel;
}

/** Starts the app in the browser (and in the device's WebView) with the platform's own services. */
export function startBrowserApp(options: BrowserStartOptions): Promise<AppContainer> {
  return startApp<AppContainer>({
    buildEnvironment: () => buildEnvConfig(readBuildTimeEnv()),
    createContainer: (overrides) =>
      createAppContainer(overrides, {
        secureChannel: options.secureChannel ?? webSecureChannel(),
        time: webTime,
      }),
    files: createOpfsFiles(),
    myP2pOrdersSource: options.myP2pOrdersSource ?? null,
    sessionProbe: (container) => ({
      secureStore: container.get(secureStoreAtom),
      deviceKeys: container.get(deviceKeyClientAtom),
      appLock: options.appLock(container),
    }),
    timers: webTime.timers,
    render: options.render,
  });
}
