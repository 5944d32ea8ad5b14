// What the app puts around a routed screen, on fake ports, for the host and module tests.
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
import { RouteStateProvider, type RouteState } from '../router/route-state';
import { signedIn } from '../router/redirect-inputs.fixture';
import { CoreScreenServicesProvider, type CoreScreenServices } from './core-screens';
import { ScreenScopeProvider } from './screen-scope';

export function routeState(fields: Partial<RouteState> = {}): RouteState {
  return { uri: '/', pathParameters: {}, queryParameters: {}, extra: null, ...fields };
}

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

export interface HostFrame {
  readonly session: ValueHolder<SessionState>;
  readonly ports: ReturnType<typeof fakeLifecyclePorts>;
  readonly went: string[];
  wrap(view: ReactNode, route?: RouteState | null): ReactNode;
}

/** Signed in at the given tier unless a state is given; the app clock is the ports' fake time. */
export function hostFrame(initial: SessionState = signedIn(2)): HostFrame {
  const session = new ValueHolder<SessionState>(initial);
  const ports = fakeLifecyclePorts();
  const went: string[] = [];
  const navigator = {
    go: (path: string) => went.push(path),
    push: (path: string) => went.push(path),
    canPop: () => false,
    pop: () => {},
  };
  const ticker = new SharedSecondTicker(ports.timers);
  const services = coreServices();
  const wrap = (view: ReactNode, route: RouteState | null = routeState()) => {
    const inner =
      route === null ? view : <RouteStateProvider state={route}>{view}</RouteStateProvider>;
    return (
      <KitTestFrame timers={ports.timers}>
        <LifecyclePortsProvider ports={ports}>
          <QvTickerScope ticker={ticker}>
            <QvNavigatorProvider navigator={navigator}>
              <ScreenScopeProvider scope={{ session, clock: ports.timers }}>
                <CoreScreenServicesProvider services={services}>{inner}</CoreScreenServicesProvider>
              </ScreenScopeProvider>
            </QvNavigatorProvider>
          </QvTickerScope>
        </LifecyclePortsProvider>
      </KitTestFrame>
    );
  };
  return { session, ports, went, wrap };
}
