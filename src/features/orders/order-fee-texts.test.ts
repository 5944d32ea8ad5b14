/*
 * Feeds decoded sample orders to orderFeeTexts and compares the resulting lines, including their
 * order. Overrides on one buyer order switch the role or blank out an amount.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../api/contracts/json-coercion';
import { orderFeeTexts } from './order-fee-texts';
import { decodeOrderView } from './p2p-order';
import { buyerOrderJson } from './order-wire-samples';

/**
 * Joins key and text into one string, so a single comparison covers both.
 */
const texts = (overrides: JsonObject) =>
  orderFeeTexts(decodeOrderView(buyerOrderJson(overrides))).map((f) => `${f.key}: ${f.text}`);

describe('the fee lines', () => {
  // The seller's sale is 40.00 less the 0.10 fee, so 39.90. With the split amounts null, 40.00 is
  // shown as it stands and no fee is subtracted. A missing fee on either side gives an empty list.
  it.each<[string, JsonObject, string[]]>([
    [
      'a seller sees the whole split',
      { my_role: 'seller' },
      [
        'p2p-fee-listed: You listed 40.00 USDT',
        'p2p-fee-sale: After your fee of 0.10 USDT, the sale is 39.90 USDT',
        'p2p-fee-buyer: The buyer sees and pays for 39.80 USDT',
      ],
    ],
    [
      'a buyer sees what he pays for',
      {},
      ['p2p-fee-buyer-receives: You pay for and receive 39.80 USDT'],
    ],
    [
      'without the split amounts the order amount stands in',
      { my_role: 'seller', seller_amount_usdt: null, buyer_amount_usdt: null },
      [
        'p2p-fee-listed: You listed 40.00 USDT',
        'p2p-fee-sale: After your fee of 0.10 USDT, the sale is 40.00 USDT',
        'p2p-fee-buyer: The buyer sees and pays for 40.00 USDT',
      ],
    ],
    ['a seller without the seller fee sees none', { my_role: 'seller', seller_fee_usdt: null }, []],
    ['a buyer without the buyer fee sees none', { buyer_fee_usdt: null }, []],
  ])('%s', (_, overrides, expected) => {
    expect(texts(overrides)).toEqual(expected);
  });
});
