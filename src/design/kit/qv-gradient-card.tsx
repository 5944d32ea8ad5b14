import type { ReactNode } from 'react';
import styles from './qv-display.module.css';

/** A card on the look's card gradient (or its plain surface), clipped to its rounded shape. */
export function QvGradientCard({
  children,
  padding = 16,
  gradient = true,
  testId,
}: {
  children: ReactNode;
  padding?: number;
  gradient?: boolean;
  testId?: string;
}) {
  return (
    <div
      className={`${styles.gradientCard} ${gradient ? styles.withGradient : ''}`}
      style={{ padding }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
