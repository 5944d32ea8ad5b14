/*
 * Renders a text with an optional 14-pixel icon before it, turning both colour props into CSS
 * values through surfaceColor. Leaving the icon out renders no icon element, whereas an empty icon
 * string would still render one.
 */
import { QvIcon } from './qv-icon';
import { surfaceColor, type QvSurfaceColor } from './surface-paint';
import styles from './qv-display.module.css';

type Props = {
  text: string;
  foreground: QvSurfaceColor;
  background: QvSurfaceColor;
  icon?: string;
  testId?: string;
};

/** A small fact in a pill. */
export function QvMetaPill({ text, foreground, background, icon, testId }: Props) {
  return (
    <span
      className={styles.metaPill}
      style={{ color: surfaceColor(foreground), background: surfaceColor(background) }}
      data-testid={testId}
    >
      {icon !== undefined && <QvIcon path={icon} size={14} />}
      <span className={styles.metaPillText}>{text}</span>
    </span>
  );
}
