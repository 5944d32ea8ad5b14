// Every investment's status on the kit's status pill: one row per status, labels in English.
import {
  mdiCheckCircleOutline,
  mdiClockOutline,
  mdiCloseCircleOutline,
  mdiFlagOutline,
  mdiMinusCircleOutline,
} from '@mdi/js';
import { QvStatusChip, type StatusChipStyle } from '../../design/kit/qv-status-chip';
import type { QvFeedbackTone } from '../../design/kit/tone-colors';
import { investmentStatusWire, type InvestmentStatus } from './investment-records';

/** The chip's tones, one to one with the kit's feedback tones of the same names. */
export type InvestmentChipTone = QvFeedbackTone;

interface ChipRow {
  readonly labelKey: string;
  readonly label: string;
  readonly tone: InvestmentChipTone;
  readonly icon: string;
}

const CHIP_ROWS: { readonly [K in InvestmentStatus['name']]: ChipRow } = {
  pendingApproval: {
    labelKey: 'investStatusPendingApproval',
    label: 'Pending approval',
    tone: 'warning',
    icon: mdiClockOutline,
  },
  active: {
    labelKey: 'investStatusActive',
    label: 'Active',
    tone: 'positive',
    icon: mdiCheckCircleOutline,
  },
  matured: {
    labelKey: 'investStatusMatured',
    label: 'Matured',
    tone: 'info',
    icon: mdiFlagOutline,
  },
  cancelled: {
    labelKey: 'investStatusCancelled',
    label: 'Cancelled',
    tone: 'neutral',
    icon: mdiMinusCircleOutline,
  },
  rejected: {
    labelKey: 'investStatusRejected',
    label: 'Rejected',
    tone: 'negative',
    icon: mdiCloseCircleOutline,
  },
};

/** The label of a label key; "Unknown" for a key of no row. */
export function investStatusLabel(labelKey: string): string {
  return Object.values(CHIP_ROWS).find((r) => r.labelKey === labelKey)?.label ?? 'Unknown';
}

export function investStatusChipStyle(status: InvestmentStatus): StatusChipStyle {
  const row = CHIP_ROWS[status.name];
  return { key: row.labelKey, tone: row.tone, icon: row.icon };
}

export function buildInvestStatusChip(status: InvestmentStatus) {
  const style = investStatusChipStyle(status);
  return (
    <QvStatusChip
      style={style}
      label={investStatusLabel(style.key)}
      testId={`invest-status-${investmentStatusWire.toWire(status)}`}
    />
  );
}
