// A status badge: an icon and a label in the colours of its tone.
import { mdiCheckCircle, mdiClockOutline, mdiCloseCircle, mdiMinusCircleOutline } from '@mdi/js';
import { tokenColor } from './flow-paint';
import { QvIcon } from './qv-icon';
import typeStyles from './qv-type.module.css';

export type QvStepTone = 'pending' | 'rejected' | 'positive' | 'neutral';

/**
 * The `Record` type requires an entry for each tone, so a tone added to the union does not compile
 * until it has a look here. Neutral alone has no fill of its own and shows whatever lies behind
 * it.
 */
const LOOK: Record<QvStepTone, { icon: string; color: string; background: string }> = {
  pending: {
    icon: mdiClockOutline,
    color: tokenColor('warning'),
    background: tokenColor('warningSoft'),
  },
  rejected: {
    icon: mdiCloseCircle,
    color: tokenColor('danger'),
    background: tokenColor('dangerSoft'),
  },
  positive: {
    icon: mdiCheckCircle,
    color: tokenColor('success'),
    background: tokenColor('successSoft'),
  },
  neutral: {
    icon: mdiMinusCircleOutline,
    color: tokenColor('textSecondary'),
    background: 'transparent',
  },
};

/**
 * The tone picks the icon and colours but not the wording, so the caller must pass a label that
 * agrees with it.
 */
export function QvStepStatusIcon({
  label,
  tone,
  testId,
}: {
  label: string;
  tone: QvStepTone;
  testId?: string;
}) {
  // There is no fallback: a tone from outside the union, say from an unchecked cast, gives
  // undefined and the render throws at `look.color`.
  const look = LOOK[tone];
  return (
    <span
      className={typeStyles.caption}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '2px 8px',
        borderRadius: 999,
        color: look.color,
        background: look.background,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
      data-testid={testId}
    >
      <QvIcon path={look.icon} size={16} />
      {label}
    </span>
  );
}
