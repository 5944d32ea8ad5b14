// Labels of payment rails and masked account numbers, as shown beside amounts.
import type { PaymentMethod } from './payment-method.ts';

const RAIL_LABELS: Readonly<Record<PaymentMethod['name'], string>> = Object.freeze({
  bank: 'Bank',
  jazzcash: 'JazzCash',
  easypaisa: 'Easypaisa',
  upaisa: 'Upaisa',
  sadapay: 'SadaPay',
  nayapay: 'NayaPay',
  trc20: 'USDT (TRC20)',
  bep20: 'USDT (BEP20)',
});

export function railDisplayName(method: PaymentMethod): string {
  return RAIL_LABELS[method.name];
}

const BULLET = '\u2022';
const VISIBLE_TAIL = 4;

/** Bullets for all but the last four characters; four or fewer become bullets entirely. */
export function maskAccountNumber(text: string): string {
  const chars = Array.from(text.trim());
  if (chars.length <= VISIBLE_TAIL) return BULLET.repeat(chars.length);
  return (
    BULLET.repeat(chars.length - VISIBLE_TAIL) + chars.slice(chars.length - VISIBLE_TAIL).join('')
  );
}
