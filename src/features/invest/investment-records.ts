// Plans, investments and payouts as the server sends them and as the screens hold them. Every
// reader is strict: one member of the wrong type fails the whole read, nothing is half built.

import { asJsonArray, asJsonObject, type JsonObject } from '../../api/contracts/json-coercion';
import {
  defineEnumeration,
  defineWireSpelling,
  type MemberOf,
} from '../../api/contracts/enumeration';
import { FormatException } from '../../api/contracts/format-exception';
import { defineValueRecord } from '../../api/contracts/value-record';
import { moneyToString, parseUsdtAmount, type UsdtAmount } from '../../api/money/money-amount';

/**
 * These are the names used in code; the table below holds the server's spellings. A new status
 * needs an entry in both, or parseInvestment refuses it.
 */
export const InvestmentStatus = defineEnumeration('InvestmentStatus', [
  'pendingApproval',
  'active',
  'matured',
  'cancelled',
  'rejected',
] as const);
export type InvestmentStatus = MemberOf<typeof InvestmentStatus>;
/**
 * Only pendingApproval differs from its wire text, so using the member name as the wire text would
 * break for that one status.
 */
export const investmentStatusWire = defineWireSpelling(InvestmentStatus, {
  pendingApproval: 'pending_approval',
  active: 'active',
  matured: 'matured',
  cancelled: 'cancelled',
  rejected: 'rejected',
});

export const InvestmentRiskLevel = defineEnumeration('InvestmentRiskLevel', [
  'low',
  'medium',
  'high',
] as const);
export type InvestmentRiskLevel = MemberOf<typeof InvestmentRiskLevel>;
/**
 * A text missing from this table becomes a null risk level in parseInvestmentPlan and does not
 * fail the read.
 */
const riskLevelWire = defineWireSpelling(InvestmentRiskLevel, {
  low: 'low',
  medium: 'medium',
  high: 'high',
});

// Member readers with the exact messages the screens' references carry.

function text(record: JsonObject, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new FormatException('Expected a string');
  return value;
}

function optionalText(record: JsonObject, key: string): string | null {
  const value = record[key];
  // A missing member and an explicit null give the same null. Any other value that is not a string
  // still throws, so a description of 5 fails the read.
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new FormatException('Expected a string');
  return value;
}

// JSON cannot tell 3 from 3.0 once decoded: any integral number within the exact range counts.
function int(record: JsonObject, key: string): number {
  const value = record[key];
  // isSafeInteger turns down fractions such as 30.5, NaN, the infinities and anything beyond 2 **
  // 53 - 1, where a decoded number may no longer be the one sent. Zero and negative integers pass,
  // as no range is checked here.
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new FormatException('Expected an int');
  return value;
}

/**
 * Money must arrive as text: a JSON number is refused before parsing, since a double cannot hold
 * every decimal exactly. The parser then throws its own messages for exponents or negative
 * amounts.
 */
function amount(record: JsonObject, key: string): UsdtAmount {
  return parseUsdtAmount(text(record, key));
}

export interface InvestmentPlanFields {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly description: string | null;
  readonly minAmount: UsdtAmount;
  readonly maxAmount: UsdtAmount;
  readonly slotsTotal: number;
  readonly slotsUsed: number;
  readonly durationDays: number;
  readonly payoutFrequency: string;
  readonly rateBpsPerPeriod: number;
  readonly approvalMode: string;
  readonly riskDisclosureText: string;
  readonly status: string;
  /**
   * Null stands for both a missing level and one this code does not know, so a screen cannot tell
   * the two apart.
   */
  readonly riskLevel: InvestmentRiskLevel | null;
  readonly isPopular: boolean;
}
/**
 * Kept as a constant because two records are built from it: the full plan and, minus two members,
 * the summary. A field added here and to the interface reaches both.
 */
const PLAN_SHAPE = {
  id: 'plain',
  code: 'plain',
  name: 'plain',
  description: 'plain',
  minAmount: 'plain',
  maxAmount: 'plain',
  slotsTotal: 'plain',
  slotsUsed: 'plain',
  durationDays: 'plain',
  payoutFrequency: 'plain',
  rateBpsPerPeriod: 'plain',
  approvalMode: 'plain',
  riskDisclosureText: 'plain',
  status: 'plain',
  riskLevel: 'plain',
  isPopular: 'plain',
} as const;
export const InvestmentPlan = defineValueRecord<InvestmentPlanFields>('InvestmentPlan', PLAN_SHAPE);
export type InvestmentPlan = InstanceType<typeof InvestmentPlan>;

/** What a screen holds of a plan: all but the approval mode and the plan status. */
export type PlanSummaryFields = Omit<InvestmentPlanFields, 'approvalMode' | 'status'>;
/**
 * Must drop the same two members as PlanSummaryFields does. planSummaryOf copies by the record's
 * field names, so a mismatch would leave a declared field unset or carry along an undeclared one.
 */
const { approvalMode: _approval, status: _status, ...SUMMARY_SHAPE } = PLAN_SHAPE;
export const PlanSummary = defineValueRecord<PlanSummaryFields>('PlanSummary', SUMMARY_SHAPE);
export type PlanSummary = InstanceType<typeof PlanSummary>;

/**
 * Reads each member under its snake_case key and throws at the first bad one, before any record is
 * built. The approval mode and status are required even though the summary drops them, so a plan
 * lacking either never reaches a screen.
 */
export function parseInvestmentPlan(value: unknown): InvestmentPlan {
  const json = asJsonObject(value);
  // Taken raw because this member may be anything: "extreme", 3 and undefined all end as null
  // below. The popular flag is as lenient, since only the boolean true counts and the text "true"
  // gives false.
  const risk = json['risk_level'];
  return new InvestmentPlan({
    id: text(json, 'id'),
    code: text(json, 'code'),
    name: text(json, 'name'),
    description: optionalText(json, 'description'),
    minAmount: amount(json, 'min_amount_usdt'),
    maxAmount: amount(json, 'max_amount_usdt'),
    slotsTotal: int(json, 'slots_total'),
    slotsUsed: int(json, 'slots_used'),
    durationDays: int(json, 'duration_days'),
    payoutFrequency: text(json, 'payout_frequency'),
    rateBpsPerPeriod: int(json, 'rate_bps_per_period'),
    approvalMode: text(json, 'approval_mode'),
    riskDisclosureText: text(json, 'risk_disclosure_text'),
    status: text(json, 'status'),
    riskLevel: typeof risk === 'string' ? (riskLevelWire.fromWire(risk) ?? null) : null,
    isPopular: json['is_popular'] === true,
  });
}

/**
 * Copies by name instead of listing the fields, so a field added to PLAN_SHAPE follows without a
 * change here. The casts switch off type checking for the copy, which makes it depend on both
 * records using the same field names.
 */
export function planSummaryOf(plan: InvestmentPlan): PlanSummary {
  const fields: Record<string, unknown> = {};
  for (const name of PlanSummary.fieldNames)
    fields[name] = (plan as unknown as Record<string, unknown>)[name];
  return new PlanSummary(fields as unknown as PlanSummaryFields);
}

export interface PlansPageFields {
  readonly items: readonly InvestmentPlan[];
}
export const PlansPage = defineValueRecord<PlansPageFields>('PlansPage', { items: 'plain' });
export type PlansPage = InstanceType<typeof PlansPage>;

/**
 * The page is an object with an items array, and a single bad plan makes the map throw, so there
 * is no partial page.
 */
export function parsePlansPage(value: unknown): PlansPage {
  const items = asJsonArray(asJsonObject(value)['items']);
  // Freezing makes the readonly type hold at run time as well: the array cannot be extended or
  // reordered by a holder.
  return new PlansPage({ items: Object.freeze(items.map(parseInvestmentPlan)) });
}

export interface InvestmentPayoutFields {
  readonly id: string;
  readonly periodNo: number;
  readonly amount: UsdtAmount;
  /** Only "posted" counts towards totals; other texts are shown as they come. */
  readonly status: string;
  readonly postedAt: string;
}
export const InvestmentPayout = defineValueRecord<InvestmentPayoutFields>('InvestmentPayout', {
  id: 'plain',
  periodNo: 'plain',
  amount: 'plain',
  status: 'plain',
  postedAt: 'plain',
});
export type InvestmentPayout = InstanceType<typeof InvestmentPayout>;

/**
 * The id is required here although PayoutSummary leaves it out, so a payout without one fails the
 * investment it belongs to.
 */
export function parseInvestmentPayout(value: unknown): InvestmentPayout {
  const json = asJsonObject(value);
  return new InvestmentPayout({
    id: text(json, 'id'),
    periodNo: int(json, 'period_no'),
    amount: amount(json, 'amount'),
    status: text(json, 'status'),
    postedAt: text(json, 'posted_at'),
  });
}

/**
 * The full record as read. The user, the approver and the last paid period stop here and are not
 * carried into InvestmentSummary.
 */
export interface InvestmentFields {
  readonly id: string;
  readonly userId: string;
  readonly planId: string;
  readonly principalAmount: UsdtAmount;
  readonly originalPrincipal: UsdtAmount;
  readonly status: InvestmentStatus;
  readonly approvedBy: string | null;
  /** Dates stay the server's texts; screens parse them where they need an instant. */
  readonly startedAt: string | null;
  readonly maturesAt: string | null;
  readonly nextPayoutAt: string | null;
  readonly lastPayoutPeriodNo: number;
  readonly payouts: readonly InvestmentPayout[];
}
export const Investment = defineValueRecord<InvestmentFields>('Investment', {
  id: 'plain',
  userId: 'plain',
  planId: 'plain',
  principalAmount: 'plain',
  originalPrincipal: 'plain',
  status: 'plain',
  approvedBy: 'plain',
  startedAt: 'plain',
  maturesAt: 'plain',
  nextPayoutAt: 'plain',
  lastPayoutPeriodNo: 'plain',
  payouts: 'plain',
});
export type Investment = InstanceType<typeof Investment>;

/**
 * Checks the status before the other members, so a record with several faults reports the status
 * first. The rest follow in the order written, which decides which message a caller sees.
 */
export function parseInvestment(value: unknown): Investment {
  const json = asJsonObject(value);
  const statusText = text(json, 'status');
  const status = investmentStatusWire.fromWire(statusText);
  // There is no neutral status to fall back on, as the field's type has no null, so an unknown
  // text such as "paused" fails the whole record.
  if (status === undefined) throw new FormatException('Unknown investment status');
  // Null or absent means no payouts yet and gives an empty list. Any other value must be an array,
  // so an empty object throws instead of passing as no payouts.
  const payouts = json['payouts'];
  return new Investment({
    id: text(json, 'id'),
    userId: text(json, 'user_id'),
    planId: text(json, 'plan_id'),
    principalAmount: amount(json, 'principal_amount'),
    originalPrincipal: amount(json, 'original_principal'),
    status,
    approvedBy: optionalText(json, 'approved_by'),
    startedAt: optionalText(json, 'started_at'),
    maturesAt: optionalText(json, 'matures_at'),
    nextPayoutAt: optionalText(json, 'next_payout_at'),
    lastPayoutPeriodNo: int(json, 'last_payout_period_no'),
    payouts: Object.freeze(
      payouts === null || payouts === undefined
        ? []
        : asJsonArray(payouts).map(parseInvestmentPayout),
    ),
  });
}

export interface PayoutSummaryFields {
  readonly periodNo: number;
  readonly amount: UsdtAmount;
  readonly status: string;
  readonly postedAt: string;
}
export const PayoutSummary = defineValueRecord<PayoutSummaryFields>('PayoutSummary', {
  periodNo: 'plain',
  amount: 'plain',
  status: 'plain',
  postedAt: 'plain',
});
export type PayoutSummary = InstanceType<typeof PayoutSummary>;

/**
 * What screens hold of an investment. The current principal is named principal here but
 * principalAmount in the full record, so the two types are not interchangeable.
 */
export interface InvestmentSummaryFields {
  readonly id: string;
  readonly planId: string;
  readonly principal: UsdtAmount;
  readonly originalPrincipal: UsdtAmount;
  readonly status: InvestmentStatus;
  readonly startedAt: string | null;
  readonly maturesAt: string | null;
  readonly nextPayoutAt: string | null;
  readonly payouts: readonly PayoutSummary[];
}
export const InvestmentSummary = defineValueRecord<InvestmentSummaryFields>('InvestmentSummary', {
  id: 'plain',
  planId: 'plain',
  principal: 'plain',
  originalPrincipal: 'plain',
  status: 'plain',
  startedAt: 'plain',
  maturesAt: 'plain',
  nextPayoutAt: 'plain',
  payouts: 'plain',
});
export type InvestmentSummary = InstanceType<typeof InvestmentSummary>;

/**
 * Narrows an already checked investment, so it validates nothing itself. Amounts and the status
 * are passed on as they are, and payouts keep their order but lose their ids. The new payout list
 * is frozen again, because map returns an ordinary array.
 */
export function investmentSummaryOf(investment: Investment): InvestmentSummary {
  return new InvestmentSummary({
    id: investment.id,
    planId: investment.planId,
    principal: investment.principalAmount,
    originalPrincipal: investment.originalPrincipal,
    status: investment.status,
    startedAt: investment.startedAt,
    maturesAt: investment.maturesAt,
    nextPayoutAt: investment.nextPayoutAt,
    payouts: Object.freeze(
      investment.payouts.map(
        (p) =>
          new PayoutSummary({
            periodNo: p.periodNo,
            amount: p.amount,
            status: p.status,
            postedAt: p.postedAt,
          }),
      ),
    ),
  });
}

/** One investment object, as the detail read and both money actions answer. */
export const decodeInvestmentSummary = (body: unknown): InvestmentSummary =>
  investmentSummaryOf(parseInvestment(body));

/** The top-level array of GET /investments/me. */
export const decodeInvestmentList = (body: unknown): InvestmentSummary[] =>
  asJsonArray(body).map(decodeInvestmentSummary);

/**
 * Parses the whole page before narrowing any plan, so a bad last plan fails the call before a
 * summary exists. Unlike the parsed page's items, the array returned is not frozen.
 */
export const decodePlanSummaries = (body: unknown): PlanSummary[] =>
  parsePlansPage(body).items.map(planSummaryOf);

/**
 * The amount stays a money value until subscribeRequestJson writes it out, so rounding cannot
 * creep in between.
 */
export interface SubscribeRequestFields {
  readonly planId: string;
  readonly amount: UsdtAmount;
}
export const SubscribeRequest = defineValueRecord<SubscribeRequestFields>('SubscribeRequest', {
  planId: 'plain',
  amount: 'plain',
});
export type SubscribeRequest = InstanceType<typeof SubscribeRequest>;

/** The body sent: the amount as its plain decimal, trailing zeros dropped. */
export function subscribeRequestJson(request: SubscribeRequest): {
  plan_id: string;
  amount_usdt: string;
} {
  // Sent as text and not as a number, so 0.000000000000000001 arrives digit for digit. The keys
  // here are the server's, while the record uses the code's names.
  return { plan_id: request.planId, amount_usdt: moneyToString(request.amount) };
}
