import type { CSSProperties, ReactNode } from 'react';
import type { QvColorName } from '../theme/color-tokens';
import { withOpacity } from './flow-paint';
import { paint } from './qv-pressable';
import styles from './qv-surfaces.module.css';

/** The tone over the card's own fill, so the card stays opaque on any page. */
const tintOver = (color: QvColorName, fraction: number, under: string): string =>
  `color-mix(in srgb, ${paint(color)} ${Math.round(fraction * 100)}%, ${under})`;

type Props = {
  children: ReactNode;
  /** Inner padding in px on every side. */
  padding?: number;
  fill?: QvColorName;
  outline?: QvColorName;
  /** A tone card: the colour over the fill, and as the outline, at the given opacities. */
  tint?: { readonly color: QvColorName; readonly fill: number; readonly outline: number };
  testId?: string;
};

export function QvCard({
  children,
  padding = 16,
  fill = 'surface',
  outline = 'divider',
  tint,
  testId,
}: Props) {
  const style = {
    '--qv-card-fill': tint ? tintOver(tint.color, tint.fill, paint(fill)) : paint(fill),
    '--qv-card-outline': tint ? withOpacity(paint(tint.color), tint.outline) : paint(outline),
    padding: `${padding}px`,
  } as CSSProperties;
  return (
    <div className={styles.card} style={style} data-testid={testId}>
      {children}
    </div>
  );
}
