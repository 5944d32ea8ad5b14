// The seeded P2P market: sellers with statistics and saved payment methods, their ads, and the
// buyers the journeys need. The README lists them.
import { parseUsdtAmount } from '../src/api/money/money-amount.ts';
import {
  p2pListings,
  reserveForListing,
  type ListingStatus,
  type StoredListing,
} from './p2p-listing-table.ts';
import {
  NEW_SELLER_STATS,
  newSellerId,
  sellerPaymentMethods,
  sellerProfiles,
  type SellerProfile,
  type SellerStats,
} from './p2p-seller-table.ts';
import { earlierCompletedBuys } from './routes/p2p-orders.ts';
import type { SandboxState } from './state.ts';
import type { NewUser, SandboxUser } from './users.ts';
import { creditDeposit } from './wallet-book.ts';

/**
 * Builds a P2P market in a sandbox state: approved sellers with saved payment methods, ads that
 * hold reserved USDT, and buyers with different order histories. seedP2pMarket drives it, and the
 * helpers depend on order: a user must exist before the deposit and the approval, and both must
 * come before the user's ads, because an ad copies the seller id from the profile and takes its
 * USDT from the available balance. One shared counter spaces the ads in time across sellers. The
 * bench seed then tops up the same market with generated ads.
 */
export interface SeedMethod {
  readonly rail: string;
  readonly title: string;
  readonly number: string;
  readonly bankName?: string;
}

/**
 * Each omitted field falls back in approveSeller: tier to 'verified', stats to NEW_SELLER_STATS,
 * methods to none.
 */
export interface SellerSeed {
  readonly tier?: string;
  readonly stats?: SellerStats;
  readonly methods?: readonly SeedMethod[];
}

/** Makes the user an approved seller with the given saved payment methods. */
export function approveSeller(
  state: SandboxState,
  userId: string,
  seed: SellerSeed = {},
): SellerProfile {
  // The stats are copied, so a later change to one seller's numbers does not reach the shared
  // NEW_SELLER_STATS object or the seed.
  const profile: SellerProfile = {
    sellerId: newSellerId(state),
    userId,
    status: 'approved',
    tier: seed.tier ?? 'verified',
    createdAt: state.nowIso(),
    stats: { ...(seed.stats ?? NEW_SELLER_STATS) },
  };
  sellerProfiles(state).set(userId, profile);
  for (const m of seed.methods ?? []) {
    sellerPaymentMethods(state).add(
      userId,
      {
        method: m.rail,
        account_title: m.title,
        account_number: m.number,
        bank_name: m.bankName ?? null,
      },
      state.nowIso(),
    );
  }
  return profile;
}

/**
 * These ids are fixed text, so code can name an ad without searching for it. Not every demo ad is
 * here: the margin ads of Zainab and Hamza carry their ids inline.
 */
export const DEMO_LISTINGS = {
  /** Bilal, fixed 280.5, JazzCash or Easypaisa. */
  fixed: 'lst_demo_fixed',
  /** Bilal, 1.5 % over the reference, bank transfer only. */
  margin: 'lst_demo_margin',
  /** Zainab, fixed 281.25. */
  zainabFixed: 'lst_zainab_fixed',
  /** Hamza, waiting for review. */
  pending: 'lst_hamza_pending',
  /** Omar, fixed 280.75, JazzCash or bank transfer. */
  omarFixed: 'lst_omar_fixed',
  /** Hamza, paused. */
  paused: 'lst_hamza_paused',
} as const;

/**
 * An ad gives either fixed or margin. If both were set, listingPrice would use the fixed price and
 * ignore the margin. The order limits are PKR text, remaining is USDT text, and an ad without a
 * status becomes active.
 */
interface AdSeed {
  readonly id: string;
  readonly fixed?: string;
  readonly margin?: number;
  readonly min: string;
  readonly max: string;
  readonly rails: readonly string[];
  readonly remaining: string;
  readonly status?: ListingStatus;
}

const HOUR_MS = 60 * 60 * 1000;

interface Seeding {
  readonly state: SandboxState;
  readonly credentials: { readonly password: string; readonly pin: string };
  /** How many ads have been seeded; each is an hour newer than the one before. */
  ads: number;
}

/**
 * The shared credentials and the verified email come after the spread, so they win over anything
 * in the input.
 */
function seedUser(s: Seeding, input: Omit<NewUser, 'password' | 'pin'>): SandboxUser {
  return s.state.users.add({
    ...input,
    password: s.credentials.password,
    pin: s.credentials.pin,
    emailVerified: true,
  });
}

function seedSeller(
  s: Seeding,
  input: Omit<NewUser, 'password' | 'pin'>,
  availableUsdt: string,
  seller: SellerSeed,
): SandboxUser {
  // The user comes first because the deposit and the profile are keyed by its id. No ads are made
  // here; the caller posts them with the returned user.
  const user = seedUser(s, input);
  openingDeposit(s.state, user.id, availableUsdt);
  approveSeller(s.state, user.id, seller);
  return user;
}

function seedAds(s: Seeding, owner: SandboxUser, ads: readonly AdSeed[]): void {
  // The owner must have been through approveSeller, otherwise there is no profile and reading
  // sellerId throws.
  const profile = sellerProfiles(s.state).get(owner.id)!;
  for (const ad of ads) {
    // The creation time counts down from 48 hours ago through the shared counter: the first ad is
    // 48 hours old, the second 47, and the eighth and last demo ad 48 - 7 = 41.
    const listing: StoredListing = {
      id: ad.id,
      seller_id: profile.sellerId,
      fixed_price_pkr: ad.fixed ?? null,
      margin_bps: ad.margin ?? 0,
      min_order_pkr: ad.min,
      max_order_pkr: ad.max,
      payment_methods: [...ad.rails],
      status: ad.status ?? 'active',
      rejection_reason: null,
      remaining_usdt: ad.remaining,
      created_at: seedTime(s, 48 - s.ads++),
    };
    // The book remembers the order of these calls, so the order of the seeds is also the market's
    // creation order.
    p2pListings(s.state).add(owner.id, listing);
    // The USDT on an ad has left the seller's available balance for the reserved one.
    reserveForListing(s.state, owner.id, ad.id, parseUsdtAmount(ad.remaining).minor);
  }
}

/** The seeded balance arrives as one credited deposit, so the ledger explains it. */
export function openingDeposit(state: SandboxState, userId: string, usdt: string): void {
  // The last argument is built from the user id, so it differs between users and stays the same
  // for one user.
  creditDeposit(
    state,
    userId,
    parseUsdtAmount(usdt).minor,
    'Opening deposit',
    `dep_open_${userId}`,
  );
}

function seedTime(s: Seeding, hoursAgo: number): string {
  // Times are relative to the sandbox clock, not the system clock, so a fixed clock gives the same
  // timestamps on each run.
  return new Date(s.state.clock.nowMs() - hoursAgo * HOUR_MS).toISOString();
}

const stats = (
  completionRate: string,
  avgReleaseSeconds: number | null,
  ratingAvg: string | null,
  ratingCount: number,
  completedOrders: number,
  orders30d: number,
): SellerStats => ({
  completionRate,
  avgReleaseSeconds,
  ratingAvg,
  ratingCount,
  completedOrders,
  orders30d,
});

/** The market of the demo seed; `bench-market` adds generated ads up to 1,000 active ones. */
export function seedP2pMarket(
  state: SandboxState,
  seed: 'demo' | 'bench-market',
  credentials: { readonly password: string; readonly pin: string },
): void {
  // One Seeding must serve all the seedAds calls below; a fresh one would restart the ages at 48
  // hours and break the spacing.
  const s: Seeding = { state, credentials, ads: 0 };
  const users = state.users;

  // Bilal must already exist with at least 2,500 USDT available, since his two ads reserve 1,500
  // and 1,000 and no deposit is made for him here.
  const bilal = users.byLogin('bilal@demo.quillorb.test')!;
  approveSeller(state, bilal.id, {
    tier: 'verified',
    stats: stats('98.6', 240, '4.9', 212, 530, 64),
    methods: [
      { rail: 'jazzcash', title: 'Bilal Ahmed', number: '03007654321' },
      { rail: 'easypaisa', title: 'Bilal Ahmed', number: '03457654321' },
      {
        rail: 'bank',
        title: 'Bilal Ahmed',
        number: 'PK36SCBL0000001123456702',
        bankName: 'Standard Chartered',
      },
    ],
  });
  seedAds(s, bilal, [
    {
      id: DEMO_LISTINGS.fixed,
      fixed: '280.5000',
      min: '500',
      max: '500000',
      rails: ['jazzcash', 'easypaisa'],
      remaining: '1500',
    },
    {
      id: DEMO_LISTINGS.margin,
      margin: 150,
      min: '5000',
      max: '1000000',
      rails: ['bank'],
      remaining: '1000',
    },
  ]);

  // Approved seller without second-factor sign-in: a bank account, a mobile wallet, one ad on both.
  const omar = seedSeller(
    s,
    {
      email: 'omar@demo.quillorb.test',
      phone: '+923331234567',
      displayName: 'Omar Farooq',
      phoneVerified: true,
      kycStatus: 'approved',
      kycTier: 2,
    },
    '2000',
    {
      methods: [
        { rail: 'jazzcash', title: 'Omar Farooq', number: '03331234567' },
        { rail: 'bank', title: 'Omar Farooq', number: '0123456789012', bankName: 'HBL' },
      ],
    },
  );

  // Of the 4,000 USDT deposit, the two ads reserve 600 and 1,200, which leaves 2,200 available.
  const zainab = seedSeller(
    s,
    {
      email: 'zainab@demo.quillorb.test',
      displayName: 'Zainab Raza',
      kycStatus: 'approved',
      kycTier: 3,
    },
    '4000',
    {
      tier: 'merchant',
      stats: stats('95.2', 420, '4.7', 88, 140, 21),
      methods: [
        { rail: 'easypaisa', title: 'Zainab Raza', number: '03121234567' },
        { rail: 'sadapay', title: 'Zainab Raza', number: '03121234567' },
        {
          rail: 'bank',
          title: 'Zainab Raza',
          number: 'PK12MEZN0001234567890123',
          bankName: 'Meezan',
        },
        { rail: 'nayapay', title: 'Zainab Raza', number: '03121234567' },
      ],
    },
  );
  seedAds(s, zainab, [
    {
      id: DEMO_LISTINGS.zainabFixed,
      fixed: '281.2500',
      min: '2000',
      max: '150000',
      rails: ['easypaisa', 'sadapay'],
      remaining: '600',
    },
    {
      id: 'lst_zainab_margin',
      margin: 80,
      min: '10000',
      max: '300000',
      rails: ['bank', 'nayapay'],
      remaining: '1200',
    },
  ]);

  const hamza = seedSeller(
    s,
    {
      email: 'hamza@demo.quillorb.test',
      displayName: 'Hamza Qureshi',
      kycStatus: 'approved',
      kycTier: 2,
    },
    '3000',
    {
      stats: stats('89.5', null, null, 0, 12, 3),
      methods: [
        { rail: 'jazzcash', title: 'Hamza Qureshi', number: '03219876543' },
        { rail: 'bank', title: 'Hamza Qureshi', number: '00457812', bankName: 'UBL' },
      ],
    },
  );
  // The paused and pending ads reserve USDT like the active one, because all three statuses count
  // as live: 300 + 100 + 106 = 506 of Hamza's 3,000.
  seedAds(s, hamza, [
    {
      id: 'lst_hamza_margin',
      margin: -40,
      min: '1000',
      max: '50000',
      rails: ['jazzcash'],
      remaining: '300',
    },
    {
      id: DEMO_LISTINGS.paused,
      fixed: '282.0000',
      min: '1000',
      max: '20000',
      rails: ['bank'],
      remaining: '100',
      status: 'paused',
    },
    {
      id: DEMO_LISTINGS.pending,
      margin: 100,
      min: '1000',
      max: '30000',
      rails: ['jazzcash', 'bank'],
      remaining: '106',
      status: 'pending_review',
    },
  ]);

  // Omar's ad is posted last although his account is made first, so it is the newest of the demo
  // ads.
  seedAds(s, omar, [
    {
      id: DEMO_LISTINGS.omarFixed,
      fixed: '280.7500',
      min: '1000',
      max: '100000',
      rails: ['jazzcash', 'bank'],
      remaining: '300',
    },
  ]);

  // A verified buyer who has never completed an order: the first-order limit applies.
  seedUser(s, {
    email: 'farah@demo.quillorb.test',
    displayName: 'Farah Siddiqui',
    kycStatus: 'approved',
    kycTier: 1,
  });
  // Ayesha has bought before, so her orders are not held to the first-order limit.
  const ayesha = users.byLogin('ayesha@demo.quillorb.test');
  if (ayesha) earlierCompletedBuys(state).set(ayesha.id, 3);

  // This must run last: it counts the active ads made above and draws on the sellers' saved
  // payment methods.
  if (seed === 'bench-market') seedBenchAds(state, [bilal, zainab, hamza]);
}

export const BENCH_ACTIVE_ADS = 1000;
/** Generated active ads, so the market holds exactly 1,000; each is funded by a deposit of its own. */
function seedBenchAds(state: SandboxState, sellers: readonly SandboxUser[]): void {
  const table = p2pListings(state);
  const active = table.all().filter((l) => l.status === 'active').length;
  // With only the demo ads in the table, six are active (Bilal 2, Zainab 2, Hamza 1, Omar 1), so
  // 994 are generated. At 1,000 or more the loop does not run.
  const count = BENCH_ACTIVE_ADS - active;
  for (let i = 0; i < count; i++) {
    const owner = sellers[i % sellers.length]!;
    // With three sellers this cycle matches the owner cycle: Bilal gets the margin ads, Zainab and
    // Hamza the fixed ones.
    const fixed = i % 3 !== 0;
    const saved = sellerPaymentMethods(state)
      .of(owner.id)
      .map((m) => m.method);
    const id = `lst_bench_${String(i + 1).padStart(4, '0')}`;
    // Amounts run from 50 to 1,999 USDT: i = 1 gives 57, and i = 279 wraps to 53.
    const remaining = String(50 + ((i * 7) % 1950));
    // The deposit equals the reserve that follows, so the seller's available balance ends where it
    // was.
    creditDeposit(state, owner.id, parseUsdtAmount(remaining).minor, 'Bench deposit', `dep_${id}`);
    reserveForListing(state, owner.id, id, parseUsdtAmount(remaining).minor);
    // All values derive from i, so each run gives the same ads. For i = 1 the price is 277.0037,
    // the limits are 1,000 and 40,000, and Zainab's first two of four methods are offered. The
    // lowest maximum, 20,000, stays above the highest minimum, 5,000. Ages fall by a minute per
    // ad, down to one minute for the last.
    table.add(owner.id, {
      id,
      seller_id: sellerProfiles(state).get(owner.id)!.sellerId,
      fixed_price_pkr: fixed
        ? `${276 + (i % 9)}.${String((i * 37) % 10000).padStart(4, '0')}`
        : null,
      margin_bps: fixed ? 0 : ((i * 13) % 300) - 100,
      min_order_pkr: String(500 + (i % 10) * 500),
      max_order_pkr: String(20000 + (i % 25) * 20000),
      payment_methods: saved.slice(0, 1 + (i % saved.length)),
      status: 'active',
      rejection_reason: null,
      remaining_usdt: remaining,
      created_at: new Date(state.clock.nowMs() - (count - i) * 60_000).toISOString(),
    });
  }
}
