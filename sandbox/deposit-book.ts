// Deposits: the user reports USDT sent to a platform address; staff review the report (a maker
// approves, a checker approves) and crediting puts the amount into available in the same step.
import { asUsdtMinor, parseUsdtAmount, UsdtAmount } from '../src/api/money/money-amount.ts';
import type { SandboxState } from './state.ts';
import { UserRecordsTable } from './user-records-table.ts';
import { creditDeposit } from './wallet-book.ts';
import { STAFF_CHECKER_ID, STAFF_MAKER_ID } from './withdrawal-book.ts';

/**
 * A deposit moves submitted, maker_approved, approved, credited, one step at a time; rejected can
 * follow any of the first three. Credited and rejected are final, because no review step starts
 * from them.
 */
export type DepositStatus = 'submitted' | 'maker_approved' | 'approved' | 'rejected' | 'credited';

/** The wire record in wire order; a null optional member is left out when sent. */
export type DepositRecord = {
  id: string;
  user_id: string;
  network: string;
  platform_address: string;
  /**
   * A decimal string in USDT, not minor units. It must stay readable by parseUsdtAmount, which
   * both crediting and the daily total rely on.
   */
  amount_usdt: string;
  tx_hash: string;
  proof_file_id: string | null;
  account_id: string | null;
  status: DepositStatus;
  /**
   * Starts as 'pending' and follows status through approval or rejection. The credit step leaves
   * it alone, so a credited deposit still reads 'approved' here.
   */
  review_status: string | null;
  maker_id: string | null;
  /**
   * Set on approval and also on rejection. A deposit rejected straight from submitted therefore
   * has a checker but a null maker_id.
   */
  checker_id: string | null;
  rejection_reason: string | null;
  reviewed_at: string | null;
  credited_at: string | null;
  created_at: string;
};

export const TRC20_PLATFORM_ADDRESS = 'TBXSw8fM4jpQkGc6zZjsVABFpVN7UvXPdV';
export const BEP20_PLATFORM_ADDRESS = '0x5f2a9C1e77B04C6E9D0E0A1B2c3d4e5f60718293';

export type DepositPreviewVariant =
  'standard' | 'unavailable' | 'placeholder' | 'two_trc20' | 'no_bank_accounts';
/**
 * The union type is gone at run time, so this list is what code can check a received variant name
 * against. Keep the two in step.
 */
export const DEPOSIT_PREVIEW_VARIANTS: readonly DepositPreviewVariant[] = [
  'standard',
  'unavailable',
  'placeholder',
  'two_trc20',
  'no_bank_accounts',
];

export interface DepositNetwork {
  readonly network: string;
  readonly account_id: string;
  readonly label: string;
  readonly platform_address: string;
  readonly fee_usdt: string;
  readonly min_amount_usdt: string;
  readonly max_amount_usdt: string;
}

export interface DepositSettings {
  previewVariant: DepositPreviewVariant;
  /** When set, a submitted deposit is credited this long after it was made. */
  autoCreditAfterMs: number | null;
}

export const DEPOSIT_MIN_USDT = '10';
export const DEPOSIT_MAX_USDT = '50000';

/**
 * Gives each network the same zero fee and the same 10 to 50000 USDT limits, so entries differ
 * only in name, account id, label and address.
 */
const network = (
  name: string,
  accountId: string,
  label: string,
  address: string,
): DepositNetwork => ({
  network: name,
  account_id: accountId,
  label,
  platform_address: address,
  fee_usdt: '0',
  min_amount_usdt: DEPOSIT_MIN_USDT,
  max_amount_usdt: DEPOSIT_MAX_USDT,
});

const TRC20_MAIN = network('TRC20', 'dna_trc20_main', 'TRON (TRC20)', TRC20_PLATFORM_ADDRESS);
const BEP20_MAIN = network(
  'BEP20',
  'dna_bep20_main',
  'BNB Smart Chain (BEP20)',
  BEP20_PLATFORM_ADDRESS,
);

/**
 * Under two_trc20 both entries have the network name TRC20, so only account_id tells them apart,
 * and BEP20 is not offered. The placeholder entry keeps the main account id and changes just the
 * address. For unavailable and no_bank_accounts the networks are the standard ones;
 * depositPreviewWire makes the difference.
 */
const NETWORKS: Readonly<Record<DepositPreviewVariant, readonly DepositNetwork[]>> = {
  standard: [TRC20_MAIN, BEP20_MAIN],
  unavailable: [TRC20_MAIN, BEP20_MAIN],
  placeholder: [
    network('TRC20', 'dna_trc20_main', 'TRON (TRC20)', 'TRC20-PLACEHOLDER-ADDRESS'),
    BEP20_MAIN,
  ],
  two_trc20: [
    TRC20_MAIN,
    network(
      'TRC20',
      'dna_trc20_reserve',
      'TRON (TRC20) reserve',
      'TEdvoHEatmDKvTh3o9vBRB9Vdtbhn4QFhy',
    ),
  ],
  no_bank_accounts: [TRC20_MAIN, BEP20_MAIN],
};

const BANK_ACCOUNT = {
  id: 'dba_meezan_main',
  label: 'PKR bank transfer',
  bank_name: 'Meezan Bank',
  account_title: 'Quillorb Digital (Pvt) Ltd',
  account_number: 'PK36MEZN0001230104567890',
  instructions: 'Write your account email in the transfer note, then send the receipt to support.',
};

/**
 * The defaults are the standard preview and no automatic crediting. depositNetworks,
 * depositPreviewWire and settleDeposits read the settings through here on each call, not from a
 * copy of their own.
 */
export function depositSettings(state: SandboxState): DepositSettings {
  return state.area<DepositSettings>('deposit-settings', () => ({
    previewVariant: 'standard',
    autoCreditAfterMs: null,
  }));
}

/** The networks deposits may go to now. */
export function depositNetworks(state: SandboxState): readonly DepositNetwork[] {
  return NETWORKS[depositSettings(state).previewVariant];
}

/**
 * Closing deposits changes only the available flag and adds a reason; the networks and limits are
 * still listed, so a client has to look at the flag. The reason key is absent, not null, while
 * deposits are open.
 */
export function depositPreviewWire(state: SandboxState): Record<string, unknown> {
  const variant = depositSettings(state).previewVariant;
  return {
    currency: 'USDT',
    min_amount_usdt: DEPOSIT_MIN_USDT,
    max_amount_usdt: DEPOSIT_MAX_USDT,
    maker_checker_threshold_usdt: '1000',
    networks: depositNetworks(state),
    bank_accounts: variant === 'no_bank_accounts' ? [] : [BANK_ACCOUNT],
    available: variant !== 'unavailable',
    ...(variant === 'unavailable'
      ? { unavailable_reason: 'Deposits are closed for maintenance.' }
      : {}),
    warning:
      'Send only USDT, and only on the network you choose. Other tokens or networks cannot be recovered.',
  };
}

export function deposits(state: SandboxState): UserRecordsTable<DepositRecord> {
  return state.area('deposits', () => new UserRecordsTable<DepositRecord>('dep'));
}

/** A new report awaiting review, made at `createdAt`. */
export function submitDepositRecord(
  state: SandboxState,
  fields: Pick<
    DepositRecord,
    | 'user_id'
    | 'network'
    | 'platform_address'
    | 'amount_usdt'
    | 'tx_hash'
    | 'proof_file_id'
    | 'account_id'
  >,
  createdAt: string = state.nowIso(),
): DepositRecord {
  // The caller's fields are spread first so that the review values below win: a new report starts
  // as submitted with nobody assigned, whatever else the passed object carries.
  return deposits(state).create(
    fields.user_id,
    {
      ...fields,
      status: 'submitted',
      review_status: 'pending',
      maker_id: null,
      checker_id: null,
      rejection_reason: null,
      reviewed_at: null,
      credited_at: null,
    },
    createdAt,
  );
}

/**
 * Drops null members only. The stored record keeps its nulls, so this belongs at the point of
 * sending and its result must not be written back.
 */
export function depositWire(record: DepositRecord): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null));
}

export type ReviewAction = 'maker_approve' | 'approve' | 'credit' | 'reject';

/** The status each review step starts from. */
const REVIEW_FROM: Readonly<Record<ReviewAction, readonly DepositStatus[]>> = {
  maker_approve: ['submitted'],
  approve: ['maker_approved'],
  credit: ['approved'],
  reject: ['submitted', 'maker_approved', 'approved'],
};

/** Runs one review step at `atIso`; null when the deposit is not in a state it starts from. */
export function reviewDeposit(
  state: SandboxState,
  record: DepositRecord,
  action: ReviewAction,
  atIso: string,
  reason: string | null = null,
): DepositRecord | null {
  // This guard stops a deposit from being credited twice: once the status is credited, a second
  // credit returns null before any money moves. It tests the record passed in, not the table, so
  // callers must pass the latest version.
  if (!REVIEW_FROM[action].includes(record.status)) return null;
  const change: Partial<DepositRecord> = (() => {
    switch (action) {
      case 'maker_approve':
        return {
          status: 'maker_approved',
          review_status: 'maker_approved',
          maker_id: STAFF_MAKER_ID,
        };
      case 'approve':
        return {
          status: 'approved',
          review_status: 'approved',
          checker_id: STAFF_CHECKER_ID,
          reviewed_at: atIso,
        };
      case 'credit':
        // Only the status and the credit time change; reviewed_at keeps the time of the approval.
        return { status: 'credited', credited_at: atIso };
      case 'reject':
        return {
          status: 'rejected',
          review_status: 'rejected',
          checker_id: STAFF_CHECKER_ID,
          rejection_reason: reason,
          reviewed_at: atIso,
        };
    }
  })();
  // A copy, so the caller's record keeps its old status. Continue with the returned record, or the
  // next step will fail the status check.
  const next = { ...record, ...change };
  // The money moves before the record is replaced. If the amount cannot be parsed, the exception
  // leaves the deposit approved instead of credited without funds.
  if (action === 'credit') {
    creditDeposit(
      state,
      record.user_id,
      parseUsdtAmount(record.amount_usdt).minor,
      `${record.network} deposit`,
      record.id,
    );
  }
  deposits(state).replace(record.id, next);
  return next;
}

/** Credits every submitted deposit whose automatic review time has come, at that instant. */
export function settleDeposits(state: SandboxState): void {
  const after = depositSettings(state).autoCreditAfterMs;
  // Only null switches this off. A delay of 0 makes a deposit due at the moment it was created.
  if (after === null) return;
  const now = state.clock.nowMs();
  for (const record of deposits(state).all()) {
    const due = Date.parse(record.created_at) + after;
    // A deposit due exactly now is settled. One that staff have already moved past submitted is
    // skipped and stays with them.
    if (record.status !== 'submitted' || due > now) continue;
    // Steps are stamped with the due time, not the current one. With a delay of 60000 ms, a
    // deposit made at 10:00 and settled at 10:05 is credited as of 10:01, however late this runs.
    const at = new Date(due).toISOString();
    let current: DepositRecord | null = record;
    for (const step of ['maker_approve', 'approve', 'credit'] as const) {
      // Each step needs the record the previous one returned: approve starts from maker_approved,
      // which the original object never shows. The assertion holds because the three steps run in
      // review order from submitted.
      current = reviewDeposit(state, current!, step, at);
    }
  }
}

/** USDT of the user's deposits reported today (UTC), rejected ones left out. */
export function depositedTodayUsdt(state: SandboxState, userId: string): UsdtAmount {
  // The first ten characters of an ISO time are its date, so comparing them compares whole days
  // without parsing.
  const today = state.nowIso().slice(0, 10);
  let minor = 0n;
  for (const d of deposits(state).of(userId)) {
    // Reports still under review count too, and the day is that of the report, not of the
    // crediting. Summing bigint minor units keeps the total exact.
    if (d.status !== 'rejected' && d.created_at.slice(0, 10) === today)
      minor += parseUsdtAmount(d.amount_usdt).minor;
  }
  return new UsdtAmount(asUsdtMinor(minor));
}
