// The home dashboard's cards and the wallet skeleton from fixed inputs, in both looks.
//   ?module=home-cards&width=412|1000[&theme=dark|light]
import { Instant } from '../../../src/api/contracts/instant';
import {
  parsePkrAmount,
  parsePkrPrice,
  parseUsdtAmount,
  UsdtAmount,
} from '../../../src/api/money/money-amount';
import { LifecyclePortsProvider } from '../../../src/design/lifecycle/lifecycle-ports';
import { QvSurfaceScope } from '../../../src/design/kit/qv-surface-scope';
import { createWebLifecycle } from '../../../src/platform/web/web-lifecycle';
import { webFrames } from '../../../src/platform/web/web-frames';
import { webTime } from '../../../src/platform/web/web-time';
import {
  OrderEventNotice,
  PendingSellerAction,
} from '../../../src/features/orders/pending-seller-action';
import { BalanceCard } from '../../../src/features/wallet/balance-card';
import {
  PendingBuyerOrderCard,
  SellerActionCard,
} from '../../../src/features/wallet/home-order-cards';
import {
  InvestmentsSummaryCard,
  InviteCard,
  TierLimitsCard,
} from '../../../src/features/wallet/home-side-cards';
import { ledgerEntry } from '../../../src/features/wallet/ledger-entry.fixture';
import { RecentActivityCard } from '../../../src/features/wallet/recent-activity-card';
import { ReferenceRateCard } from '../../../src/features/wallet/reference-rate-card';
import { StaleBalanceNote } from '../../../src/features/wallet/stale-balance-note';
import { RatePoint, WalletBalances } from '../../../src/features/wallet/wallet-data';
import { WalletLoadingView } from '../../../src/features/wallet/wallet-loading-view';
import { mountThemeGallery } from '../theme-gallery';

/**
 * A missing parameter gives 412. An empty one is not null, so it passes `??` and becomes 0; text
 * that is not a number becomes NaN. Both make `wide` false.
 */
const width = Number(new URLSearchParams(location.search).get('width') ?? '412');
/**
 * Decided by the parameter and not by the window: 412 gives the narrow cards and 1000 the wide
 * ones, whatever the viewport is.
 */
const wide = width >= 900;
/**
 * Read once at load and passed to the cards as `now`, so the distances between times stay fixed
 * however long rendering takes. The date itself still changes from run to run.
 */
const NOW = Instant.ofEpochMs(Date.now());
/**
 * Negative values lie in the past: `minutes(-30)` is 1,800,000 ms before `NOW`, and
 * `minutes(-3000)` is 50 hours back, so it falls on an earlier day.
 */
const minutes = (m: number) => Instant.ofEpochMs(NOW.epochMs + m * 60_000);
const usdt = (t: string) => parseUsdtAmount(t);
/**
 * Passing this is different from leaving a handler out: the second rate card gets no `onBuy` or
 * `onSell`, so the two cards show both cases.
 */
const noop = () => {};

/**
 * The non-zero amounts all differ, so two swapped figures would be noticed. Together they make
 * 1556.5, with the bond at zero.
 */
const FUNDED = new WalletBalances({
  available: usdt('1234.5'),
  invested: usdt('250'),
  escrow: usdt('60'),
  reserved: usdt('12'),
  bond: usdt('0'),
});
/**
 * Goes with the `empty` flag on the second balance card. The flag is set by hand there and not
 * worked out from these amounts, so change the two together.
 */
const EMPTY = new WalletBalances({
  available: UsdtAmount.zero,
  invested: UsdtAmount.zero,
  escrow: UsdtAmount.zero,
  reserved: UsdtAmount.zero,
  bond: UsdtAmount.zero,
});
const RATE = new RatePoint({ price: parsePkrPrice('282.5'), isFallback: false, fetchedAt: NOW });
/**
 * The first price equals the one in `RATE`, and the values run between 276 and 283.1. `map` also
 * passes an index and the array, so the parser has to keep ignoring extra arguments.
 */
const HISTORY = ['282.5', '281.9', '283.1', '280.4', '279.8', '276'].map(parsePkrPrice);

/**
 * `fields` is spread last, so it overrides the defaults: `order('A1', { deadline })` keeps
 * `buyerMustPay` true and gets the reference 'ORD-A1'. The amount of 14125 is 50 at the price of
 * 282.5. The type is taken from the constructor, so a renamed field fails to compile here.
 */
const order = (id: string, fields: Partial<ConstructorParameters<typeof OrderEventNotice>[0]>) =>
  new OrderEventNotice({
    orderId: id,
    orderRef: `ORD-${id}`,
    fiatAmount: parsePkrAmount('14125'),
    deadline: null,
    buyerMustPay: true,
    action: null,
    ...fields,
  });

/**
 * Covers credits and debits, a zero amount, and entries with no `createdAt` of their own. What an
 * entry leaves out comes from the fixture, and number 6 takes everything but its id from there.
 */
const ENTRIES = [
  ledgerEntry({ postingId: 1, memo: 'Bank transfer', createdAt: minutes(-30) }),
  ledgerEntry({
    postingId: 2,
    type: 'p2p_escrow_lock',
    direction: 'debit',
    amount: usdt('50'),
    account: 'escrow',
    memo: 'ORD-7K2M9',
    createdAt: minutes(-90),
  }),
  ledgerEntry({ postingId: 3, type: 'investment_payout', amount: usdt('3.25') }),
  ledgerEntry({
    postingId: 4,
    type: 'manual_adjustment',
    amount: usdt('0'),
    createdAt: minutes(-3000),
  }),
  ledgerEntry({
    postingId: 5,
    type: 'withdrawal_reserve',
    direction: 'debit',
    amount: usdt('100'),
  }),
  ledgerEntry({ postingId: 6 }),
];

/**
 * The name serves as both the accessible label and the `data-section` hook. It does not carry the
 * theme, so a lookup has to start from the gallery it wants.
 */
function Section({ name, children }: { name: string; children: React.ReactNode }) {
  return (
    <section aria-label={name} data-section={name} style={{ display: 'grid', gap: 12 }}>
      {children}
    </section>
  );
}

/**
 * Cards mostly come in contrasting pairs: funded and empty, live and fallback rate, 3 and 14
 * minutes left, release and new order. The tier card has used 125000 of 500000, a quarter of its
 * limit. The empty activity card gets a deposit action only when `wide` is true.
 */
function Cards() {
  // The grid takes its width from the parameter, so the cards are laid out at that width even in a
  // wider window.
  return (
    <QvSurfaceScope>
      <div style={{ display: 'grid', gap: 20, width }}>
        <Section name="balance">
          <BalanceCard
            balances={FUNDED}
            price={RATE.price}
            changeToday={usdt('10')}
            empty={false}
            wide={wide}
            onOpenInvestments={noop}
          />
          <BalanceCard balances={EMPTY} price={RATE.price} changeToday={null} empty wide={wide} />
          <StaleBalanceNote storedAt={minutes(-45)} showAsOf />
        </Section>
        <Section name="rate">
          <ReferenceRateCard
            rate={RATE}
            history={HISTORY}
            now={NOW}
            rateReceivedAt={NOW}
            wide={wide}
            onBuy={noop}
            onSell={noop}
          />
          <ReferenceRateCard
            rate={
              new RatePoint({
                price: parsePkrPrice('281'),
                isFallback: true,
                fetchedAt: minutes(-5),
              })
            }
            history={HISTORY}
            now={NOW}
            rateReceivedAt={minutes(-5)}
            wide={wide}
          />
        </Section>
        <Section name="orders">
          <PendingBuyerOrderCard
            order={order('A1', { deadline: minutes(3) })}
            now={NOW}
            onPay={noop}
            onOpenOrder={noop}
          />
          <PendingBuyerOrderCard
            order={order('A2', { deadline: minutes(14) })}
            now={NOW}
            onPay={noop}
            onOpenOrder={noop}
          />
          <SellerActionCard
            order={order('S1', { buyerMustPay: false, action: PendingSellerAction.release })}
            onOpenOrder={noop}
          />
          <SellerActionCard
            order={order('S2', { buyerMustPay: false, action: PendingSellerAction.newOrder })}
            onOpenOrder={noop}
          />
        </Section>
        <Section name="activity">
          <RecentActivityCard entries={ENTRIES} now={NOW} wide={wide} onSeeAll={noop} />
          <RecentActivityCard
            entries={[]}
            now={NOW}
            wide={wide}
            onDeposit={wide ? noop : undefined}
          />
        </Section>
        <Section name="side">
          <InvestmentsSummaryCard invested={usdt('250')} onInvest={noop} />
          <InvestmentsSummaryCard invested={UsdtAmount.zero} onInvest={noop} />
          <TierLimitsCard
            tier={2}
            dailyLimit={parsePkrAmount('500000')}
            usedToday={parsePkrAmount('125000')}
            onVerification={noop}
          />
          <InviteCard onInvite={noop} onClose={noop} />
        </Section>
        <Section name="skeleton">
          <div style={{ height: 700, border: '1px dashed var(--qv-color-divider)' }}>
            <WalletLoadingView />
          </div>
        </Section>
      </div>
    </QvSurfaceScope>
  );
}

export default function mount(root: HTMLElement): void {
  // Created outside the `parts` callback, so repeated calls share one lifecycle instead of making
  // a new one each time.
  const lifecycle = createWebLifecycle();
  mountThemeGallery(root, {
    testIdPrefix: 'home-cards',
    label: (t) => `${t} home cards`,
    // The theme argument is dropped because `Cards` builds no ids or labels from it. The provider
    // wraps the cards to give them timers, lifecycle and frames from the web platform, so times
    // that tick here use the real clock.
    parts: () => (
      <LifecyclePortsProvider ports={{ timers: webTime.timers, lifecycle, frames: webFrames }}>
        <Cards />
      </LifecyclePortsProvider>
    ),
  });
}
