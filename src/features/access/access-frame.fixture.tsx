// The kit frame and fake lifecycle ports around an access component, for component tests; the
// reduce-motion setting is the one a test sets.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { fakeLifecyclePorts } from '../../design/lifecycle/fake-lifecycle-ports';
import { LifecyclePortsProvider } from '../../design/lifecycle/lifecycle-ports';
import { REDUCED_MOTION_QUERY } from '../../design/theme/reduced-motion';

export type AccessTestPorts = ReturnType<typeof fakeLifecyclePorts>;

/** Answers the reduce-motion query with `reduced`; every other query does not match. */
export function setReducedMotion(reduced: boolean): void {
  window.matchMedia = (query: string) =>
    ({
      matches: query === REDUCED_MOTION_QUERY && reduced,
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }) as unknown as MediaQueryList;
}

export function renderInAccessFrame(
  node: ReactNode,
  ports: AccessTestPorts = fakeLifecyclePorts(),
) {
  const framed = (n: ReactNode) => (
    <KitTestFrame timers={ports.timers}>
      <LifecyclePortsProvider ports={ports}>{n}</LifecyclePortsProvider>
    </KitTestFrame>
  );
  const rendered = render(framed(node));
  return { ...rendered, ports, rerender: (n: ReactNode) => rendered.rerender(framed(n)) };
}
