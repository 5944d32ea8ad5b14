// What routed screens read of the app beyond their route: the session state, watched, and the
// app clock. The app binds the container's holders; tests give their own.
import { useAtomValue } from 'jotai';
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { StateError } from '../../api/contracts/state-error';
import type { SessionState } from '../../core/session/session-state';
import type { Observable } from '../../core/state/value-holder';
import type { Clock } from '../../platform/time';
import { platformAtom } from '../app-container';
import { approvedKycTierOfSession } from '../state/approved-kyc-tier-atom';
import { sessionStateNotifierAtom } from '../state/session-state-notifier';

export interface ScreenScope {
  readonly session: Observable<SessionState>;
  /** The app clock: the device clock unless a test replaces it. */
  readonly clock: Clock;
}

const ScreenScopeContext = createContext<ScreenScope | null>(null);

export function ScreenScopeProvider({
  scope,
  children,
}: {
  scope: ScreenScope;
  children: ReactNode;
}) {
  return <ScreenScopeContext.Provider value={scope}>{children}</ScreenScopeContext.Provider>;
}

/** The container's session state and clock. */
export function ContainerScreenScope({ children }: { children: ReactNode }) {
  const session = useAtomValue(sessionStateNotifierAtom);
  const { clock } = useAtomValue(platformAtom).time;
  return <ScreenScopeProvider scope={{ session, clock }}>{children}</ScreenScopeProvider>;
}

function useScreenScope(): ScreenScope {
  const scope = useContext(ScreenScopeContext);
  if (scope === null)
    throw new StateError('A routed screen was shown outside ScreenScopeProvider.');
  return scope;
}

/** The session state, re-rendering on every publication. */
export function useSessionState(): SessionState {
  const { session } = useScreenScope();
  return useSyncExternalStore(
    (onChange) => session.subscribe(onChange),
    () => session.value,
  );
}

/** The signed-in user's approved tier; 0 in every other session state. */
export function useApprovedKycTier(): number {
  return approvedKycTierOfSession(useSessionState());
}

export function useAppClock(): Clock {
  return useScreenScope().clock;
}
