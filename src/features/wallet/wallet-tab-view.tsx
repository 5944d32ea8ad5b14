// The loaded wallet tab: the offline banner and stale chip, the balance card beside (or above) the
// money panel, and the history card.
import type { Instant } from '../../api/contracts/instant';
import type { PkrPrice } from '../../api/money/money-amount';
import { QvDrawerButton } from '../../design/kit/navigation/qv-drawer-button';
import { QvPage } from '../../design/kit/navigation/qv-page';
import { QvSurfaceScope } from '../../design/kit/qv-surface-scope';
import { useBreakpoint } from '../../design/theme/system-brightness';
import { OfflineNotice } from './offline-notice';
import { StaleBalanceNote } from './stale-balance-note';
import { WalletBalanceCard } from './wallet-balance-card';
import type { WalletBalances, LedgerEntry } from './wallet-data';
import { WalletHistoryCard } from './wallet-history-card';
import { WalletMoneyPanel } from './wallet-money-panel';
import styles from './wallet-tab.module.css';

/**
 * The paths handed to go; frozen, so no caller can change a route for the others.
 */
export const WALLET_ROUTES = Object.freeze({
  deposit: '/wallet/deposit',
  withdraw: '/wallet/withdraw',
  ledger: '/wallet/ledger',
  invest: '/invest',
});

/** The compact history shows this many of the first page. */
export const COMPACT_HISTORY_ROWS = 5;

/**
 * All that the view draws from, worked out by the caller, so the view itself reads neither the
 * clock nor the wallet.
 */
export interface WalletTabInputs {
  readonly balances: WalletBalances;
  readonly recentEntries: readonly LedgerEntry[];
  readonly online: boolean;
  readonly storedAt: Instant | null;
  readonly showAsOf: boolean;
  /**
   * Shows the offline notice. The screen sets it for a stale summary as well as when offline, so
   * the notice can appear while online is true.
   */
  readonly stale: boolean;
  /**
   * Null when no rate could be had; the balance card and the money panel must both cope with that.
   */
  readonly price: PkrPrice | null;
  readonly investmentsAvailable: boolean;
  readonly now: Instant;
}

/**
 * Every breakpoint but expanded gets the stacked layout. There the history is cut to five rows
 * before the card filters them, so a filter chip searches those five and not the whole first page.
 */
export function WalletTabView({
  inputs,
  go,
}: {
  inputs: WalletTabInputs;
  go: (path: string) => void;
}) {
  const wide = useBreakpoint() === 'expanded';
  // Returns a handler, so the navigation happens on the click and not while rendering.
  const to = (path: string) => () => go(path);
  // Built once here and placed in either layout below, so the two layouts cannot drift apart in
  // their props.
  const balance = (
    <WalletBalanceCard
      balances={inputs.balances}
      price={inputs.price}
      investmentsAvailable={inputs.investmentsAvailable}
      wide={wide}
    />
  );
  // Offline, the deposit and withdraw handlers are left undefined, which disables the panel's
  // continue button. The investments handler is passed either way.
  const panel = (
    <WalletMoneyPanel
      price={inputs.price}
      onDeposit={inputs.online ? to(WALLET_ROUTES.deposit) : undefined}
      onWithdraw={inputs.online ? to(WALLET_ROUTES.withdraw) : undefined}
      investmentsAvailable={inputs.investmentsAvailable}
      onInvestments={to(WALLET_ROUTES.invest)}
    />
  );
  return (
    <QvSurfaceScope>
      <QvPage
        title="Wallet"
        leading={<QvDrawerButton trailingGap={8} />}
        scroll
        testId="wallet-tab"
      >
        <OfflineNotice shown={inputs.stale} storedAt={inputs.storedAt} gapAfter={8} />
        <StaleBalanceNote storedAt={inputs.storedAt} showAsOf={inputs.showAsOf} />
        <div className={styles.gap16} />
        {wide ? (
          <div className={styles.walletRow}>
            <div className={styles.walletBalanceShare}>{balance}</div>
            <div className={styles.walletPanelShare}>{panel}</div>
          </div>
        ) : (
          <>
            {balance}
            <div className={styles.gap16} />
            {panel}
          </>
        )}
        <div className={wide ? styles.gap24 : styles.gap16} />
        <WalletHistoryCard
          entries={
            wide ? inputs.recentEntries : inputs.recentEntries.slice(0, COMPACT_HISTORY_ROWS)
          }
          investmentsAvailable={inputs.investmentsAvailable}
          onLedger={to(WALLET_ROUTES.ledger)}
          onDeposit={to(WALLET_ROUTES.deposit)}
          compact={!wide}
          now={inputs.now}
        />
      </QvPage>
    </QvSurfaceScope>
  );
}
