/*
 * Maps each payment rail's name to the icon path drawn beside it.
 */
import {
  mdiBank,
  mdiCashMultiple,
  mdiCellphone,
  mdiCellphoneBasic,
  mdiContactlessPayment,
  mdiHexagonMultiple,
  mdiHubspot,
  mdiWallet,
} from '@mdi/js';
import type { PaymentMethod } from '../../../api/money/payment-method';

/**
 * Typed as a Record over the rail names, so a rail added there without an icon fails to compile;
 * no fallback is needed.
 */
const RAIL_ICONS: Readonly<Record<PaymentMethod['name'], string>> = Object.freeze({
  bank: mdiBank,
  jazzcash: mdiCellphone,
  easypaisa: mdiWallet,
  upaisa: mdiCellphoneBasic,
  sadapay: mdiCashMultiple,
  nayapay: mdiContactlessPayment,
  trc20: mdiHexagonMultiple,
  bep20: mdiHubspot,
});

/** The `@mdi/js` path of a rail's icon. */
export function railIcon(rail: PaymentMethod): string {
  return RAIL_ICONS[rail.name];
}
