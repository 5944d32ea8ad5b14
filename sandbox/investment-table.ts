// Investments on the wallet book: a subscription locks the principal (available → invested), each
// period end that the sandbox clock reaches pays principal × rate into available, and maturity,
// a rejection or a cancellation returns the principal. Payouts fall due on every read and write
// and after each clock shift, in time order across all investments.
import { seedDemoInvestments } from './investment-seeds.ts';
import { maturityOf, periodEnds, seededPlans, type PlanRecord } from './investment-plans.ts';
import { notify } from './notifications-table.ts';
import { ProblemError } from './problem.ts';
import type { SandboxState } from './state.ts';
import { UserRecordsTable, type WireRecord } from './user-records-table.ts';
import { usdtText, walletBook } from './wallet-book.ts';
import { parseUsdtAmount } from '../src/api/money/money-amount.ts';

export type InvestmentStatus = 'pending_approval' | 'active' | 'matured' | 'cancelled' | 'rejected';

export interface PayoutRecord {
  readonly id: string;
  readonly period_no: number;
  readonly amount: string;
  readonly status: 'posted' | 'pending';
  /** When it was paid; for the pending one, when it falls due. */
  readonly posted_at: string;
}

export type InvestmentRecord = WireRecord & {
  user_id: string;
  plan_id: string;
  principal_amount: string;
  original_principal: string;
  status: InvestmentStatus;
  approved_by: string | null;
  started_at: string | null;
  matures_at: string | null;
  next_payout_at: string | null;
  last_payout_period_no: number;
  payouts: PayoutRecord[];
  cancelled_at: string | null;
};

/** What a record needs when put in directly; one without a start has no schedule. */
export type InvestmentInput = WireRecord &
  Pick<InvestmentRecord, 'plan_id' | 'principal_amount' | 'status' | 'cancelled_at'> &
  Partial<InvestmentRecord>;

export class InvestmentTable extends UserRecordsTable<InvestmentRecord> {
  override add(owner: string, input: InvestmentInput): InvestmentRecord {
    return super.add(owner, {
      user_id: owner,
      original_principal: input.principal_amount,
      approved_by: null,
      started_at: null,
      matures_at: null,
      next_payout_at: null,
      last_payout_period_no: 0,
      payouts: [],
      ...input,
    });
  }
}

export interface InvestmentArea {
  readonly plans: PlanRecord[];
  readonly records: InvestmentTable;
  /** The server's own switch: every investment endpoint answers module_disabled. */
  moduleDisabled: boolean;
  /** The same switch for single users (by id), so one test's account can lose the feature alone. */
  readonly disabledFor: Set<string>;
}

export function investmentArea(state: SandboxState): InvestmentArea {
  let made = false;
  const area = state.area<InvestmentArea>('investments', () => {
    made = true;
    return {
      plans: seededPlans(),
      records: new InvestmentTable('inv'),
      moduleDisabled: false,
      disabledFor: new Set<string>(),
    };
  });
  // Seeded once the area exists: the seed subscribes through the same functions as requests.
  if (made) {
    state.whenDue(() => applyDuePayouts(state, area, state.clock.nowMs()));
    seedDemoInvestments(state, area);
  }
  return area;
}

export function investments(state: SandboxState): InvestmentTable {
  return investmentArea(state).records;
}

const minorOf = (text: string) => parseUsdtAmount(text).minor;
const iso = (ms: number) => new Date(ms).toISOString();

function conflict(detail: string): ProblemError {
  return new ProblemError({ status: 409, title: 'conflict', detail });
}

function planOf(area: InvestmentArea, id: string): PlanRecord | undefined {
  return area.plans.find((plan) => plan.id === id);
}

/** Gives the record its dates and its first pending payout, from `startMs`. */
function start(area: InvestmentArea, record: InvestmentRecord, startMs: number, by: string) {
  const plan = planOf(area, record.plan_id)!;
  record.status = 'active';
  record.approved_by = by;
  record.started_at = iso(startMs);
  record.matures_at = iso(maturityOf(plan, startMs));
  showNextPayout(area, record);
}

function payoutAmount(plan: PlanRecord, record: InvestmentRecord): bigint {
  return (minorOf(record.principal_amount) * BigInt(plan.rate_bps_per_period)) / 10_000n;
}

/** Keeps `next_payout_at` and the one pending payout in step with what has been paid. */
function showNextPayout(area: InvestmentArea, record: InvestmentRecord): void {
  record.payouts = record.payouts.filter((p) => p.status === 'posted');
  const plan = planOf(area, record.plan_id);
  const next =
    record.status === 'active' && plan !== undefined && record.started_at !== null
      ? periodEnds(plan, Date.parse(record.started_at))[record.last_payout_period_no]
      : undefined;
  record.next_payout_at = next === undefined ? null : iso(next);
  if (next !== undefined)
    record.payouts.push({
      id: `${record.id}_p${record.last_payout_period_no + 1}`,
      period_no: record.last_payout_period_no + 1,
      amount: usdtText(payoutAmount(plan!, record)),
      status: 'pending',
      posted_at: iso(next),
    });
}

type DueEvent = { atMs: number; record: InvestmentRecord; kind: 'payout' | 'maturity' };

/** The earliest payout or maturity of an active investment at or before `untilMs`. */
function nextDue(area: InvestmentArea, untilMs: number): DueEvent | null {
  let best: DueEvent | null = null;
  for (const record of area.records.all()) {
    if (record.status !== 'active' || record.started_at === null || record.matures_at === null)
      continue;
    const plan = planOf(area, record.plan_id);
    if (plan === undefined) continue;
    const payoutMs = periodEnds(plan, Date.parse(record.started_at))[record.last_payout_period_no];
    // A payout due at the maturity instant is paid before the principal returns.
    const event: DueEvent =
      payoutMs !== undefined
        ? { atMs: payoutMs, record, kind: 'payout' }
        : { atMs: Date.parse(record.matures_at), record, kind: 'maturity' };
    if (event.atMs <= untilMs && (best === null || event.atMs < best.atMs)) best = event;
  }
  return best;
}

/** Pays every payout and maturity due by `untilMs`, each posted at its own instant. */
export function applyDuePayouts(
  state: SandboxState,
  area: InvestmentArea,
  untilMs: number,
  options: { quiet?: boolean } = {},
): void {
  const book = walletBook(state);
  for (let event = nextDue(area, untilMs); event !== null; event = nextDue(area, untilMs)) {
    const { record } = event;
    const owner = record.user_id;
    const at = iso(event.atMs);
    if (event.kind === 'payout') {
      const amount = payoutAmount(planOf(area, record.plan_id)!, record);
      const periodNo = record.last_payout_period_no + 1;
      book.post({
        type: 'investment_payout',
        referenceType: 'investment',
        referenceId: record.id,
        memo: `Payout ${periodNo}`,
        at,
        legs: [{ userId: owner, bucket: 'available', delta: amount }],
      });
      record.last_payout_period_no = periodNo;
      record.payouts = [
        ...record.payouts.filter((p) => p.status === 'posted'),
        {
          id: `${record.id}_p${periodNo}`,
          period_no: periodNo,
          amount: usdtText(amount),
          status: 'posted',
          posted_at: at,
        },
      ];
      showNextPayout(area, record);
      if (!options.quiet)
        notify(state, owner, {
          type: `/invest/${record.id}`,
          title: 'Investment payout',
          body: `A payout of ${usdtText(amount)} USDT was added to your balance.`,
        });
    } else {
      releasePrincipal(state, record, at);
      record.status = 'matured';
      showNextPayout(area, record);
      if (!options.quiet)
        notify(state, owner, {
          type: `/invest/${record.id}`,
          title: 'Investment matured',
          body: `Your ${record.principal_amount} USDT principal is back in your balance.`,
        });
    }
  }
}

function releasePrincipal(state: SandboxState, record: InvestmentRecord, at?: string): void {
  walletBook(state).move(
    record.user_id,
    'invested',
    'available',
    minorOf(record.principal_amount),
    {
      type: 'investment_release',
      referenceType: 'investment',
      referenceId: record.id,
      memo: null,
      ...(at === undefined ? {} : { at }),
    },
  );
}

/** Locks the principal and takes a slot; checks of the plan and the amount are the caller's. */
export function subscribe(
  state: SandboxState,
  userId: string,
  plan: PlanRecord,
  minor: bigint,
  atMs = state.clock.nowMs(),
): InvestmentRecord {
  const area = investmentArea(state);
  if (plan.slots_used >= plan.slots_total) throw conflict('The plan is full.');
  const id = area.records.newId();
  walletBook(state).move(userId, 'available', 'invested', minor, {
    type: 'investment_lock',
    referenceType: 'investment',
    referenceId: id,
    memo: plan.name,
    at: iso(atMs),
  });
  plan.slots_used++;
  const record = area.records.add(userId, {
    id,
    created_at: iso(atMs),
    plan_id: plan.id,
    principal_amount: usdtText(minor),
    status: 'pending_approval',
    cancelled_at: null,
  });
  if (plan.approval_mode === 'auto') start(area, record, atMs, 'auto');
  return record;
}

export function approve(state: SandboxState, record: InvestmentRecord, by = 'staff_ops'): void {
  if (record.status !== 'pending_approval')
    throw conflict('Only a pending investment is approved.');
  start(investmentArea(state), record, state.clock.nowMs(), by);
}

export function reject(state: SandboxState, record: InvestmentRecord): void {
  if (record.status !== 'pending_approval')
    throw conflict('Only a pending investment is rejected.');
  releasePrincipal(state, record);
  record.status = 'rejected';
  freeSlot(investmentArea(state), record);
}

/** Ends a pending or running investment: the principal returns, posted payouts stay. */
export function cancel(state: SandboxState, record: InvestmentRecord, atMs = state.clock.nowMs()) {
  if (record.status !== 'pending_approval' && record.status !== 'active')
    throw conflict(`A ${record.status.replace('_', ' ')} investment cannot be cancelled.`);
  releasePrincipal(state, record, iso(atMs));
  record.status = 'cancelled';
  record.cancelled_at = iso(atMs);
  const area = investmentArea(state);
  freeSlot(area, record);
  showNextPayout(area, record);
}

function freeSlot(area: InvestmentArea, record: InvestmentRecord): void {
  const plan = planOf(area, record.plan_id);
  if (plan !== undefined && plan.slots_used > 0) plan.slots_used--;
}

export { planOf };
