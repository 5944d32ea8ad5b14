// The referral programme's records and their loose JSON readers. The server is the authority for
// every count, amount and task state: nothing here computes a reward.
import { asJsonArray, asJsonObject, type JsonObject } from '../../api/contracts/json-coercion';
import { defineValueRecord } from '../../api/contracts/value-record';
import { parseUsdtAmount, type UsdtAmount } from '../../api/money/money-amount';

/**
 * Kept as text so that a missing amount goes through the same parser as one from the server.
 */
const ZERO = '0.00';

/** A text key: a JSON string or absent; anything else fails the whole read. */
export function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  // An explicit JSON null counts as absent; the caller picks the default, usually an empty string.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Expected a string at "${key}".`);
  return value;
}

/** Money of any JSON type, read by its text form; absent gives 0.00. */
export function readLooseMoney(json: JsonObject, key: string): UsdtAmount {
  const value = json[key];
  if (value === undefined || value === null) return parseUsdtAmount(ZERO);
  // A string is passed on as is, because stringifying it would add quotes. The number 12.5 becomes
  // "12.5"; the parser decides whether the text is a valid amount and throws if not.
  return parseUsdtAmount(typeof value === 'string' ? value : JSON.stringify(value));
}

/** A whole number: an integer as is, else the decimal part before the first "." or 0. */
export function readLooseInt(value: unknown, absent: number): number {
  if (value === undefined || value === null) return absent;
  // Whole numbers outside the safe range and fractions fall through to the text path below.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  // "4.9" gives "4" and "-4.9" gives "-4", so the cut is towards zero. Text after the dot is not
  // checked, and ".5" leaves an empty head, which reads as 0.
  const head = text.split('.')[0] ?? '';
  // A strict test: "12abc" is not 12, as a prefix reading would take it.
  if (!/^[+-]?\d+$/.test(head)) return 0;
  const parsed = Number(head);
  // Digits beyond the safe integer range cannot be held exactly, so "9007199254740993" gives 0
  // rather than a neighbouring number.
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/**
 * Strict, unlike the count reader: the text "true" throws. Absent means false, so a referee
 * without the flag is shown as pending.
 */
function readBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`Expected a boolean at "${key}".`);
  return value;
}

/** An ISO-8601 instant in UTC, or null when absent or unparsable. */
function readInstant(json: JsonObject, key: string): Date | null {
  const text = readText(json, key);
  // Only the start of the text is tested. `Date.parse` may accept other formats depending on the
  // engine, and this keeps them out. A value that is not a string has already thrown in
  // `readText`.
  if (text === null || !/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/**
 * The decoder fills in what is absent with an empty string or zero, so readers of these fields
 * need no null checks.
 */
export interface ReferralSummaryFields {
  readonly inviteCode: string;
  readonly inviteLink: string;
  readonly invitedCount: number;
  readonly verifiedCount: number;
  readonly rewardsEarned: UsdtAmount;
}

export class ReferralSummary extends defineValueRecord<ReferralSummaryFields>('ReferralSummary', {
  inviteCode: 'plain',
  inviteLink: 'plain',
  invitedCount: 'plain',
  verifiedCount: 'plain',
  rewardsEarned: 'plain',
}) {}

export function decodeReferralSummary(value: unknown): ReferralSummary {
  const json = asJsonObject(value);
  readLooseInt(json.rewards_claimed_count, 0);
  return new ReferralSummary({
    inviteCode: readText(json, 'invite_code') ?? '',
    inviteLink: readText(json, 'invite_link') ?? '',
    invitedCount: readLooseInt(json.invited_count, 0),
    verifiedCount: readLooseInt(json.verified_count, 0),
    rewardsEarned: readLooseMoney(json, 'rewards_earned_usdt'),
  });
}

export interface RefereeFields {
  readonly maskedName: string;
  readonly joinedAt: Date;
  readonly kycVerified: boolean;
}

export class Referee extends defineValueRecord<RefereeFields>('Referee', {
  maskedName: 'plain',
  joinedAt: 'plain',
  kycVerified: 'plain',
}) {}

export interface RefereePage {
  /**
   * Read-only because holders share the page: the next page is appended by building a new one, and
   * a changed identity is how an overtaken load is noticed.
   */
  readonly items: readonly Referee[];
  readonly nextCursor: string | null;
}

/**
 * The server may end the list with a missing, null or empty cursor; all three stop the paging.
 */
export const refereePageHasMore = (page: RefereePage): boolean =>
  page.nextCursor !== null && page.nextCursor !== '';

/** `now` dates a referee whose join time is absent or unparsable. */
export function decodeRefereePage(value: unknown, now: () => Date): RefereePage {
  const json = asJsonObject(value);
  const nextCursor = readText(json, 'next_cursor');
  const raw = json.items === undefined || json.items === null ? [] : asJsonArray(json.items);
  // An unreadable referee throws out of the map and fails the whole page.
  const items = raw.map((item) => {
    const one = asJsonObject(item);
    return new Referee({
      maskedName: readText(one, 'masked_name') ?? '',
      joinedAt: readInstant(one, 'joined_at') ?? now(),
      kycVerified: readBool(one, 'kyc_verified'),
    });
  });
  return Object.freeze({ items: Object.freeze(items), nextCursor });
}

/**
 * Frozen shared objects, one per status, so callers can compare them with `===`.
 */
export const ReferralTaskStatus = Object.freeze({
  inProgress: Object.freeze({ name: 'inProgress', wire: 'in_progress' }),
  claimable: Object.freeze({ name: 'claimable', wire: 'claimable' }),
  claimed: Object.freeze({ name: 'claimed', wire: 'claimed' }),
  expired: Object.freeze({ name: 'expired', wire: 'expired' }),
});
/**
 * Shares its name with the constant, so one import serves as both the value and the union of its
 * members.
 */
export type ReferralTaskStatus = (typeof ReferralTaskStatus)[keyof typeof ReferralTaskStatus];

/**
 * Uses `name`, not `wire`, so the in-progress status ends in "inProgress" and not "in_progress".
 */
export const referralTaskStatusText = (status: ReferralTaskStatus): string =>
  `ReferralTaskStatus.${status.name}`;

/** Exact, case-sensitive comparison; every other text is in progress. */
export function readReferralTaskStatus(text: string | null): ReferralTaskStatus {
  if (text === 'claimable') return ReferralTaskStatus.claimable;
  if (text === 'claimed') return ReferralTaskStatus.claimed;
  if (text === 'expired') return ReferralTaskStatus.expired;
  // Also takes in 'in_progress', a missing status and any text not known here, so an unfamiliar
  // status never shows a task as claimable.
  return ReferralTaskStatus.inProgress;
}

export interface ReferralTaskFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /**
   * 1 when absent, while `progress` is 0, so a task with neither is not already complete. Nothing
   * here keeps `progress` within `target`.
   */
  readonly target: number;
  readonly progress: number;
  readonly reward: UsdtAmount;
  readonly status: ReferralTaskStatus;
}

export class ReferralTask extends defineValueRecord<ReferralTaskFields>('ReferralTask', {
  id: 'plain',
  title: 'plain',
  description: 'plain',
  target: 'plain',
  progress: 'plain',
  reward: 'plain',
  status: 'plain',
}) {}

export interface ReferralBonusSummaryFields {
  readonly totalEarned: UsdtAmount;
  readonly claimed: UsdtAmount;
  readonly claimable: UsdtAmount;
}

export class ReferralBonusSummary extends defineValueRecord<ReferralBonusSummaryFields>(
  'ReferralBonusSummary',
  { totalEarned: 'plain', claimed: 'plain', claimable: 'plain' },
) {}

export interface ReferralTaskCenter {
  readonly bonus: ReferralBonusSummary;
  readonly tasks: readonly ReferralTask[];
}

function decodeTask(value: unknown): ReferralTask {
  const json = asJsonObject(value);
  // Read for their types only: no screen shows them.
  readText(json, 'code');
  readText(json, 'task_type');
  // A number here fails the task, but text that is no date passes, since `readInstant` gives null
  // for it.
  readInstant(json, 'starts_at');
  readInstant(json, 'ends_at');
  return new ReferralTask({
    id: readText(json, 'id') ?? '',
    title: readText(json, 'title') ?? '',
    description: readText(json, 'description') ?? '',
    target: readLooseInt(json.target, 1),
    progress: readLooseInt(json.progress, 0),
    reward: readLooseMoney(json, 'reward_usdt'),
    status: readReferralTaskStatus(readText(json, 'status')),
  });
}

export function decodeReferralTaskCenter(value: unknown): ReferralTaskCenter {
  const json = asJsonObject(value);
  // Both parts are required: a missing `bonus` or `tasks` throws, though the amounts inside
  // `bonus` may be absent.
  const bonus = asJsonObject(json.bonus);
  const tasks = asJsonArray(json.tasks).map(decodeTask);
  return Object.freeze({
    bonus: new ReferralBonusSummary({
      totalEarned: readLooseMoney(bonus, 'total_earned_usdt'),
      claimed: readLooseMoney(bonus, 'claimed_usdt'),
      claimable: readLooseMoney(bonus, 'claimable_usdt'),
    }),
    tasks: Object.freeze(tasks),
  });
}

export class ReferralClaimResult extends defineValueRecord<{ readonly amount: UsdtAmount }>(
  'ReferralClaimResult',
  { amount: 'plain' },
) {}

/**
 * Runs after the claim's key has been dropped, so a throw here reports an unreadable answer and
 * not a refused claim. The three text reads check types only; an absent amount gives zero.
 */
export function decodeReferralClaimResult(value: unknown): ReferralClaimResult {
  const json = asJsonObject(value);
  readText(json, 'task_id');
  readText(json, 'status');
  readText(json, 'ledger_tx_id');
  return new ReferralClaimResult({ amount: readLooseMoney(json, 'amount_usdt') });
}

/** The claim refusals of their own, outside the app's error family. */
export class ReferralClaimError extends Error {
  /**
   * Private, so the two static instances below are the only ones and can be compared by identity.
   * They are created when the module loads, so their stack traces do not point at the claim that
   * failed.
   */
  private constructor(
    override readonly name: 'KycRequiredToClaim' | 'RewardAlreadyClaimed',
    message: string,
  ) {
    super(message);
  }

  static readonly kycRequired = new ReferralClaimError(
    'KycRequiredToClaim',
    'KYC verification is required to claim rewards.',
  );
  static readonly alreadyClaimed = new ReferralClaimError(
    'RewardAlreadyClaimed',
    'This reward has already been claimed.',
  );
}

/**
 * The same instances under shorter names; `mapClaimFailure` returns them and the claim rejects
 * with them.
 */
export const KycRequiredToClaim = ReferralClaimError.kycRequired;
export const RewardAlreadyClaimed = ReferralClaimError.alreadyClaimed;
