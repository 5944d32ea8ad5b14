import type { ReactNode } from 'react';
import {
  QvSensitiveScreen,
  type QvSensitiveHoldRegistry,
} from '../../design/kit/qv-sensitive-screen';
import type { RouteEntry } from '../routes/route-entry';

/** A sensitive entry's screen marked for the secure channel; any other screen unchanged. */
export function wrapSensitiveScreen(
  screen: ReactNode,
  entry: RouteEntry,
  registry: QvSensitiveHoldRegistry,
): ReactNode {
  if (!entry.sensitive) return screen;
  return (
    <QvSensitiveScreen key={`sensitive:${entry.path}`} registry={registry}>
      {screen}
    </QvSensitiveScreen>
  );
}
