// The icon, icon colour and tile tint of a ledger entry, and the colour of its amount, as theme
// roles: the look in force paints them.

import {
  mdiAccountMultipleOutline,
  mdiArrowDown,
  mdiArrowUp,
  mdiSwapHorizontal,
  mdiTrendingUp,
} from '@mdi/js';
import type { QvSurfaceColor } from '../../design/kit/surface-paint';
import type { QvColorName } from '../../design/theme/color-tokens';
import type { UsdtAmount } from '../../api/money/money-amount';
import { signedLedgerAmount } from './ledger-entry-text';
import type { LedgerEntry } from './wallet-data';

export type LedgerIconName =
  'arrow_downward' | 'arrow_upward' | 'people_outline' | 'sync_alt' | 'trending_up';

/**
 * The Record type ties this table to LedgerIconName: a name added there without a path here does
 * not compile.
 */
export const LEDGER_ICON_PATHS: Readonly<Record<LedgerIconName, string>> = Object.freeze({
  arrow_downward: mdiArrowDown,
  arrow_upward: mdiArrowUp,
  people_outline: mdiAccountMultipleOutline,
  sync_alt: mdiSwapHorizontal,
  trending_up: mdiTrendingUp,
});

export interface LedgerEntryVisual {
  readonly icon: LedgerIconName;
  readonly iconColor: QvColorName;
  readonly tint: QvSurfaceColor;
}

/**
 * Frozen because entries of the same look share one object, so a change through one would show on
 * the others.
 */
const visual = (icon: LedgerIconName, iconColor: QvColorName, tint: QvSurfaceColor) =>
  Object.freeze({ icon, iconColor, tint });

const MONEY_IN = visual('arrow_downward', 'success', 'style.successGlow');
const MONEY_OUT = visual('arrow_upward', 'danger', 'style.dangerGlow');
const P2P_IN = visual('people_outline', 'accentText', 'style.accentGlow');
const P2P_OUT = visual('sync_alt', 'danger', 'style.dangerGlow');
const INVESTMENT = visual('trending_up', 'info', 'style.infoGlow');
const OTHER_OUT = visual('arrow_upward', 'textSecondary', 'style.hairline');

/**
 * The kind's prefix decides first, and the sign only for p2p kinds and kinds with no known prefix,
 * such as manual_adjustment. A p2p_escrow_lock debit of 25 USDT has a negative signed amount, so
 * it gets P2P_OUT; the same amount credited gets P2P_IN.
 */
export function ledgerEntryVisual(entry: LedgerEntry): LedgerEntryVisual {
  // Strictly above zero, so a zero amount takes the outgoing look where the sign decides. An
  // unknown direction counts as a credit, because signedLedgerAmount negates debits only.
  const credited = signedLedgerAmount(entry).minor > 0n;
  const { type } = entry;
  if (type.startsWith('deposit')) return MONEY_IN;
  if (type.startsWith('withdrawal')) return MONEY_OUT;
  if (type.startsWith('p2p')) return credited ? P2P_IN : P2P_OUT;
  if (type.startsWith('investment')) return INVESTMENT;
  return credited ? MONEY_IN : OTHER_OUT;
}

/** Red below zero, green above, the secondary text colour at zero. */
export function ledgerAmountColor(signed: UsdtAmount): QvColorName {
  if (signed.minor < 0n) return 'danger';
  if (signed.minor > 0n) return 'success';
  return 'textSecondary';
}
