/*
 * Renders each home card with fixed money and times and checks the words, labels and callbacks a
 * user would meet. Small builders turn text into balances, rates and orders, and frame puts a card
 * inside the kit frame and the lifecycle ports, both on the same fake timers. Tests that depend on
 * age or timing make their own ports, take the current time from them and advance them by hand.
 * Where a test renders a second state, it repeats the kit frame itself, because rerender replaces
 * the whole tree.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Instant } from '../../api/contracts/instant';
import {
  parsePkrAmount,
  parsePkrPrice,
  parseUsdtAmount,
  UsdtAmount,
} from '../../api/money/money-amount';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { fakeLifecyclePorts } from '../../design/lifecycle/fake-lifecycle-ports';
import { LifecyclePortsProvider } from '../../design/lifecycle/lifecycle-ports';
import { OrderEventNotice, PendingSellerAction } from '../orders/pending-seller-action';
import { BalanceCard } from './balance-card';
import { PendingBuyerOrderCard, SellerActionCard } from './home-order-cards';
import { InviteCard, TierLimitsCard } from './home-side-cards';
import { ledgerEntry } from './ledger-entry.fixture';
import { RecentActivityCard } from './recent-activity-card';
import { ReferenceRateCard } from './reference-rate-card';
import { StaleBalanceNote } from './stale-balance-note';
import { RatePoint, WalletBalances, type WalletBalancesFields } from './wallet-data';
import { WalletLoadingView } from './wallet-loading-view';

/**
 * The sign is taken off before parsing and put back by subtraction, so '-5' is zero minus 5.
 */
const usdt = (t: string) =>
  t.startsWith('-') ? UsdtAmount.zero.minus(parseUsdtAmount(t.slice(1))) : parseUsdtAmount(t);

/**
 * Buckets left out are zero, so a case names just the ones it is about.
 */
const balances = (fields: Partial<Record<keyof WalletBalancesFields, string>> = {}) =>
  new WalletBalances({
    available: usdt(fields.available ?? '0'),
    invested: usdt(fields.invested ?? '0'),
    escrow: usdt(fields.escrow ?? '0'),
    reserved: usdt(fields.reserved ?? '0'),
    bond: usdt(fields.bond ?? '0'),
  });

/**
 * The default ports are made anew on each call, so no timer state leaks between tests. Pass your
 * own ports when the test has to move the clock.
 */
function frame(children: ReactNode, ports = fakeLifecyclePorts()) {
  return render(
    <KitTestFrame timers={ports.timers}>
      <LifecyclePortsProvider ports={ports}>{children}</LifecyclePortsProvider>
    </KitTestFrame>,
  );
}

describe('BalanceCard', () => {
  // Adds up to a round total: 900 + 60 + 40 = 1,000.
  const funded = balances({
    available: '900',
    escrow: '60',
    invested: '40',
    reserved: '0',
    bond: '0',
  });

  // The percentage is taken against the total before today's change: 1,000 less 10 is 990, and 10
  // / 990 gives 1.01%. The PKR line is 1,000 × 280.25 = 280,250.00.
  it('shows the total, the PKR line and the change chip, and hiding covers every amount', async () => {
    frame(
      <BalanceCard
        balances={funded}
        price={parsePkrPrice('280.25')}
        changeToday={usdt('10')}
        empty={false}
        wide={false}
      />,
    );
    const card = screen.getByTestId('home-balance');
    expect(screen.getByTestId('home-balance-figure')).toHaveTextContent('1,000.00');
    expect(screen.getByTestId('home-balance-pkr')).toHaveTextContent('≈ Rs 280,250.00');
    expect(screen.getByTestId('home-balance-change')).toHaveTextContent('+10.00 (1.01%) today');
    // The bare tag takes the place of the converted amount, so the two must not show together.
    expect(within(card).queryByText('≈ PKR')).toBeNull();
    expect(card).toHaveTextContent('900.00');

    await userEvent.click(screen.getByRole('button', { name: 'Hide balance' }));
    expect(screen.getByTestId('home-balance-figure')).toHaveTextContent('••••••');
    expect(card).toHaveTextContent('Balance hidden');
    expect(card).toHaveTextContent('≈ PKR');
    for (const gone of ['home-balance-pkr', 'home-balance-change']) {
      expect(screen.queryByTestId(gone)).toBeNull();
    }
    // Stronger than checking each amount: a single digit left anywhere in the card, also in a
    // bucket, fails the test.
    expect(card.textContent).not.toMatch(/\d/);
    // The same toggle has a new accessible name once the balance is hidden, so it has to be looked
    // up again.
    await userEvent.click(screen.getByRole('button', { name: 'Show balance' }));
    expect(screen.getByTestId('home-balance-figure')).toHaveTextContent('1,000.00');
  });

  // Total and change together fix the base: 95 after -5 was 100, so 5.00%, while 25 after +25 was
  // 0, so the percentage is left out. The amount carries the sign and the percentage in brackets
  // has none.
  it.each([
    ['a fall', '95', '-5', '\u22125.00 (5.00%) today'],
    ['no change', '100', '0', '0.00 (0.00%) today'],
    ['a base of zero', '25', '25', '+25.00 today'],
  ])('words the chip for %s', (_, available, change, text) => {
    frame(
      <BalanceCard
        balances={balances({ available })}
        price={null}
        changeToday={usdt(change)}
        empty={false}
        wide
      />,
    );
    expect(screen.getByTestId('home-balance-change')).toHaveTextContent(text);
    // Without a price there is nothing to convert, so the PKR line is absent even though the
    // balance shows.
    expect(screen.queryByTestId('home-balance-pkr')).toBeNull();
  });

  // Available and In escrow show even at zero. Reserved and Bond need money in them, and Invested
  // needs either money or a handler that opens investments.
  it.each([
    ['only available and escrow for a plain wallet', {}, false, ['Available', 'In escrow']],
    [
      'invested at zero while investments are available',
      {},
      true,
      ['Available', 'In escrow', 'Invested'],
    ],
    [
      'every bucket that holds money',
      { invested: '1', reserved: '2', bond: '3' },
      false,
      ['Available', 'In escrow', 'Invested', 'Reserved', 'Bond'],
    ],
  ] as const)('shows %s', (_, fields, invest, labels) => {
    const open = vi.fn();
    frame(
      <BalanceCard
        balances={balances({ available: '5', ...fields })}
        price={null}
        changeToday={null}
        empty={false}
        wide={false}
        onOpenInvestments={invest ? open : undefined}
      />,
    );
    // Goes through all five labels, so a bucket that shows when it should not fails as surely as a
    // missing one.
    for (const label of ['Available', 'In escrow', 'Invested', 'Reserved', 'Bond']) {
      expect(screen.queryByText(label) !== null).toBe(
        (labels as readonly string[]).includes(label),
      );
    }
    // This element depends on the handler, not on the amount: the third case holds 1 invested and
    // shows the label, yet has no such element.
    expect(screen.queryByTestId('home-invested') !== null).toBe(invest);
  });

  // A price of 280 is given, so the missing PKR amount comes from the empty wallet and not from a
  // missing rate.
  it('invites a first deposit when the wallet is empty, with the ≈ PKR tag and no chip', () => {
    frame(
      <BalanceCard
        balances={balances()}
        price={parsePkrPrice('280')}
        changeToday={null}
        empty
        wide={false}
      />,
    );
    expect(screen.getByTestId('home-empty-balance')).toHaveTextContent(
      'Deposit or buy USDT to get started.',
    );
    expect(screen.queryByTestId('home-balance-pkr')).toBeNull();
    expect(screen.getByText('≈ PKR')).toBeInTheDocument();
  });
});

describe('ReferenceRateCard', () => {
  // The fetch time is built from local date parts, so the card reads 09:05 in whatever time zone
  // the tests run.
  const rate = (fallback = false) =>
    new RatePoint({
      price: parsePkrPrice('282.50'),
      isFallback: fallback,
      fetchedAt: Instant.ofEpochMs(new Date(2026, 0, 1, 9, 5).getTime()),
    });
  // Newest first: the last item, 275, is the oldest price and the base of the change.
  const history = ['282.50', '281', '275'].map(parsePkrPrice);

  // The rise is 282.50 - 275 = 7.50, and 7.50 / 275 gives +2.73%.
  it('shows the change against the oldest price, the trend line and both shortcuts', async () => {
    const ports = fakeLifecyclePorts();
    // Read from the fake timers so that the rate's age starts at zero and grows only when the test
    // advances them.
    const now = Instant.ofEpochMs(ports.timers.nowMs());
    const buy = vi.fn();
    frame(
      <ReferenceRateCard
        rate={rate()}
        history={history}
        now={now}
        rateReceivedAt={now}
        wide
        onBuy={buy}
        onSell={vi.fn()}
      />,
      ports,
    );
    expect(screen.getByRole('group', { name: 'Up +2.73%' })).toBeInTheDocument();
    expect(screen.getByText('Reference rate')).toBeInTheDocument();
    expect(screen.getByTestId('home-rate-updated')).toHaveTextContent('Updated 09:05');
    expect(screen.getByTestId('home-rate-value')).toHaveTextContent('282.50');
    expect(screen.getByTestId('home-sparkline')).toBeInTheDocument();
    expect(screen.getByTestId('home-rate-sell')).toHaveTextContent('Sell · 282.50');
    await userEvent.click(screen.getByRole('button', { name: 'Buy USDT · 282.50' }));
    expect(buy).toHaveBeenCalledOnce();

    // At exactly 60 s the rate already counts as stale, and the trend line goes with it. act lets
    // React apply the update that the timer causes before the checks run.
    await act(() => ports.timers.advance(60_000));
    expect(screen.getByTestId('home-rate-stale')).toHaveTextContent('Rates may be outdated');
    expect(screen.queryByTestId('home-sparkline')).toBeNull();
  });

  // Received 61 s ago, the rate is stale on the first render with no timer run. A single price has
  // nothing to be compared with, so the group falls back to its plain name, and without buy and
  // sell handlers there is no button.
  it('is stale at once for an old rate; a fallback with one price has no change nor shortcuts', () => {
    const ports = fakeLifecyclePorts();
    const now = Instant.ofEpochMs(ports.timers.nowMs());
    frame(
      <ReferenceRateCard
        rate={rate(true)}
        history={history.slice(0, 1)}
        now={now}
        rateReceivedAt={Instant.ofEpochMs(now.epochMs - 61_000)}
        wide={false}
      />,
      ports,
    );
    expect(screen.getByTestId('home-rate-stale')).toBeInTheDocument();
    expect(screen.getByText('Fallback rate')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Reference rate' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('order cards', () => {
  const NOW = Instant.ofEpochMs(Date.UTC(2026, 2, 8, 10));
  // The deadline is given in seconds from NOW, null for none. An order without a seller action is
  // one the buyer must pay, so the two roles never mix in one fixture.
  const order = (deadlineSeconds: number | null, action: PendingSellerAction | null = null) =>
    new OrderEventNotice({
      orderId: 'o-1',
      orderRef: 'ORD-7K2M9',
      fiatAmount: parsePkrAmount('14125'),
      deadline:
        deadlineSeconds === null ? null : Instant.ofEpochMs(NOW.epochMs + deadlineSeconds * 1000),
      buyerMustPay: action === null,
      action,
    });

  // 187 s is 3 min 7 s, shown as 03:07. The second render puts the deadline exactly at now, which
  // already counts as reached.
  it('offers Pay before the deadline and View order once it is reached', async () => {
    const pay = vi.fn();
    const open = vi.fn();
    const { rerender } = frame(
      <PendingBuyerOrderCard order={order(187)} now={NOW} onPay={pay} onOpenOrder={open} />,
    );
    expect(screen.getByTestId('home-pending')).toHaveTextContent(
      'Order #ORD-7K2M9 awaiting payment',
    );
    expect(screen.getByTestId('home-pending')).toHaveTextContent('Pay Rs 14,125.00 · 03:07 left');
    await userEvent.click(screen.getByTestId('home-pending-pay'));
    expect(pay).toHaveBeenCalledWith('o-1');
    // This tree has no lifecycle provider around the card, so React mounts the card anew instead
    // of updating the first one.
    rerender(
      <KitTestFrame>
        <PendingBuyerOrderCard order={order(0)} now={NOW} onPay={pay} onOpenOrder={open} />
      </KitTestFrame>,
    );
    expect(screen.queryByTestId('home-pending-pay')).toBeNull();
    await userEvent.click(screen.getByTestId('home-pending-view'));
    expect(open).toHaveBeenCalledWith('o-1');
  });

  // The action picks the title and the test id; both kinds open the order through the same button.
  it.each([
    [PendingSellerAction.release, 'home-seller-release', 'Order #ORD-7K2M9 marked paid'],
    [PendingSellerAction.newOrder, 'home-seller-new-order', 'New order #ORD-7K2M9 on your ad'],
  ])('words the seller card for %s', async (action, key, title) => {
    const open = vi.fn();
    frame(<SellerActionCard order={order(600, action)} onOpenOrder={open} />);
    expect(screen.getByTestId(key)).toHaveTextContent(title);
    await userEvent.click(screen.getByTestId('home-seller-view'));
    expect(open).toHaveBeenCalledWith('o-1');
  });
});

describe('RecentActivityCard', () => {
  const NOW = Instant.ofEpochMs(new Date(2026, 2, 8, 12).getTime());
  // Seven entries are more than either layout shows, so the row count below is the card's own cap.
  const entries = Array.from({ length: 7 }, (_, i) => ledgerEntry({ postingId: i + 1 }));

  it.each([
    [true, 5],
    [false, 4],
  ])('wide %s shows %i rows and View all', async (wide, rows) => {
    const all = vi.fn();
    frame(<RecentActivityCard entries={entries} now={NOW} wide={wide} onSeeAll={all} />);
    // Matches by prefix because each row's test id has its own ending.
    expect(screen.getAllByTestId(/^home-activity-row-/)).toHaveLength(rows);
    await userEvent.click(screen.getByTestId('home-view-all'));
    expect(all).toHaveBeenCalledOnce();
  });

  // Zero is the edge of the colour choice: it takes the danger colour. The amount and its unit are
  // read out as one image name, while the visible number is a text of its own inside.
  it('reads a compact amount as one label, and a zero amount in the danger colour', () => {
    frame(
      <RecentActivityCard
        entries={[ledgerEntry({ amount: parseUsdtAmount('0') })]}
        now={NOW}
        wide={false}
      />,
    );
    const amount = screen.getByRole('img', { name: '0.00 USDT' });
    expect(within(amount).getByText('0.00')).toHaveStyle({ color: 'var(--qv-color-danger)' });
  });

  // Both cases pass the deposit handler, so the width alone decides whether the button shows. With
  // no entries View all is gone too.
  it.each([
    [true, true],
    [false, false],
  ])('empty, wide %s: the empty state, Deposit only when wide with a handler', (wide, deposit) => {
    frame(<RecentActivityCard entries={[]} now={NOW} wide={wide} onDeposit={vi.fn()} />);
    expect(screen.getByTestId('home-activity-empty')).toHaveTextContent('No activity yet');
    expect(screen.queryByTestId('home-view-all')).toBeNull();
    expect(screen.queryByTestId('home-activity-deposit') !== null).toBe(deposit);
  });
});

describe('side cards and notes', () => {
  // 60,000 of 50,000 would be 1,200 permille; the bar stops at 1,000 while the text keeps the real
  // figures.
  it('fills the tier bar by permille and drops it for a zero limit', () => {
    const { rerender } = frame(
      <TierLimitsCard
        tier={2}
        dailyLimit={parsePkrAmount('50000')}
        usedToday={parsePkrAmount('60000')}
        onVerification={vi.fn()}
      />,
    );
    expect(screen.getByText('Tier 2')).toBeInTheDocument();
    expect(screen.getByTestId('home-identity-daily-limit')).toHaveTextContent('Rs 50,000');
    expect(screen.getByTestId('home-identity-daily-used-bar')).toHaveAttribute(
      'data-permille',
      '1000',
    );
    expect(screen.getByTestId('home-identity-daily-used')).toHaveTextContent(
      'Rs 60,000 of Rs 50,000 used today',
    );
    rerender(
      <KitTestFrame>
        <TierLimitsCard
          tier={3}
          dailyLimit={parsePkrAmount('0')}
          usedToday={parsePkrAmount('10')}
          onVerification={vi.fn()}
        />
      </KitTestFrame>,
    );
    expect(screen.getByTestId('home-identity-daily-limit')).toBeInTheDocument();
    // A zero limit gives no ratio to draw, so the bar goes but the limit itself stays.
    expect(screen.queryByTestId('home-identity-daily-used-bar')).toBeNull();
    expect(screen.getByText('Tier 3')).toBeInTheDocument();
  });

  // The counts are read after both clicks, so a button that ran both handlers would show up as a
  // 2.
  it('runs the invite card actions', async () => {
    const invite = vi.fn();
    const close = vi.fn();
    frame(<InviteCard onInvite={invite} onClose={close} />);
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss invite card' }));
    await userEvent.click(screen.getByTestId('home-referral-open'));
    expect([invite.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });

  // 03:07:59 at +05:00 is 22:07:59 UTC on the day before. The seconds are cut off, not rounded up
  // to 22:08.
  it('words the stale note in UTC, with the as-of tail only when asked', () => {
    const storedAt = Instant.parseIso('2026-01-05T03:07:59+05:00');
    const { rerender } = frame(<StaleBalanceNote storedAt={storedAt} showAsOf />);
    expect(screen.getByTestId('stale-chip')).toHaveTextContent(
      'as of 2026-01-04 22:07 UTC. Balance may be outdated',
    );
    rerender(
      <KitTestFrame>
        <StaleBalanceNote storedAt={storedAt} showAsOf={false} />
      </KitTestFrame>,
    );
    // Compares the whole text, since toHaveTextContent with a string also accepts a longer text
    // and would miss a tail left behind.
    expect(screen.getByTestId('stale-chip').textContent).toBe('as of 2026-01-04 22:07 UTC');
  });

  // The placeholder shapes are hidden from assistive technology, so a screen reader meets one
  // status label.
  it('exposes the skeleton as the one label Loading wallet', () => {
    frame(<WalletLoadingView />);
    const view = screen.getByRole('status', { name: 'Loading wallet' });
    expect(view).toHaveAttribute('data-testid', 'home-skeleton');
    expect(view.firstElementChild).toHaveAttribute('aria-hidden', 'true');
  });
});
