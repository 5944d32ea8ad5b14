/*
 * Renders a label as a pill coloured by its tone.
 */
import styles from './qv-shapes.module.css';
import typeStyles from './qv-type.module.css';
import { chipColors, type QvFeedbackTone } from './tone-colors';
import { toneStyle } from './tone-style';

type Props = { label: string; tone: QvFeedbackTone; testId?: string };

export function QvBadge({ label, tone, testId }: Props) {
  // False asks for the unselected colours; selected chips are accent-filled for every tone, which
  // would make badges look alike.
  const c = chipColors(tone, false);
  return (
    <span
      className={`${styles.pill} ${typeStyles.label}`}
      style={toneStyle({ fill: c.fill, text: c.text })}
      data-testid={testId}
    >
      {label}
    </span>
  );
}
