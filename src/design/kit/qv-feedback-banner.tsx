/*
 * Turns a message's tone into a set of colour tokens and paints a small status strip with them.
 * The message carries the tone and icon, while the wording arrives separately and serves as both
 * visible caption and accessible name.
 */
import { tokenColor } from './flow-paint';
import { QvIcon } from './qv-icon';
import { toneColorSets, type QvFeedbackTone } from './tone-colors';
import styles from './qv-small.module.css';
import typeStyles from './qv-type.module.css';

export type QvFeedbackMessage = {
  readonly tone: QvFeedbackTone;
  /** An `@mdi/js` path. */
  readonly icon: string;
};

/** A one-line notice in a tone's colours, read out when it appears. */
export function QvFeedbackBanner({
  message,
  text,
  testId,
}: {
  message: QvFeedbackMessage;
  text: string;
  testId?: string;
}) {
  // The icon below gets no colour of its own, so it inherits the tone's text colour through
  // currentColor.
  const c = toneColorSets[message.tone];
  return (
    <div
      className={styles.banner}
      role="status"
      aria-label={text}
      style={{
        background: tokenColor(c.fill),
        border: `1px solid ${tokenColor(c.outline)}`,
        color: tokenColor(c.text),
      }}
      data-testid={testId}
    >
      <QvIcon path={message.icon} size={16} />
      <span className={typeStyles.caption}>{text}</span>
    </div>
  );
}
