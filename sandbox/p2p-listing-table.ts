// P2P ads, seeded with two ads of the demo seller so buyers have something to order from.
import type { SandboxState } from './state.ts';
import { UserRecordsTable, type WireRecord } from './user-records-table.ts';

export type ListingRecord = WireRecord & {
  side: 'sell' | 'buy';
  price_pkr: string | null;
  margin_bps: number | null;
  min_order_pkr: string;
  max_order_pkr: string;
  payment_methods: string[];
  status: 'active' | 'paused' | 'closed';
};

/** The demo seller (bilal@demo.quillorb.test) and its seeded ads. */
export const DEMO_SELLER_EMAIL = 'bilal@demo.quillorb.test';
export const DEMO_LISTING_IDS = ['lst_demo_fixed', 'lst_demo_margin'] as const;

export function p2pListings(state: SandboxState): UserRecordsTable<ListingRecord> {
  return state.area('p2p-listings', () => {
    const table = new UserRecordsTable<ListingRecord>('lst');
    const seller = state.users.byLogin(DEMO_SELLER_EMAIL);
    if (seller) {
      const createdAt = state.nowIso();
      table.add(seller.id, {
        id: DEMO_LISTING_IDS[0],
        side: 'sell',
        price_pkr: '280.5000',
        margin_bps: null,
        min_order_pkr: '1000.00',
        max_order_pkr: '500000.00',
        payment_methods: ['jazzcash', 'easypaisa'],
        status: 'active',
        created_at: createdAt,
      });
      table.add(seller.id, {
        id: DEMO_LISTING_IDS[1],
        side: 'sell',
        price_pkr: null,
        margin_bps: 150,
        min_order_pkr: '5000.00',
        max_order_pkr: '1000000.00',
        payment_methods: ['bank_transfer'],
        status: 'active',
        created_at: createdAt,
      });
    }
    return table;
  });
}
