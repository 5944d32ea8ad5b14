/*
 * Shows a message in a pill whose inline colours come from the set listed for its tone; the tone
 * is also exposed as a data attribute.
 */
import styles from './qv-shapes.module.css';
import typeStyles from './qv-type.module.css';
import { statusPillColors, type QvFeedbackTone } from './tone-colors';
import { toneStyle } from './tone-style';

type Props = { message: string; tone: QvFeedbackTone; testId?: string };

export function QvStatusPill({ message, tone, testId }: Props) {
  return (
    <div
      className={`${styles.statusPill} ${typeStyles.body}`}
      style={toneStyle(statusPillColors[tone])}
      data-testid={testId}
      data-tone={tone}
    >
      {message}
    </div>
  );
}
