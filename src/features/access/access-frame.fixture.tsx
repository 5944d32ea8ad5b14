// The kit frame and fake lifecycle ports around an access component, for component tests; the
// reduce-motion setting is the one a test sets.
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { fakeLifecyclePorts } from '../../design/lifecycle/fake-lifecycle-ports';
import { LifecyclePortsProvider } from '../../design/lifecycle/lifecycle-ports';
import { REDUCED_MOTION_QUERY } from '../../design/theme/reduced-motion';
import { SHAKE_STEP_MS } from './motion/use-shake';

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

/** The element's transform after each shake step over `ms` of fake time. */
export async function shakeOffsets(ports: AccessTestPorts, testId: string, ms: number) {
  const seen: string[] = [];
  for (let t = 0; t < ms; t += SHAKE_STEP_MS) {
    await act(() => ports.timers.advance(SHAKE_STEP_MS));
    seen.push(screen.getByTestId(testId).style.transform);
  }
  return seen;
}

/** The px offset of a transform written as translateX. */
export const offsetOf = (transform: string | undefined): number =>
  Number(/translateX\((.+)px\)/.exec(transform ?? '')?.[1]);
