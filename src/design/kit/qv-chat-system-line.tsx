/*
 * Renders a notice inside the chat as an icon and a caption in a tinted box. The name of the tone
 * selects one row of a lookup table, and that row supplies the background, the text colour and the
 * icon together.
 */
import { mdiCheckCircleOutline, mdiInformationOutline, mdiShieldOutline } from '@mdi/js';
import { QvChatSystemTone } from '../../api/contracts/design-enumerations';
import type { QvColorName } from '../theme/color-tokens';
import { QvIcon } from './qv-icon';
import { tokenColor } from './flow-paint';
import styles from './qv-chat.module.css';
import typeStyles from './qv-type.module.css';

/**
 * Mapped over the tone names, so a name added to QvChatSystemTone does not compile until it gets a
 * row here.
 */
const tones: {
  readonly [K in QvChatSystemTone['name']]: {
    readonly fill: QvColorName;
    readonly foreground: QvColorName;
    readonly icon: string;
  };
} = {
  neutral: { fill: 'surfaceRaised', foreground: 'textSecondary', icon: mdiInformationOutline },
  positive: { fill: 'successSoft', foreground: 'success', icon: mdiCheckCircleOutline },
  warning: { fill: 'warningSoft', foreground: 'warning', icon: mdiShieldOutline },
};

/** A line from the system inside the chat (order paid, dispute opened, ...). */
export function QvChatSystemLine({
  text,
  tone = QvChatSystemTone.neutral,
}: {
  text: string;
  tone?: QvChatSystemTone;
}) {
  // With no tone passed this is the neutral row: textSecondary on surfaceRaised with the
  // information icon.
  const t = tones[tone.name];
  return (
    <div className={styles.systemOuter} data-testid="chat-system-line">
      <div
        className={styles.systemBox}
        style={{ background: tokenColor(t.fill), color: tokenColor(t.foreground) }}
      >
        <QvIcon path={t.icon} size={16} />
        <span className={`${typeStyles.caption} ${styles.systemText}`}>{text}</span>
      </div>
    </div>
  );
}
