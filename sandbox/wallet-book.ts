// The wallet book: each user's five buckets in USDT minor units and the ledger that explains them.
// Every balance change is one transaction whose postings are written in the same step, so each
// bucket always equals the sum of its postings.
import {
  asUsdtMinor,
  moneyToString,
  parseUsdtAmount,
  UsdtAmount,
} from '../src/api/money/money-amount.ts';
import { ProblemError } from './problem.ts';
import type { SandboxState } from './state.ts';

export const BUCKETS = ['available', 'invested', 'escrow', 'reserved', 'bond'] as const;
export type Bucket = (typeof BUCKETS)[number];
export type Buckets = Record<Bucket, bigint>;

export interface Posting {
  readonly posting_id: number;
  readonly transaction_id: string;
  readonly type: string;
  readonly direction: 'credit' | 'debit';
  readonly amount: string;
  readonly balance_after: string;
  readonly account: Bucket;
  readonly reference_type: string;
  readonly reference_id: string;
  readonly memo: string | null;
  readonly created_at: string;
}

/** One bucket's change inside a transaction: positive credits it, negative debits it. */
export interface Leg {
  readonly userId: string;
  readonly bucket: Bucket;
  readonly delta: bigint;
}

export interface Transaction {
  /** A ledger kind such as `p2p_escrow_lock`. */
  readonly type: string;
  readonly referenceType: string;
  readonly referenceId: string;
  /** Shown beside the entry; an order's reference for P2P moves. */
  readonly memo: string | null;
  readonly legs: readonly Leg[];
  /** USDT the house keeps (a trade's fee); not in any user's bucket. */
  readonly feeTaken?: bigint;
  /** When it happened, for moves that fell due earlier (seeded history, a payout due since); now by default. */
  readonly at?: string;
}

export const usdtText = (minor: bigint): string =>
  moneyToString(new UsdtAmount(asUsdtMinor(minor)));

export function insufficientFunds(): ProblemError {
  return new ProblemError({
    status: 422,
    title: 'insufficient_funds',
    detail: 'The available balance is too low.',
  });
}

export class WalletBook {
  private readonly balances = new Map<string, Buckets>();
  private readonly ledgers = new Map<string, Posting[]>();
  private nextPostingId = 1;
  private nextTransaction = 1;
  /** Fees kept by the house so far. */
  feesTaken = 0n;

  constructor(private readonly nowIso: () => string) {}

  buckets(userId: string): Readonly<Buckets> {
    return { ...(this.balances.get(userId) ?? emptyBuckets()) };
  }

  balance(userId: string, bucket: Bucket): bigint {
    return this.balances.get(userId)?.[bucket] ?? 0n;
  }

  /** The user's postings, newest first. */
  postings(userId: string): readonly Posting[] {
    return this.ledgers.get(userId) ?? [];
  }

  /** Users that hold a bucket or a posting. */
  users(): string[] {
    return [...new Set([...this.balances.keys(), ...this.ledgers.keys()])];
  }

  /**
   * Applies every leg or none: a bucket that would go below zero refuses the whole transaction
   * with `refusal` (insufficient funds by default). Returns the transaction id.
   */
  post(tx: Transaction, refusal: () => ProblemError = insufficientFunds): string {
    const after = new Map<string, Buckets>();
    for (const leg of tx.legs) {
      if (leg.delta === 0n) continue;
      const current = after.get(leg.userId) ?? { ...this.buckets(leg.userId) };
      current[leg.bucket] += leg.delta;
      if (current[leg.bucket] < 0n) throw refusal();
      after.set(leg.userId, current);
    }
    const transactionId = `txn_${String(this.nextTransaction++).padStart(6, '0')}`;
    const at = tx.at ?? this.nowIso();
    const running = new Map<string, Buckets>();
    for (const leg of tx.legs) {
      if (leg.delta === 0n) continue;
      const balances = running.get(leg.userId) ?? { ...this.buckets(leg.userId) };
      balances[leg.bucket] += leg.delta;
      running.set(leg.userId, balances);
      const list = this.ledgers.get(leg.userId) ?? [];
      // Newest first by time: a back-dated move goes below the later ones, with the balance of
      // its own moment (seeded history that nets to zero leaves the later balances right).
      let index = list.findIndex((p) => p.created_at <= at);
      if (index < 0) index = list.length;
      const balanceAfter =
        index === 0 ? balances[leg.bucket] : signedSum(list.slice(index), leg.bucket) + leg.delta;
      list.splice(index, 0, {
        posting_id: this.nextPostingId++,
        transaction_id: transactionId,
        type: tx.type,
        direction: leg.delta > 0n ? 'credit' : 'debit',
        amount: usdtText(leg.delta > 0n ? leg.delta : -leg.delta),
        balance_after: usdtText(balanceAfter),
        account: leg.bucket,
        reference_type: tx.referenceType,
        reference_id: tx.referenceId,
        memo: tx.memo,
        created_at: at,
      });
      this.ledgers.set(leg.userId, list);
    }
    for (const [userId, balances] of after) this.balances.set(userId, balances);
    this.feesTaken += tx.feeTaken ?? 0n;
    return transactionId;
  }

  /** Moves an amount between two of the user's buckets. */
  move(
    userId: string,
    from: Bucket,
    to: Bucket,
    minor: bigint,
    meta: Omit<Transaction, 'legs' | 'feeTaken'>,
  ): string {
    return this.post({
      ...meta,
      legs: [
        { userId, bucket: from, delta: -minor },
        { userId, bucket: to, delta: minor },
      ],
    });
  }
}

/** What a bucket's postings add up to: credits less debits. */
export function signedSum(postings: readonly Posting[], bucket: Bucket): bigint {
  let sum = 0n;
  for (const p of postings)
    if (p.account === bucket)
      sum += (p.direction === 'credit' ? 1n : -1n) * parseUsdtAmount(p.amount).minor;
  return sum;
}

function emptyBuckets(): Buckets {
  return { available: 0n, invested: 0n, escrow: 0n, reserved: 0n, bond: 0n };
}

export function walletBook(state: SandboxState): WalletBook {
  return state.area('wallet-book', () => new WalletBook(() => state.nowIso()));
}

/** Money that arrives from outside (a credited deposit, the seeded opening balance). */
export function creditDeposit(
  state: SandboxState,
  userId: string,
  minor: bigint,
  memo: string,
  referenceId: string,
): void {
  walletBook(state).post({
    type: 'deposit_credit',
    referenceType: 'deposit',
    referenceId,
    memo,
    legs: [{ userId, bucket: 'available', delta: minor }],
  });
}

export function bucketsWire(buckets: Readonly<Buckets>): Record<string, string> {
  return {
    currency: 'USDT',
    available: usdtText(buckets.available),
    invested: usdtText(buckets.invested),
    escrow: usdtText(buckets.escrow),
    reserved: usdtText(buckets.reserved),
    bond: usdtText(buckets.bond),
  };
}
