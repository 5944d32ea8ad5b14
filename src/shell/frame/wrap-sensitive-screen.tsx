import type { ReactNode } from 'react';
import {
  QvSensitiveScreen,
  type QvSensitiveHoldRegistry,
} from '../../design/kit/qv-sensitive-screen';
import type { RouteEntry } from '../routes/route-entry';
import styles from './wrap-sensitive-screen.module.css';

/** A sensitive entry's screen marked for the secure channel; any other screen unchanged. */
export function wrapSensitiveScreen(
  screen: ReactNode,
  entry: RouteEntry,
  registry: QvSensitiveHoldRegistry,
): ReactNode {
  if (!entry.sensitive) return screen;
  // Keyed by the pattern, not the location; the holder takes no part in the layout.
  const key = `sensitive:${entry.path}`;
  return (
    <QvSensitiveScreen key={key} registry={registry}>
      <div className={styles.holder} data-testid={key}>
        {screen}
      </div>
    </QvSensitiveScreen>
  );
}
