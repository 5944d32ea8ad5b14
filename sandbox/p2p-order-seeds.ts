// Seeded orders and the stand-in image files behind them. Every seeded order is opened and moved
// through the same rules as the API's, so its money is in the wallet book like any other.
import { performOrderAction, type OrderActionName } from './p2p-order-actions.ts';
import { p2pOrderBook, type OrderStatus, type StoredOrder } from './p2p-order-table.ts';
import { files, type StoredFile } from './routes/files.ts';
import { openOrder } from './routes/p2p-orders.ts';
import { createHash } from 'node:crypto';
import type { SandboxState } from './state.ts';
import type { SandboxUser } from './users.ts';

/** A 1×1 PNG: real PNG bytes, so the byte check at finalize and the app's image check pass. */
const STAND_IN_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A finalised order image of the user's, as if uploaded from the app. */
export function standInOrderFile(
  state: SandboxState,
  ownerId: string,
  purpose: 'payment_proof' | 'dispute_evidence',
): StoredFile {
  const file = files(state).issue({
    ownerId,
    module: 'p2p_order',
    purpose,
    mime: 'image/png',
    filename: purpose === 'payment_proof' ? 'payment.png' : 'evidence.png',
    maxBytes: STAND_IN_PNG.byteLength,
  });
  file.bytes = new Uint8Array(STAND_IN_PNG);
  file.checksum = createHash('sha256').update(file.bytes).digest('hex');
  file.status = 'ready';
  return file;
}

export type Acting = (action: OrderActionName, body?: Record<string, unknown>) => void;

/**
 * Carries an open order on to `status` the way its parties and staff would: the buyer pays with
 * a stand-in receipt, the seller releases, windows run out, a dispute is opened and decided.
 */
export function driveOrderTo(state: SandboxState, order: StoredOrder, status: OrderStatus): void {
  const book = p2pOrderBook(state);
  const act = (userId: string, action: OrderActionName, body: Record<string, unknown> = {}) =>
    performOrderAction(state, userId, order.id, action, body);
  const buyer = state.users.byId(order.buyerId)!;
  const pay = () =>
    act(order.buyerId, 'mark-paid', {
      payer_name: buyer.displayName,
      proof_file_id: standInOrderFile(state, order.buyerId, 'payment_proof').id,
    });
  const dispute = () =>
    act(order.sellerId, 'dispute', {
      reason_code: 'payment_not_received',
      evidence_file_ids: [standInOrderFile(state, order.sellerId, 'dispute_evidence').id],
    });
  switch (status) {
    case 'awaiting_payment':
      return;
    case 'cancelled_timeout':
      return book.endWindowNow(order);
    case 'cancelled_by_buyer':
      return void act(order.buyerId, 'cancel');
    case 'buyer_marked_paid':
      return void pay();
    case 'appeal_eligible':
      pay();
      return book.endWindowNow(order);
    case 'released':
      pay();
      return void act(order.sellerId, 'confirm-received');
    case 'disputed':
      pay();
      return void dispute();
    case 'resolved_release':
    case 'resolved_refund':
      pay();
      dispute();
      return book.resolve(order, status === 'resolved_release' ? 'release' : 'refund');
  }
}

function seedOrder(
  state: SandboxState,
  buyer: SandboxUser,
  listingId: string,
  amount: string,
  method: string,
  status: OrderStatus,
): void {
  const order = openOrder(state, buyer, {
    listing_id: listingId,
    amount_usdt: amount,
    payment_method: method,
  });
  driveOrderTo(state, order, status);
}

/** The orders of the demo seed, as the README lists them. */
export function seedP2pOrders(state: SandboxState): void {
  const ayesha = state.users.byLogin('ayesha@demo.quillorb.test');
  if (!ayesha) return;
  // Ayesha buys from Bilal: one order in each everyday state, on his bank-transfer ad.
  seedOrder(state, ayesha, 'lst_demo_margin', '20', 'bank', 'released');
  seedOrder(state, ayesha, 'lst_demo_margin', '50', 'bank', 'cancelled_by_buyer');
  seedOrder(state, ayesha, 'lst_demo_margin', '30', 'bank', 'appeal_eligible');
  seedOrder(state, ayesha, 'lst_demo_margin', '25', 'bank', 'buyer_marked_paid');
  seedOrder(state, ayesha, 'lst_demo_margin', '40', 'bank', 'awaiting_payment');
  // Omar, the seller without second-factor sign-in, has one paid order to release.
  seedOrder(state, ayesha, 'lst_omar_fixed', '15', 'jazzcash', 'buyer_marked_paid');
}
