import { QvMetaPill } from '../../design/kit/qv-meta-pill';
import { statusPillColors, toneColorSets, type QvFeedbackTone } from '../../design/kit/tone-colors';
import type { P2pOrderStatus } from './order-status';
import { orderStatusChipStyle, orderStatusLabel } from './order-status-style';

type Props = { status: P2pOrderStatus; testId?: string };

/** The order's state as the kit's status pill: its label, tone and icon. */
export function OrderStatusChip({ status, testId = 'order-status-chip' }: Props) {
  const style = orderStatusChipStyle(status);
  // Each order tone is the kit tone of the same name.
  const tone = style.tone.name satisfies QvFeedbackTone;
  return (
    <span data-style-key={style.styleKey} data-tone={tone} style={{ display: 'inline-flex' }}>
      <QvMetaPill
        text={orderStatusLabel(status)}
        foreground={toneColorSets[tone].text}
        background={statusPillColors[tone].fill}
        icon={style.icon}
        testId={testId}
      />
    </span>
  );
}
