// Named seeds: the data a fresh sandbox starts with.
import { authArea } from './auth-area.ts';
import { seedFunds } from './funds-seeds.ts';
import { seedKycSubmissions } from './kyc-seeds.ts';
import { openingDeposit, seedP2pMarket } from './p2p-market-seeds.ts';
import { seedP2pOrders } from './p2p-order-seeds.ts';
import { standInPhoto } from './stand-in-photo.ts';
import type { SandboxState } from './state.ts';

export type SeedName = 'demo' | 'empty' | 'bench-market';

export const SEED_NAMES: readonly SeedName[] = ['demo', 'empty', 'bench-market'];

export function isSeedName(value: string): value is SeedName {
  return (SEED_NAMES as readonly string[]).includes(value);
}

/** Demo sign-in secrets, shown in the README. They exist only in this stand-in server. */
export const DEMO_PASSWORD = 'Demo-pass-1';
export const DEMO_PIN = '135790';
/** Authenticator secret of the second-factor demo account (base32). */
export const DEMO_TOTP_SECRET = 'JBSWY3DPEHPK3PXP';
/** The code every sign-up under the demo seed receives, so a demo needs no mailbox. */
export const DEMO_SIGNUP_CODE = '424242';

export function applySeed(state: SandboxState, seed: SeedName): void {
  if (seed === 'empty') return;
  authArea(state).signupCodes = () => DEMO_SIGNUP_CODE;
  // Verified, PIN set, identity approved: the everyday account.
  const ayesha = state.users.add({
    email: 'ayesha@demo.quillorb.test',
    phone: '+923001234567',
    displayName: 'Ayesha Khan',
    password: DEMO_PASSWORD,
    pin: DEMO_PIN,
    emailVerified: true,
    phoneVerified: true,
    kycStatus: 'approved',
    kycTier: 2,
    photoPng: standInPhoto('Ayesha Khan'),
  });
  // Second-factor sign-in on.
  const bilal = state.users.add({
    email: 'bilal@demo.quillorb.test',
    phone: '+923007654321',
    displayName: 'Bilal Ahmed',
    password: DEMO_PASSWORD,
    pin: DEMO_PIN,
    totpSecret: DEMO_TOTP_SECRET,
    emailVerified: true,
    phoneVerified: true,
    kycStatus: 'approved',
    kycTier: 1,
  });
  openingDeposit(state, ayesha.id, '25000');
  openingDeposit(state, bilal.id, '5000');
  seedFunds(state, ayesha.id, bilal.id);
  // Signed up and verified, but no PIN yet and no identity verification.
  state.users.add({
    email: 'sara@demo.quillorb.test',
    displayName: 'Sara Malik',
    password: DEMO_PASSWORD,
    emailVerified: true,
  });
  // Verified, but suspended: sign-in is refused.
  state.users.add({
    email: 'zara@demo.quillorb.test',
    phone: '+923331112223',
    displayName: 'Zara Hussain',
    password: DEMO_PASSWORD,
    pin: DEMO_PIN,
    emailVerified: true,
    suspended: true,
  });
  // Signed up, contact not verified yet.
  state.users.add({
    email: 'new@demo.quillorb.test',
    displayName: 'New User',
    password: DEMO_PASSWORD,
  });
  seedP2pMarket(state, seed, { password: DEMO_PASSWORD, pin: DEMO_PIN });
  seedP2pOrders(state);
  seedKycSubmissions(state, { ayesha, password: DEMO_PASSWORD, pin: DEMO_PIN });
}
