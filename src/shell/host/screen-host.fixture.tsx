// What the app puts around a routed screen, on fake ports, for the host and module tests.
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { AppConfigState } from '../../core/config/app-config-state';
import { ConfigLoaded } from '../../core/config/app-config-state';
import { configDocument } from '../../core/config/config-document-fixture';
import { parsePublicConfig } from '../../core/config/public-config-document';
import type { SessionState } from '../../core/session/session-state';
import { ValueHolder } from '../../core/state/value-holder';
import { QvNavigatorProvider } from '../../design/kit/navigation/qv-navigator';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { SharedSecondTicker, QvTickerScope } from '../../design/kit/shared-second-ticker';
import { idleUpdateViews } from '../../features/account/update/idle-update-views.fixture';
import { fakeLifecyclePorts } from '../../design/lifecycle/fake-lifecycle-ports';
import { LifecyclePortsProvider } from '../../design/lifecycle/lifecycle-ports';
import { buildEnvConfig } from '../../core/startup/env-config';
import { ScriptedChannel } from '../../platform/testing/scripted-channel';
import { createAppContainer } from '../app-container';
import { RouteStateProvider, type RouteState } from '../router/route-state';
import { signedIn } from '../router/redirect-inputs.fixture';
import { CoreScreenServicesProvider, type CoreScreenServices } from './core-screens';
import { ScreenScopeProvider } from './screen-scope';

/**
 * The given fields are spread last, so they win over the defaults: `routeState({ uri:
 * '/wallet/deposit' })` keeps both parameter maps empty and `extra` null.
 */
export function routeState(fields: Partial<RouteState> = {}): RouteState {
  return { uri: '/', pathParameters: {}, queryParameters: {}, extra: null, ...fields };
}

/**
 * The config source never notifies: `subscribe` ignores its listener and hands back an unsubscribe
 * that does nothing. The core screens therefore keep the state built here for as long as the frame
 * lives.
 */
function coreServices(): CoreScreenServices {
  const state: AppConfigState = new ConfigLoaded({
    config: parsePublicConfig(configDocument({ min_app_version: { android: '9.0.0' } })),
  });
  return {
    config: { state, subscribe: () => () => undefined, refreshRemoteConfig: vi.fn() },
    updates: idleUpdateViews(),
    downloadPageUrl: 'https://downloads.quillorb.test/',
    openLink: vi.fn(),
  };
}

/** The app's state container on the ports' fake time, for rows that build on its services. */
function testContainer(time: ReturnType<typeof fakeLifecyclePorts>['timers']) {
  const environment = buildEnvConfig({
    ENV: 'staging',
    API_BASE_URL: 'http://127.0.0.1:8787',
    WS_BASE_URL: 'ws://127.0.0.1:8787',
    PIN_SET_JSON: '[]',
    PIN_EXPIRY: '2028-09-01T00:00:00Z',
  });
  return createAppContainer(
    {
      environment,
      // A row that asks for the support directory gets a rejected promise, so no test reaches the
      // disk through this container.
      appSupportDirectory: () => Promise.reject(new Error('no files here')),
      myP2pOrdersSource: null,
    },
    { secureChannel: new ScriptedChannel('quillorb_secure'), time: time.services },
  );
}

/**
 * The handles a test keeps after rendering: `session` to publish a new state, `ports` to move
 * time, and `went` to read which paths were asked for.
 */
export interface HostFrame {
  readonly session: ValueHolder<SessionState>;
  readonly ports: ReturnType<typeof fakeLifecyclePorts>;
  readonly went: string[];
  wrap(view: ReactNode, route?: RouteState | null): ReactNode;
}

/** Signed in at the given tier unless a state is given; the app clock is the ports' fake time. */
export function hostFrame(initial: SessionState = signedIn(2)): HostFrame {
  // The same holder goes into the screen scope below, so `frame.session.set(...)` re-renders the
  // screens already shown under this frame.
  const session = new ValueHolder<SessionState>(initial);
  const ports = fakeLifecyclePorts();
  // `go` and `push` both append here, in call order, so the list tells where a screen went but not
  // by which of the two.
  const went: string[] = [];
  const navigator = {
    go: (path: string) => went.push(path),
    push: (path: string) => went.push(path),
    canPop: () => false,
    pop: () => {},
  };
  // The ticker, the container and the scope's clock all run on `ports.timers`. Give a new
  // time-based service the same object, or advancing the fake time would leave it behind.
  const ticker = new SharedSecondTicker(ports.timers);
  const services = coreServices();
  const container = testContainer(ports.timers);
  // Leaving `route` out gives the default route, while an explicit null renders the view with no
  // route provider at all. The services, ticker and container are made outside this function, so
  // wrapping a second view for a rerender keeps the same ones.
  const wrap = (view: ReactNode, route: RouteState | null = routeState()) => {
    const inner =
      route === null ? view : <RouteStateProvider state={route}>{view}</RouteStateProvider>;
    return (
      <Provider store={container}>
        <KitTestFrame timers={ports.timers}>
          <LifecyclePortsProvider ports={ports}>
            <QvTickerScope ticker={ticker}>
              <QvNavigatorProvider navigator={navigator}>
                <ScreenScopeProvider scope={{ session, clock: ports.timers }}>
                  <CoreScreenServicesProvider services={services}>
                    {inner}
                  </CoreScreenServicesProvider>
                </ScreenScopeProvider>
              </QvNavigatorProvider>
            </QvTickerScope>
          </LifecyclePortsProvider>
        </KitTestFrame>
      </Provider>
    );
  };
  return { session, ports, went, wrap };
}
