import shapes from '../../design/kit/qv-shapes.module.css';
import typeStyles from '../../design/kit/qv-type.module.css';
import { QvIcon } from '../../design/kit/qv-icon';
import { toneColorSets, type QvFeedbackTone } from '../../design/kit/tone-colors';
import { toneStyle } from '../../design/kit/tone-style';
import type { P2pOrderStatus } from './order-status';
import { orderStatusChipStyle, orderStatusLabel } from './order-status-style';
import styles from './order-status-chip.module.css';

type Props = { status: P2pOrderStatus; testId?: string };

/**
 * The order's state on the kit's outlined pill: its label, tone and icon. The outline keeps the
 * neutral states visible on a card of the same fill.
 */
export function OrderStatusChip({ status, testId = 'order-status-chip' }: Props) {
  const style = orderStatusChipStyle(status);
  // Each order tone is the kit tone of the same name.
  const tone = style.tone.name satisfies QvFeedbackTone;
  return (
    <span
      className={`${shapes.pill} ${shapes.outlined} ${styles.chip} ${typeStyles.label}`}
      style={toneStyle(toneColorSets[tone])}
      data-testid={testId}
      data-style-key={style.styleKey}
      data-tone={tone}
    >
      <QvIcon path={style.icon} size={14} />
      <span className={styles.text}>{orderStatusLabel(status)}</span>
    </span>
  );
}
