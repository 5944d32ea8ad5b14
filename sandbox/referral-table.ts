// The referral programme: every user's invite code, the referees that signed up with it, the
// reward tasks whose progress is the number of referees verified at that moment, and the claims
// that pay a task's reward into the wallet once.
import { createHash } from 'node:crypto';
import { approvedTier } from './kyc-tier-limits.ts';
import { notify } from './notifications-table.ts';
import { ProblemError } from './problem.ts';
import { seedDemoReferrals } from './referral-seeds.ts';
import type { SandboxState } from './state.ts';
import type { SandboxUser } from './users.ts';
import { walletBook } from './wallet-book.ts';
import { parseUsdtAmount } from '../src/api/money/money-amount.ts';

export const INVITE_LINK_BASE = 'https://quillorb.app/app/signup?ref=';
const DAY_MS = 24 * 60 * 60 * 1000;
// No 0/O, 1/I/L: codes are read aloud and typed by hand.
const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
const CODE_LENGTH = 7;

export interface RefereeLink {
  readonly refereeId: string;
  readonly referrerId: string;
  /** When the referee's contact was verified. */
  readonly joinedAt: string;
  /** Rises with every link; the referees list is newest first by it. */
  readonly seq: number;
}

export interface TaskDefinition {
  readonly id: string;
  readonly code: string;
  readonly title: string;
  readonly description: string;
  readonly task_type: 'verified_referrals';
  readonly target: number;
  readonly reward_usdt: string;
  readonly starts_at: string;
  readonly ends_at: string;
}

export interface Claim {
  readonly amount: bigint;
  readonly transactionId: string;
}

export interface ReferralArea {
  readonly tasks: readonly TaskDefinition[];
  /** Referral codes given at sign-up, by the new account, until its contact is verified. */
  readonly pendingCodes: Map<string, string>;
  readonly links: RefereeLink[];
  readonly claims: Map<string, Claim>;
  /** Tasks whose becoming claimable the user has been told of. */
  readonly announced: Set<string>;
  nextSeq: number;
}

/** A user's invite code: the same for every fresh copy of a seed, as user ids are. */
export function inviteCode(userId: string): string {
  const digest = createHash('sha256').update(`invite:${userId}`).digest();
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[digest[i]! % CODE_ALPHABET.length];
  return code;
}

function seededTasks(nowMs: number): TaskDefinition[] {
  const iso = (days: number) => new Date(nowMs + days * DAY_MS).toISOString();
  const task = (
    id: string,
    code: string,
    title: string,
    description: string,
    target: number,
    reward: string,
    from: number,
    to: number,
  ): TaskDefinition => ({
    id,
    code,
    title,
    description,
    task_type: 'verified_referrals',
    target,
    reward_usdt: reward,
    starts_at: iso(from),
    ends_at: iso(to),
  });
  return [
    task(
      'tsk_invite_1',
      'INVITE_1',
      'Invite a friend who verifies',
      'One friend signs up with your code and verifies their identity.',
      1,
      '5',
      -60,
      305,
    ),
    task(
      'tsk_invite_3',
      'INVITE_3',
      'Invite 3 friends who verify',
      'Three friends sign up with your code and verify their identity.',
      3,
      '12.5',
      -60,
      305,
    ),
    task(
      'tsk_spring',
      'SPRING',
      'Spring invite week',
      'Invite a friend who verifies during the spring week.',
      1,
      '3',
      -120,
      -90,
    ),
    task(
      'tsk_summer',
      'SUMMER',
      'Summer invite drive',
      'Five friends verify during the summer drive.',
      5,
      '20',
      30,
      60,
    ),
  ];
}

export function referralArea(state: SandboxState): ReferralArea {
  let made = false;
  const area = state.area<ReferralArea>('referrals', () => {
    made = true;
    return {
      tasks: seededTasks(state.clock.nowMs()),
      pendingCodes: new Map(),
      links: [],
      claims: new Map(),
      announced: new Set(),
      nextSeq: 1,
    };
  });
  if (made) {
    seedDemoReferrals(state, area);
    state.whenDue(() => announceClaimable(state, area));
  }
  return area;
}

export function referrerOfCode(state: SandboxState, code: string): SandboxUser | undefined {
  const wanted = code.trim().toUpperCase();
  return state.users.all().find((user) => inviteCode(user.id) === wanted);
}

/** Keeps the code a sign-up gave until the account is verified. */
export function noteSignupReferral(state: SandboxState, userId: string, code: string | null) {
  const area = referralArea(state);
  if (code === null) area.pendingCodes.delete(userId);
  else area.pendingCodes.set(userId, code);
}

/** Makes the just-verified account its referrer's referee, once; unknown and own codes do nothing. */
export function joinReferrer(state: SandboxState, user: SandboxUser, atMs = state.clock.nowMs()) {
  const area = referralArea(state);
  const code = area.pendingCodes.get(user.id);
  area.pendingCodes.delete(user.id);
  if (code === undefined || area.links.some((l) => l.refereeId === user.id)) return;
  const referrer = referrerOfCode(state, code);
  if (referrer === undefined || referrer.id === user.id) return;
  area.links.push({
    refereeId: user.id,
    referrerId: referrer.id,
    joinedAt: new Date(atMs).toISOString(),
    seq: area.nextSeq++,
  });
}

/** The user's referees, newest first. */
export function refereesOf(area: ReferralArea, userId: string): RefereeLink[] {
  return area.links.filter((l) => l.referrerId === userId).reverse();
}

export function verifiedCount(state: SandboxState, area: ReferralArea, userId: string): number {
  return refereesOf(area, userId).filter((l) => {
    const referee = state.users.byId(l.refereeId);
    return referee !== undefined && approvedTier(referee) >= 1;
  }).length;
}

export type TaskStatus = 'in_progress' | 'claimable' | 'claimed' | 'expired';

/** One user's one task, in the claims and announcements. */
export const taskKey = (userId: string, taskId: string) => `${userId}:${taskId}`;

export function taskStatus(
  state: SandboxState,
  area: ReferralArea,
  userId: string,
  task: TaskDefinition,
  progress = verifiedCount(state, area, userId),
): TaskStatus {
  const now = state.clock.nowMs();
  if (area.claims.has(taskKey(userId, task.id))) return 'claimed';
  if (now >= Date.parse(task.ends_at)) return 'expired';
  if (now < Date.parse(task.starts_at)) return 'in_progress';
  return progress >= task.target ? 'claimable' : 'in_progress';
}

/** Tells each referrer once of every task that has become claimable. */
export function announceClaimable(state: SandboxState, area: ReferralArea): void {
  for (const referrerId of new Set(area.links.map((l) => l.referrerId))) {
    const progress = verifiedCount(state, area, referrerId);
    for (const task of area.tasks) {
      const key = taskKey(referrerId, task.id);
      if (area.announced.has(key)) continue;
      if (taskStatus(state, area, referrerId, task, progress) !== 'claimable') continue;
      area.announced.add(key);
      notify(state, referrerId, {
        type: '/referral/tasks',
        title: 'Reward ready to claim',
        body: `"${task.title}" is complete: claim ${task.reward_usdt} USDT.`,
      });
    }
  }
}

/** Pays the task's reward into available, once; the refusals in the server's order. */
export function claimTask(
  state: SandboxState,
  user: SandboxUser,
  taskId: string,
  atMs?: number,
): Claim {
  const area = referralArea(state);
  const task = area.tasks.find((t) => t.id === taskId);
  if (task === undefined)
    throw new ProblemError({ status: 404, title: 'not_found', detail: 'No such task.' });
  if (approvedTier(user) < 1)
    throw new ProblemError({
      status: 403,
      title: 'kyc_required',
      detail: 'KYC verification is required to claim rewards.',
    });
  const status = taskStatus(state, area, user.id, task);
  if (status === 'claimed')
    throw new ProblemError({
      status: 409,
      title: 'already_claimed',
      detail: 'This reward has already been claimed.',
    });
  if (status !== 'claimable')
    throw new ProblemError({
      status: 409,
      title: 'conflict',
      detail:
        status === 'expired'
          ? 'This task has ended.'
          : Date.parse(task.starts_at) > state.clock.nowMs()
            ? 'This task has not started yet.'
            : 'This task is not complete yet.',
    });
  const amount = parseUsdtAmount(task.reward_usdt).minor;
  const transactionId = walletBook(state).post({
    type: 'referral_reward',
    referenceType: 'referral_task',
    referenceId: task.id,
    memo: 'Referral reward',
    ...(atMs === undefined ? {} : { at: new Date(atMs).toISOString() }),
    legs: [{ userId: user.id, bucket: 'available', delta: amount }],
  });
  const claim = { amount, transactionId };
  area.claims.set(taskKey(user.id, task.id), claim);
  area.announced.add(taskKey(user.id, task.id));
  return claim;
}

export function claimsOf(area: ReferralArea, userId: string): Claim[] {
  return [...area.claims.entries()]
    .filter(([key]) => key.startsWith(`${userId}:`))
    .map(([, c]) => c);
}

/** In each word, the first and last letters with stars between them. */
export function maskedName(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => {
      const letters = [...word];
      return letters.length <= 2
        ? word
        : `${letters[0]}${'*'.repeat(letters.length - 2)}${letters[letters.length - 1]}`;
    })
    .join(' ');
}
