// Payment rails. Member order matters: labels and pickers list rails in this order.
import { defineEnumeration, defineNameSpelling, type MemberOf } from '../contracts/enumeration.ts';

export const PaymentMethod = defineEnumeration('PaymentMethod', [
  'bank',
  'jazzcash',
  'easypaisa',
  'upaisa',
  'sadapay',
  'nayapay',
  'trc20',
  'bep20',
] as const);
export type PaymentMethod = MemberOf<typeof PaymentMethod>;

/** Each rail travels under its member name; an unknown text is the reading feature's failure. */
export const paymentMethodWire = defineNameSpelling(PaymentMethod);
