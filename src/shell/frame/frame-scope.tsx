// What the route frame reads of the app: the configuration state, the hold flag, the link rules,
// the registry sensitive screens hold, the session and the shell it puts in-shell screens into.
// The app binds the container's; tests give their own.
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { StateError } from '../../api/contracts/state-error';
import type { QvSensitiveHoldRegistry } from '../../design/kit/qv-sensitive-screen';
import type { SessionState } from '../../core/session/session-state';
import type { Observable } from '../../core/state/value-holder';
import type { DeepLinkConfig } from '../links/deep-link-config';
import type { ConfigStateSource } from '../status/use-config-state';

export interface FrameScope {
  readonly config: ConfigStateSource;
  readonly hold: Observable<boolean>;
  readonly deepLinks: DeepLinkConfig;
  readonly sensitiveRegistry: QvSensitiveHoldRegistry;
  readonly session: Observable<SessionState>;
  readonly shell: ComponentType<{ children: ReactNode }>;
}

const FrameScopeContext = createContext<FrameScope | null>(null);

export function FrameScopeProvider({
  scope,
  children,
}: {
  scope: FrameScope;
  children: ReactNode;
}) {
  return <FrameScopeContext.Provider value={scope}>{children}</FrameScopeContext.Provider>;
}

export function useFrameScope(): FrameScope {
  const scope = useContext(FrameScopeContext);
  if (scope === null) throw new StateError('A route frame was shown outside FrameScopeProvider.');
  return scope;
}
