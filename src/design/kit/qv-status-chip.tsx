// A status on the kit's outlined pill: its icon, label and tone. The outline keeps neutral states
// visible on a card of the same fill.
import { QvIcon } from './qv-icon';
import shapes from './qv-shapes.module.css';
import typeStyles from './qv-type.module.css';
import styles from './qv-status-chip.module.css';
import { toneColorSets, type QvFeedbackTone } from './tone-colors';
import { toneStyle } from './tone-style';

export interface StatusChipStyle {
  readonly key: string;
  readonly tone: QvFeedbackTone;
  /** An `@mdi/js` path. */
  readonly icon: string;
}

export function QvStatusChip({
  style,
  label,
  testId,
}: {
  style: StatusChipStyle;
  label: string;
  testId: string;
}) {
  return (
    <span
      className={`${shapes.pill} ${shapes.outlined} ${styles.chip} ${typeStyles.label}`}
      style={toneStyle(toneColorSets[style.tone])}
      data-testid={testId}
      data-style-key={style.key}
      data-tone={style.tone}
    >
      <QvIcon path={style.icon} size={14} />
      <span className={styles.text}>{label}</span>
    </span>
  );
}
