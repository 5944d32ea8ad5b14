// The ports every screen state's timers, frames and lifecycle observers run on; fakes in tests.
import { createContext, useContext, type ReactNode } from 'react';
import { StateError } from '../../api/contracts/state-error';
import type { FrameScheduler } from '../../platform/frames';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { Timers } from '../../platform/time';

export interface LifecyclePorts {
  readonly timers: Timers;
  readonly lifecycle: AppLifecycle;
  readonly frames: FrameScheduler;
}

/**
 * The null default lets useLifecyclePorts tell a missing provider from a supplied one and throw
 * instead of running without ports.
 */
const LifecyclePortsContext = createContext<LifecyclePorts | null>(null);

export function LifecyclePortsProvider({
  ports,
  children,
}: {
  ports: LifecyclePorts;
  children: ReactNode;
}) {
  // Hooks list these ports as effect dependencies, so passing different ones restarts periodic
  // timers and cancels a pending one-shot without re-arming it.
  return <LifecyclePortsContext.Provider value={ports}>{children}</LifecyclePortsContext.Provider>;
}

export function useLifecyclePorts(): LifecyclePorts {
  const ports = useContext(LifecyclePortsContext);
  if (ports === null)
    throw new StateError('A screen state was shown outside LifecyclePortsProvider.');
  return ports;
}
