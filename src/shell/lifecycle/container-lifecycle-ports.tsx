/*
 * Connects the lifecycle hooks to the running app, so that components below it need not know where
 * their timers, app states and frames come from.
 */
import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { webFrames } from '../../platform/web/web-frames';
import { platformAtom } from '../app-container';
import { appLifecycleAtom } from '../app-services';
import { LifecyclePortsProvider } from './lifecycle-ports';

/** The app's lifecycle ports: the container's timers and app lifecycle, the browser's frames. */
export function ContainerLifecyclePorts({ children }: { children: ReactNode }) {
  const { timers } = useAtomValue(platformAtom).time;
  const lifecycle = useAtomValue(appLifecycleAtom);
  // Keeps one ports object until the timers or the lifecycle change; a new object on each render
  // would look like new ports to anything comparing by identity.
  const ports = useMemo(() => ({ timers, lifecycle, frames: webFrames }), [timers, lifecycle]);
  return <LifecyclePortsProvider ports={ports}>{children}</LifecyclePortsProvider>;
}
