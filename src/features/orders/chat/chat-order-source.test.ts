/*
 * Checks which order the chat screen gets for each kind of repository answer, and when the other
 * party's name may be shown. A small fake supplies just the fetch and the map of known orders, the
 * two parts loadChatOrder uses.
 */
import { describe, expect, it } from 'vitest';
import { GenericApiError } from '../../../api/contracts/errors';
import type { OrderFetchResult } from '../p2p-order-repository';
import { decodeOrderView, type P2pOrder } from '../p2p-order';
import { buyerOrderJson } from '../order-wire-samples';
import { chatCounterpartyName, loadChatOrder } from './chat-order-source';

const order = decodeOrderView(buyerOrderJson());

function repository(answer: () => Promise<OrderFetchResult>, known: P2pOrder | null = null) {
  return {
    fetchOrder: answer,
    ordersById: new Map(known === null ? [] : [[order.id, known]]),
  };
}

describe('the chat screen order', () => {
  // Columns: name, fetch answer, order already known, expected result. The failure row knows the
  // order and still expects null, so an error does not fall back to the known copy.
  it.each<[string, () => Promise<OrderFetchResult>, P2pOrder | null, P2pOrder | null]>([
    ['a fresh answer', () => Promise.resolve({ kind: 'fresh', order, etag: null }), null, order],
    ['an offline copy', () => Promise.resolve({ kind: 'stale', order }), null, order],
    [
      'an unchanged answer',
      () => Promise.resolve({ kind: 'notModified', etag: 'e' }),
      order,
      order,
    ],
    ['a failure', () => Promise.reject(new GenericApiError({ messageText: 'x' })), order, null],
  ])('from %s', async (_name, answer, known, expected) => {
    expect(await loadChatOrder(repository(answer, known), order.id)).toBe(expected);
  });

  it('names the counterparty only when a name without "@" is there', () => {
    expect(chatCounterpartyName(null)).toBeNull();
    expect(chatCounterpartyName(order)).toBe('Bilal Ahmed');
    // Both the masked and the full name hold an "@", so no name is left to show.
    const hidden = decodeOrderView(
      buyerOrderJson({
        counterparty: { id: 'u', display_name_masked: 'b@x', display_name: 'b@x.pk' },
      }),
    );
    expect(chatCounterpartyName(hidden)).toBeNull();
  });
});
