// Available USDT per user, in minor units. Money actions debit and refund it.
import { parseUsdtAmount } from '../src/api/money/money-amount.ts';
import { ProblemError } from './problem.ts';
import type { SandboxState } from './state.ts';

/** Starting balances of the demo accounts, by email; everyone else starts at zero. */
export const DEMO_USDT_BALANCES: Readonly<Record<string, string>> = Object.freeze({
  'ayesha@demo.quillorb.test': '25000',
  'bilal@demo.quillorb.test': '5000',
});

export class UsdtBalanceTable {
  private readonly available = new Map<string, bigint>();

  constructor(private readonly state: SandboxState) {}

  of(userId: string): bigint {
    const known = this.available.get(userId);
    if (known !== undefined) return known;
    const email = this.state.users.byId(userId)?.email ?? '';
    const start = Object.hasOwn(DEMO_USDT_BALANCES, email)
      ? parseUsdtAmount(DEMO_USDT_BALANCES[email]!).minor
      : 0n;
    this.available.set(userId, start);
    return start;
  }

  set(userId: string, minor: bigint): void {
    this.available.set(userId, minor);
  }

  /** Takes the amount or refuses with "insufficient_funds"; nothing changes on a refusal. */
  debit(userId: string, minor: bigint): void {
    const balance = this.of(userId);
    if (balance < minor) {
      throw new ProblemError({
        status: 422,
        title: 'insufficient_funds',
        detail: 'The available balance is too low.',
      });
    }
    this.available.set(userId, balance - minor);
  }

  credit(userId: string, minor: bigint): void {
    this.available.set(userId, this.of(userId) + minor);
  }
}

export function usdtBalances(state: SandboxState): UsdtBalanceTable {
  return state.area('usdt-balances', () => new UsdtBalanceTable(state));
}
