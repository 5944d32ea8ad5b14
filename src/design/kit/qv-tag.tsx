/*
 * Renders a short label as an outlined pill in fixed neutral colours, which reach the shape's CSS
 * as variables set by toneStyle.
 */
import styles from './qv-shapes.module.css';
import typeStyles from './qv-type.module.css';
import { toneStyle } from './tone-style';

export function QvTag({ label, testId }: { label: string; testId?: string }) {
  return (
    <div className={styles.tagWrap} data-testid={testId}>
      <span
        className={`${styles.pill} ${styles.outlined} ${typeStyles.label}`}
        style={toneStyle({ fill: 'surfaceRaised', text: 'textSecondary', outline: 'divider' })}
      >
        {label}
      </span>
    </div>
  );
}
