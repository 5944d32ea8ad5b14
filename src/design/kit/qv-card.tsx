import type { CSSProperties, ReactNode } from 'react';
import type { QvColorName } from '../theme/color-tokens';
import { paint } from './qv-pressable';
import styles from './qv-surfaces.module.css';

type Props = {
  children: ReactNode;
  /** Inner padding in px on every side. */
  padding?: number;
  fill?: QvColorName;
  outline?: QvColorName;
  testId?: string;
};

export function QvCard({
  children,
  padding = 16,
  fill = 'surface',
  outline = 'divider',
  testId,
}: Props) {
  const style = {
    '--qv-card-fill': paint(fill),
    '--qv-card-outline': paint(outline),
    padding: `${padding}px`,
  } as CSSProperties;
  return (
    <div className={styles.card} style={style} data-testid={testId}>
      {children}
    </div>
  );
}
