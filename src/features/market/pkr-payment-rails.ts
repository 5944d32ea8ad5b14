import { PaymentMethod } from '../../api/money/payment-method';

/** The rails paid in rupees, in the rails' own order; the USDT rails are left out. */
export const pkrPaymentRails: readonly PaymentMethod[] = Object.freeze(
  PaymentMethod.values.filter(
    (rail) => rail !== PaymentMethod.trc20 && rail !== PaymentMethod.bep20,
  ),
);
