/*
 * Renders the home screen over fake ports and stub sources and follows one user path: loading, a
 * failed summary, then a successful retry. The summary stub changes its answer between calls,
 * which is what moves the screen from error to dashboard. Time passes only when the test advances
 * the fake timers, so each stage can be checked before the next begins.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NetworkError, NetworkKind } from '../../api/contracts/errors';
import { parseUsdtAmount } from '../../api/money/money-amount';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { fakeLifecyclePorts } from '../../design/lifecycle/fake-lifecycle-ports';
import { LifecyclePortsProvider } from '../../design/lifecycle/lifecycle-ports';
import { HomeScreen, type HomeScreenSources } from './home-screen';
import { FRESH_SUMMARY, LedgerPage, WalletBalances, WalletSummarySnapshot } from './wallet-data';
import { WalletChromeProvider } from './wallet-chrome';

/**
 * Only the available balance is non-zero, so the 12.50 expected at the end can come from no other
 * bucket.
 */
const SUMMARY = new WalletSummarySnapshot({
  balances: new WalletBalances({
    available: parseUsdtAmount('12.5'),
    invested: parseUsdtAmount('0'),
    escrow: parseUsdtAmount('0'),
    reserved: parseUsdtAmount('0'),
    bond: parseUsdtAmount('0'),
  }),
  freshness: FRESH_SUMMARY,
});

describe('HomeScreen', () => {
  it('shows the skeleton, then the error with its reference, and Retry loads the dashboard', async () => {
    // One set of ports serves the frame, the provider and the sources' clock, so a single advance
    // moves time for all of them.
    const ports = fakeLifecyclePorts();
    // The first call rejects and each later one resolves. The one-time rejection is used up by the
    // first load, so Retry gets the summary.
    const summary = vi
      .fn<() => Promise<WalletSummarySnapshot>>()
      .mockRejectedValueOnce(
        new NetworkError({ kind: NetworkKind.offline, messageText: 'circuit-open' }),
      )
      .mockResolvedValue(SUMMARY);
    const sources: HomeScreenSources = {
      wallet: {
        takeOrFetchWalletSummary: summary,
        // The price fails on every call, which shows that a missing rate does not keep the
        // dashboard from appearing.
        loadCurrentPrice: () => Promise.reject(new NetworkError({ kind: NetworkKind.timeout })),
        fetchRateHistory: async () => [],
        fetchLedgerPage: async () =>
          new LedgerPage({ entries: [], hasMore: false, nextBeforeId: null, page: 1 }),
        fetchDailyWithdrawalUsage: async () => null,
      },
      prefetched: { takePrefetchedSummary: () => null },
      openOrders: null,
      unreadCount: async () => 0,
      tierLimits: async () => [],
      // Tier 0 agrees with the live input below; a tier under 1 is what makes the view ask for
      // verification.
      approvedTier: () => 0,
      clock: ports.timers,
    };
    render(
      <KitTestFrame timers={ports.timers}>
        <LifecyclePortsProvider ports={ports}>
          <WalletChromeProvider chrome={{ offlineBanner: () => null }}>
            <HomeScreen
              sources={sources}
              live={{
                online: true,
                approvedTier: 0,
                displayName: null,
                antiPhishingCode: '',
                avatarUrl: null,
                investmentsAvailable: false,
                showInviteCard: true,
              }}
              onCloseInviteCard={() => {}}
            />
          </WalletChromeProvider>
        </LifecyclePortsProvider>
      </KitTestFrame>,
    );
    // Checked before any time is advanced, while the first load is still pending.
    expect(screen.getByRole('status', { name: 'Loading wallet' })).toBeInTheDocument();
    // Awaiting inside act lets the rejection settle and React render the error before the next
    // check.
    await act(() => ports.timers.advance(0));
    expect(screen.getByText('Wallet data could not be loaded')).toBeInTheDocument();
    // The error's own message text must reach the user as part of the reference.
    expect(screen.getByTestId('error-reference')).toHaveTextContent(
      'local · network offline: circuit-open',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => ports.timers.advance(200));
    expect(screen.getByTestId('home-balance-figure')).toHaveTextContent('12.50');
    // queryByTestId returns null for an absent element, where getByTestId would throw.
    expect(screen.queryByTestId('home-rate')).toBeNull();
    expect(screen.getByTestId('home-kyc-banner')).toBeInTheDocument();
  });
});
