// The demo seed's referral programme: four friends signed up with Ayesha's code, three of them
// verified, so her first task is claimed and her second is claimable. The claim is back-dated
// and followed by a sale of the same amount, so her balances stay as the rest of the seed leaves them.
import type { ReferralArea } from './referral-table.ts';
import { claimTask, taskKey } from './referral-table.ts';
import { DEMO_PASSWORD } from './seeds.ts';
import type { SandboxState } from './state.ts';
import type { SandboxUser } from './users.ts';
import { walletBook, type Bucket } from './wallet-book.ts';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const FIRST_NAMES = [
  'Farhan',
  'Hina',
  'Omer',
  'Sana',
  'Bilqis',
  'Danish',
  'Iqra',
  'Junaid',
  'Mahnoor',
];
const LAST_NAMES = ['Ali', 'Raza', 'Siddiqui', 'Butt', 'Chaudhry', 'Mirza', 'Qureshi', 'Javed'];

/** A new verified account, linked to the referrer at `joinedAtMs`. */
export function addReferee(
  state: SandboxState,
  area: ReferralArea,
  referrer: SandboxUser,
  verified: boolean,
  joinedAtMs: number,
): SandboxUser {
  const n = area.nextSeq;
  const first = FIRST_NAMES[n % FIRST_NAMES.length]!;
  const last = LAST_NAMES[(n * 5) % LAST_NAMES.length]!;
  const referee = state.users.add({
    email: `referee.${n}@demo.quillorb.test`,
    displayName: `${first} ${last}`,
    password: DEMO_PASSWORD,
    emailVerified: true,
    ...(verified ? { kycStatus: 'approved' as const, kycTier: 1 as const } : {}),
  });
  area.links.push({
    refereeId: referee.id,
    referrerId: referrer.id,
    joinedAt: new Date(joinedAtMs).toISOString(),
    seq: area.nextSeq++,
  });
  return referee;
}

export function seedDemoReferrals(state: SandboxState, area: ReferralArea): void {
  const ayesha = state.users.byLogin('ayesha@demo.quillorb.test');
  if (ayesha === undefined) return;
  const now = state.clock.nowMs();
  for (const [daysAgo, verified] of [
    [40, true],
    [25, true],
    [12, false],
    [5, true],
  ] as const)
    addReferee(state, area, ayesha, verified, now - daysAgo * DAY_MS);
  const claimedAt = now - 30 * DAY_MS + 6 * HOUR_MS;
  const reward = claimTask(state, ayesha, 'tsk_invite_1', claimedAt).amount;
  const book = walletBook(state);
  const sale = (minutes: number, legs: readonly [Bucket, bigint][], type: string) =>
    book.post({
      type,
      referenceType: 'p2p',
      referenceId: 'ord_sell_reward',
      memo: null,
      at: new Date(claimedAt + minutes * 60_000).toISOString(),
      legs: legs.map(([bucket, delta]) => ({ userId: ayesha.id, bucket, delta })),
    });
  sale(
    1,
    [
      ['available', -reward],
      ['escrow', reward],
    ],
    'p2p_escrow_lock',
  );
  sale(2, [['escrow', -reward]], 'p2p_escrow_release');
  // Her seeded notifications already tell of the claimable one.
  area.announced.add(taskKey(ayesha.id, 'tsk_invite_3'));
}
