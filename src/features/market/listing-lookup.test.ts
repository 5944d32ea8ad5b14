/*
 * Checks that a listing lookup holds the price under the one key that fits its pricing kind, next
 * to the limits and payment methods.
 */
import { describe, expect, it } from 'vitest';
import { Bps } from '../../api/money/bps';
import { parsePkrAmount, parsePkrPrice } from '../../api/money/money-amount';
import { listingLookup } from './listing-lookup';

describe('listingLookup', () => {
  it.each([
    [{ kind: 'fixed', pricePkr: parsePkrPrice('280.5000') } as const, { fixed_price_pkr: '280.5' }],
    [{ kind: 'margin', marginBps: new Bps(150) } as const, { margin_bps: 150 }],
  ])('stores the %o pricing with the limits and rails in order', (pricing, price) => {
    const entity = listingLookup(pricing, parsePkrAmount('1000.00'), parsePkrAmount('5000.50'), [
      'jazzcash',
      'easypaisa',
    ]);
    // Amounts are compared in their shortest text: '1000.00' went in and '1000' is stored,
    // '5000.50' becomes '5000.5'.
    expect(entity.lookup).toEqual({
      ...price,
      min_order_pkr: '1000',
      max_order_pkr: '5000.5',
      payment_methods: ['jazzcash', 'easypaisa'],
    });
  });
});
