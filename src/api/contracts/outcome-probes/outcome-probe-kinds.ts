// The probes each runner registers, by intent kind. Kinds without a probe always give unknown.

import { cancellationProbe } from './cancellation-probe';
import { depositProbe } from './deposit-probe';
import { listingProbe } from './listing-probe';
import { orderProbe } from './order-probe';
import type { OutcomeProbe } from './reconcile-verdict';
import { sellerApplicationProbe } from './seller-application-probe';
import { statementProbe } from './statement-probe';
import { subscriptionProbe } from './subscription-probe';
import { withdrawalProbe } from './withdrawal-probe';

/**
 * Keyed by the intent's kind text. A kind outside a map reads as undefined at run time, so look it
 * up with that case in mind.
 */
export type OutcomeProbes = Readonly<Record<string, OutcomeProbe>>;

/**
 * Frozen, so a runner can't add or swap a probe in a map that others import too.
 */
export const WITHDRAWAL_PROBES: OutcomeProbes = Object.freeze({ withdrawal: withdrawalProbe });
export const DEPOSIT_PROBES: OutcomeProbes = Object.freeze({ deposit: depositProbe });
/**
 * Both kinds concern investments but prove different things: a new record for one, a changed
 * status on an existing record for the other.
 */
export const INVESTMENT_PROBES: OutcomeProbes = Object.freeze({
  investment: subscriptionProbe,
  'investment-cancel': cancellationProbe,
});
/**
 * The key spelling must equal the stored kind exactly; these use underscores, while the
 * cancellation kind above has a hyphen.
 */
export const P2P_PROBES: OutcomeProbes = Object.freeze({
  p2p_order: orderProbe,
  p2p_listing: listingProbe,
  p2p_seller_apply: sellerApplicationProbe,
});
export const STATEMENT_PROBES: OutcomeProbes = Object.freeze({ statement: statementProbe });
