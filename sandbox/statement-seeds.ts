// The demo seed's statement history: half a year of Ayesha's moves before her opening balance,
// back-dated through the wallet book, a few every week. Each bucket's moves sum to zero, so her
// balances stay as the rest of the seed leaves them, and any range since the first has rows.
import type { SandboxState } from './state.ts';
import { walletBook, type Bucket } from './wallet-book.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const USDT = 10n ** 18n;
const WEEKS = 26;

export function seedStatementHistory(state: SandboxState): void {
  const ayesha = state.users.byLogin('ayesha@demo.quillorb.test');
  if (ayesha === undefined) return;
  const book = walletBook(state);
  const startMs = state.clock.nowMs() - (WEEKS * 7 + 7) * DAY_MS;
  const post = (
    atMs: number,
    type: string,
    ref: string,
    legs: readonly [Bucket, bigint][],
    memo: string | null = null,
  ) =>
    book.post({
      type,
      referenceType: type.split('_')[0]!,
      referenceId: ref,
      memo,
      at: new Date(atMs).toISOString(),
      legs: legs.map(([bucket, delta]) => ({ userId: ayesha.id, bucket, delta })),
    });

  post(startMs, 'deposit_credit', 'dep_hist_000', [['available', 300n * USDT]], 'TRC20 deposit');
  for (let week = 0; week < WEEKS; week++) {
    const at = startMs + (week * 7 + 1) * DAY_MS;
    const amount = BigInt(10 + (week % 5) * 5) * USDT;
    const ref = `hist_${String(week).padStart(3, '0')}`;
    // Bought USDT on the market, then sold the same amount three days later.
    post(at, 'p2p_escrow_release', `ord_buy_${ref}`, [['available', amount]]);
    post(at + 3 * DAY_MS, 'p2p_escrow_lock', `ord_sell_${ref}`, [
      ['available', -amount],
      ['escrow', amount],
    ]);
    post(at + 3 * DAY_MS + HOUR_MS, 'p2p_escrow_release', `ord_sell_${ref}`, [['escrow', -amount]]);
  }
  const lateMs = startMs + WEEKS * 7 * DAY_MS;
  post(lateMs, 'withdrawal_reserve', 'wdr_hist_000', [
    ['available', -300n * USDT],
    ['reserved', 300n * USDT],
  ]);
  post(lateMs + 2 * HOUR_MS, 'withdrawal_payout', 'wdr_hist_000', [['reserved', -300n * USDT]]);
}
