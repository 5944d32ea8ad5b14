// The words and the chip look of each order state, shared by every screen that names one.

import {
  mdiCancel,
  mdiCashMultiple,
  mdiCheckCircle,
  mdiCheckDecagram,
  mdiFlag,
  mdiGavel,
  mdiTimerOff,
  mdiTimerSand,
  mdiUndo,
} from '@mdi/js';
import { QvFeedbackTone } from '../../api/contracts/design-enumerations';
import type { P2pOrderStatus } from './order-status';

/** An order state's tone: each is the kit's feedback tone of the same name. */
export const P2pStatusTone = QvFeedbackTone;
export type P2pStatusTone = QvFeedbackTone;

export interface StatusChipStyle {
  readonly styleKey: string;
  readonly tone: P2pStatusTone;
  /** An `@mdi/js` path. */
  readonly icon: string;
}

interface StatusLook extends StatusChipStyle {
  readonly label: string;
}

// Keyed by member name, so a status without a look does not compile.
const LOOKS: { readonly [N in P2pOrderStatus['name']]: StatusLook } = Object.freeze({
  awaitingPayment: look(
    'Awaiting payment',
    'p2pStatusAwaitingPayment',
    P2pStatusTone.warning,
    mdiTimerSand,
  ),
  buyerMarkedPaid: look(
    'Marked paid',
    'p2pStatusBuyerMarkedPaid',
    P2pStatusTone.info,
    mdiCashMultiple,
  ),
  released: look('Released', 'p2pStatusReleased', P2pStatusTone.positive, mdiCheckCircle),
  cancelledTimeout: look(
    'Timed out',
    'p2pStatusCancelledTimeout',
    P2pStatusTone.neutral,
    mdiTimerOff,
  ),
  cancelledByBuyer: look(
    'Cancelled',
    'p2pStatusCancelledByBuyer',
    P2pStatusTone.neutral,
    mdiCancel,
  ),
  disputed: look('Disputed', 'p2pStatusDisputed', P2pStatusTone.negative, mdiGavel),
  appealEligible: look('Appeal open', 'p2pStatusAppealEligible', P2pStatusTone.warning, mdiFlag),
  resolvedRelease: look(
    'Resolved — released',
    'p2pStatusResolvedRelease',
    P2pStatusTone.positive,
    mdiCheckDecagram,
  ),
  resolvedRefund: look(
    'Resolved — refunded',
    'p2pStatusResolvedRefund',
    P2pStatusTone.info,
    mdiUndo,
  ),
});

function look(label: string, styleKey: string, tone: P2pStatusTone, icon: string): StatusLook {
  return Object.freeze({ label, styleKey, tone, icon });
}

const lookOf = (status: P2pOrderStatus): StatusLook => LOOKS[status.name];

export function orderStatusLabel(status: P2pOrderStatus): string {
  return lookOf(status).label;
}

export function orderStatusChipStyle(status: P2pOrderStatus): StatusChipStyle {
  const { styleKey, tone, icon } = lookOf(status);
  return Object.freeze({ styleKey, tone, icon });
}
