// A navigator for harness pages: it goes nowhere and says where it was sent, for the page to show.
import { useMemo, useState } from 'react';
import type { QvNavigator } from '../../src/design/kit/navigation/qv-navigator';

/** The last move as "go <path>[ <extra>]" or "push <path>", starting from `initial`. */
export function useRecordingNavigator(initial: string): [string, QvNavigator] {
  const [went, setWent] = useState(initial);
  const navigator = useMemo<QvNavigator>(
    () => ({
      go: (path, extra) =>
        setWent(extra === undefined ? `go ${path}` : `go ${path} ${String(extra)}`),
      push: (path) => setWent(`push ${path}`),
      canPop: () => false,
      pop: () => undefined,
    }),
    [],
  );
  return [went, navigator];
}
