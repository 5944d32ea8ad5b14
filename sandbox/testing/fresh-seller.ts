// An approved seller with no ads and no orders, for tests of the seller's own tools: 2,000 USDT
// available and the seeded Omar's two saved methods (the seeded Omar trades on an ad of his own).
import { beforeEach } from 'vitest';
import { approveSeller, openingDeposit } from '../p2p-market-seeds.ts';
import type { Sandbox } from '../sandbox.ts';
import { DEMO_PASSWORD, DEMO_PIN } from '../seeds.ts';

export const FRESH_SELLER = 'fresh.seller@demo.quillorb.test';

/** Adds the seller after each reset of the test file's sandbox. */
export function freshSellerEachTest(sandbox: () => Sandbox): void {
  beforeEach(() => {
    const state = sandbox().state;
    const user = state.users.add({
      email: FRESH_SELLER,
      displayName: 'Omar Farooq',
      password: DEMO_PASSWORD,
      pin: DEMO_PIN,
      emailVerified: true,
      kycStatus: 'approved',
      kycTier: 2,
    });
    openingDeposit(state, user.id, '2000');
    approveSeller(state, user.id, {
      methods: [
        { rail: 'jazzcash', title: 'Omar Farooq', number: '03331234567' },
        { rail: 'bank', title: 'Omar Farooq', number: '0123456789012', bankName: 'HBL' },
      ],
    });
  });
}
