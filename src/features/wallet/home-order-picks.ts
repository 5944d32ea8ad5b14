// Which open order the home cards show, and the buyer card's deadline line and tone.

import type { Instant } from '../../api/contracts/instant';
import type { PkrAmount } from '../../api/money/money-amount';
import { formatPkr } from '../../api/money/money-display';
import { PendingSellerAction, type OrderEventNotice } from '../orders/pending-seller-action';

/** Below this many seconds to the deadline the buyer card turns to the danger tone. */
export const BUYER_DANGER_SECONDS = 300;

const isEarlier = (a: Instant | null, b: Instant | null): boolean =>
  a !== null && (b === null || a.epochMs < b.epochMs);

/** The buyer's order that must be paid soonest; orders without a deadline lose to any with one. */
export function pickPendingBuyerOrder(
  orders: readonly OrderEventNotice[],
): OrderEventNotice | null {
  let pick: OrderEventNotice | null = null;
  for (const order of orders) {
    if (!order.buyerMustPay) continue;
    if (pick === null || isEarlier(order.deadline, pick.deadline)) pick = order;
  }
  return pick;
}

/** A release always beats a new order; within one action, the nearest deadline wins. */
export function pickSellerAction(orders: readonly OrderEventNotice[]): OrderEventNotice | null {
  let pick: OrderEventNotice | null = null;
  for (const order of orders) {
    if (order.action === null) continue;
    if (pick === null) {
      pick = order;
    } else if (
      order.action === PendingSellerAction.release &&
      pick.action === PendingSellerAction.newOrder
    ) {
      pick = order;
    } else if (order.action === pick.action && isEarlier(order.deadline, pick.deadline)) {
      pick = order;
    }
  }
  return pick;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Whole seconds from now to the deadline; zero or less once it is reached. */
export function secondsUntil(deadline: Instant, now: Instant): number {
  return Math.floor((deadline.epochMs - now.epochMs) / 1000);
}

export function deadlineReached(deadline: Instant | null, now: Instant): boolean {
  return deadline !== null && deadline.epochMs <= now.epochMs;
}

/** "Pay Rs 5,000.00 · 03:07 left", "Rs 5,000.00 · Deadline reached", or the amount alone. */
export function buyerDeadlineText(
  fiatAmount: PkrAmount,
  deadline: Instant | null,
  now: Instant,
): string {
  const amount = formatPkr(fiatAmount);
  if (deadline === null) return amount;
  if (deadlineReached(deadline, now)) return `${amount} · Deadline reached`;
  const left = secondsUntil(deadline, now);
  const hours = Math.floor(left / 3600);
  const minutes = Math.floor(left / 60) % 60;
  const seconds = left % 60;
  const clock =
    hours < 1 ? `${two(minutes)}:${two(seconds)}` : `${hours}:${two(minutes)}:${two(seconds)}`;
  return `Pay ${amount} · ${clock} left`;
}

export type BuyerCardTone = 'danger' | 'warning';

export function buyerCardTone(deadline: Instant | null, now: Instant): BuyerCardTone {
  if (deadline === null) return 'warning';
  return deadline.epochMs - now.epochMs < BUYER_DANGER_SECONDS * 1000 ? 'danger' : 'warning';
}
