/*
 * Renders a caller's label beside an icon, in colours chosen by a fixed set of kinds. The name of
 * the kind passed in selects one entry of a lookup table, and that entry supplies everything that
 * varies besides the label. The component holds no state.
 */
import {
  mdiCheckCircleOutline,
  mdiClockOutline,
  mdiCloseCircleOutline,
  mdiMinusCircleOutline,
} from '@mdi/js';
import { defineEnumeration, type MemberOf } from '../../api/contracts/enumeration';
import { styleColor, tokenColor, withOpacity } from './flow-paint';
import { QvIcon } from './qv-icon';
import styles from './qv-flow-cards.module.css';
import typeStyles from './qv-type.module.css';

export const DepositPillKind = defineEnumeration('DepositPillKind', [
  'pending',
  'positive',
  'rejected',
  'neutral',
] as const);
/**
 * Shares its name with the constant above, so one import serves both as value and as type.
 */
export type DepositPillKind = MemberOf<typeof DepositPillKind>;

/**
 * The mapped type requires an entry for every kind, so adding a kind without its look fails type
 * checking.
 */
const looks: {
  readonly [K in DepositPillKind['name']]: {
    readonly icon: string;
    readonly foreground: string;
    readonly background: string;
  };
} = {
  pending: {
    icon: mdiClockOutline,
    foreground: 'var(--qv-caution-foreground)',
    background: 'var(--qv-caution-background)',
  },
  positive: {
    icon: mdiCheckCircleOutline,
    foreground: tokenColor('success'),
    background: tokenColor('successSoft'),
  },
  rejected: {
    icon: mdiCloseCircleOutline,
    foreground: tokenColor('danger'),
    background: tokenColor('dangerSoft'),
  },
  neutral: {
    icon: mdiMinusCircleOutline,
    foreground: tokenColor('textSecondary'),
    background: styleColor('raised'),
  },
};

/** The state of a deposit (or another money request) as a small pill. */
export function QvDepositPill({
  kind,
  label,
  testId,
}: {
  kind: DepositPillKind;
  label: string;
  testId?: string;
}) {
  // The foreground colours the text and, at 0.7 opacity, the border.
  const look = looks[kind.name];
  return (
    <span
      className={styles.depositPill}
      style={{
        background: look.background,
        color: look.foreground,
        border: `1px solid ${withOpacity(look.foreground, 0.7)}`,
      }}
      data-testid={testId}
    >
      <QvIcon path={look.icon} size={16} />
      <span className={`${typeStyles.caption} ${styles.depositPillLabel}`}>{label}</span>
    </span>
  );
}
