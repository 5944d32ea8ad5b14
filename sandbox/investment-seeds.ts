// The demo seed's investor, Nadia: from a back-dated deposit she holds one investment in every
// state (active with posted payouts, pending approval, matured, cancelled) and one on a plan no
// longer offered. Each step runs at its own past instant, so the wallet book reads in time order.
import type { InvestmentArea } from './investment-table.ts';
import { applyDuePayouts, cancel, planOf, subscribe } from './investment-table.ts';
import { notificationStore } from './notifications-table.ts';
import type { SandboxState } from './state.ts';
import { walletBook } from './wallet-book.ts';

export const DEMO_INVESTOR = 'nadia@demo.quillorb.test';

const DAY_MS = 24 * 60 * 60 * 1000;
const USDT = 10n ** 18n;

export function seedDemoInvestments(state: SandboxState, area: InvestmentArea): void {
  const nadia = state.users.byLogin(DEMO_INVESTOR);
  if (nadia === undefined) return;
  const now = state.clock.nowMs();
  const ago = (days: number) => now - days * DAY_MS;
  const subscribeAt = (days: number, planId: string, usdt: bigint) => {
    applyDuePayouts(state, area, ago(days), { quiet: true });
    return subscribe(state, nadia.id, planOf(area, planId)!, usdt * USDT, ago(days));
  };

  walletBook(state).post({
    type: 'deposit_credit',
    referenceType: 'deposit',
    referenceId: 'dep_demo_investor',
    memo: 'Opening balance',
    at: new Date(ago(150)).toISOString(),
    legs: [{ userId: nadia.id, bucket: 'available', delta: 10_000n * USDT }],
  });
  const legacy = planOf(area, 'pln_legacy_180')!;
  // Its last slot was hers before the plan closed.
  legacy.slots_used--;
  subscribeAt(100, 'pln_legacy_180', 1000n);
  const active = subscribeAt(65, 'pln_fixed_90', 2000n);
  const matured = subscribeAt(40, 'pln_flex_30', 500n);
  const cancelled = subscribeAt(20, 'pln_weekly_31', 300n);
  applyDuePayouts(state, area, ago(10), { quiet: true });
  cancel(state, cancelled, ago(10));
  subscribeAt(2, 'pln_annual_365', 1500n);
  applyDuePayouts(state, area, now, { quiet: true });

  const store = notificationStore(state);
  store.add(
    nadia.id,
    {
      type: `/invest/${matured.id}`,
      title: 'Investment matured',
      body: 'Your 500 USDT principal is back in your balance.',
    },
    { at: matured.matures_at!, read: true },
  );
  store.add(
    nadia.id,
    {
      type: `/invest/${active.id}`,
      title: 'Investment payout',
      body: 'A payout of 30 USDT was added to your balance.',
    },
    { at: active.payouts.filter((p) => p.status === 'posted').at(-1)!.posted_at },
  );
}
