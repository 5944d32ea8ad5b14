import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../theme/color';
import { cssShadows } from '../theme/elevation-tokens';
import { cardGradientCss } from '../theme/theme-css';
import { useQvSurfaceStyle } from './qv-surface-scope';
import styles from './qv-display.module.css';

/** A card on the look's card gradient (or its plain surface), clipped to its rounded shape. */
export function QvGradientCard({
  children,
  padding = 16,
  gradient = true,
  testId,
}: {
  children: ReactNode;
  /** px on every side, or a CSS padding for uneven sides. */
  padding?: number | string;
  gradient?: boolean;
  testId?: string;
}) {
  // Inside a surface scope the card takes the scope's style; elsewhere the look's variables.
  const scoped = useQvSurfaceStyle();
  const look: CSSProperties = scoped
    ? {
        background: gradient ? cardGradientCss(scoped) : cssColor(scoped.surface),
        boxShadow: cssShadows(scoped.cardShadow),
        borderColor: cssColor(scoped.overlaySubtle),
      }
    : {};
  return (
    <div
      className={`${styles.gradientCard} ${gradient ? styles.withGradient : ''}`}
      style={{ padding, ...look }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
