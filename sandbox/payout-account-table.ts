// Payout accounts: the user's own addresses that withdrawals go to. A new or changed address
// waits out a security wait before it may be paid; older account types ("jazzcash", a bank)
// are kept for their history and can only be relabelled or removed.
import { isPayoutNetwork } from './payout-address-checks.ts';
import type { SandboxState } from './state.ts';

export const PAYOUT_SECURITY_WAIT_MS = 24 * 60 * 60 * 1000;

export interface PayoutAccount {
  readonly id: string;
  readonly ownerId: string;
  readonly type: string;
  accountTitle: string;
  accountNumber: string;
  readonly bankName: string | null;
  /** When the security wait ends (ISO-8601). */
  activeAfter: string;
}

export class PayoutAccountTable {
  private readonly rows = new Map<string, PayoutAccount>();
  private nextNumber = 1;
  /** The wait a new or changed address starts; a control shortens it. */
  securityWaitMs = PAYOUT_SECURITY_WAIT_MS;

  add(fields: Omit<PayoutAccount, 'id'>): PayoutAccount {
    const account = { ...fields, id: `pa_${String(this.nextNumber++).padStart(5, '0')}` };
    this.rows.set(account.id, account);
    return account;
  }

  /** The account when `ownerId` owns it. */
  owned(ownerId: string, id: string): PayoutAccount | undefined {
    const account = this.rows.get(id);
    return account?.ownerId === ownerId ? account : undefined;
  }

  byId(id: string): PayoutAccount | undefined {
    return this.rows.get(id);
  }

  /** The owner's accounts, newest first. */
  of(ownerId: string): PayoutAccount[] {
    return [...this.rows.values()].filter((a) => a.ownerId === ownerId).reverse();
  }

  remove(id: string): void {
    this.rows.delete(id);
  }
}

export function payoutAccounts(state: SandboxState): PayoutAccountTable {
  return state.area('payout-accounts', () => new PayoutAccountTable());
}

export const isLegacyPayoutAccount = (account: PayoutAccount): boolean =>
  !isPayoutNetwork(account.type);

export function payoutStatus(
  state: SandboxState,
  account: PayoutAccount,
): 'active' | 'pending_cooldown' {
  return Date.parse(account.activeAfter) > state.clock.nowMs() ? 'pending_cooldown' : 'active';
}

/** The wait's end for an address set now. */
export function newSecurityWaitEnd(state: SandboxState): string {
  return new Date(state.clock.nowMs() + payoutAccounts(state).securityWaitMs).toISOString();
}

export function payoutAccountWire(
  state: SandboxState,
  account: PayoutAccount,
): Record<string, unknown> {
  return {
    id: account.id,
    type: account.type,
    account_title: account.accountTitle,
    account_number: account.accountNumber,
    bank_name: account.bankName,
    status: payoutStatus(state, account),
    active_after: account.activeAfter,
  };
}
