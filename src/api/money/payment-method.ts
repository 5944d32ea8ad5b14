// Payment rails. Member order matters: labels and pickers list rails in this order.
export const PaymentMethod = Object.freeze({
  bank: 'bank',
  jazzcash: 'jazzcash',
  easypaisa: 'easypaisa',
  upaisa: 'upaisa',
  sadapay: 'sadapay',
  nayapay: 'nayapay',
  trc20: 'trc20',
  bep20: 'bep20',
} as const);
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];

export const PAYMENT_METHODS: readonly PaymentMethod[] = Object.freeze(
  Object.values(PaymentMethod),
);

// Each rail travels under its member name; the table keeps the two apart all the same.
const WIRE: Readonly<Record<PaymentMethod, string>> = Object.freeze({
  bank: 'bank',
  jazzcash: 'jazzcash',
  easypaisa: 'easypaisa',
  upaisa: 'upaisa',
  sadapay: 'sadapay',
  nayapay: 'nayapay',
  trc20: 'trc20',
  bep20: 'bep20',
});

export function paymentMethodWire(method: PaymentMethod): string {
  return WIRE[method];
}

/** "PaymentMethod.bank". */
export function paymentMethodText(method: PaymentMethod): string {
  return `PaymentMethod.${method}`;
}
