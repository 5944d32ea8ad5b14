// The loaded home dashboard: compact below a box width of 900, wide from it, each with its own
// card order. It holds no state; every action hands over to the dashboard's routes.
import type { ReactNode } from 'react';
import { isMoneyZero } from '../../api/money/money-amount';
import { QvPage } from '../../design/kit/navigation/qv-page';
import { QvSurfaceScope } from '../../design/kit/qv-surface-scope';
import { useBoxWidth } from '../../design/kit/use-box-width';
import { BalanceCard } from './balance-card';
import { GettingStartedChecklist, type ChecklistStep } from './getting-started-checklist';
import { HomeAppBar } from './home-app-bar';
import { HomeNotices } from './home-notices';
import { PendingBuyerOrderCard, SellerActionCard } from './home-order-cards';
import { pickPendingBuyerOrder, pickSellerAction } from './home-order-picks';
import { HomeQuickActions } from './home-quick-actions';
import { HOME_ROUTES, orderPath, payOrderPath } from './home-routes';
import { InvestmentsSummaryCard, InviteCard, TierLimitsCard } from './home-side-cards';
import type { HomeActions, HomeViewInputs } from './home-view-inputs';
import { RecentActivityCard } from './recent-activity-card';
import { ReferenceRateCard } from './reference-rate-card';
import { HOME_WIDE_MIN_WIDTH } from './wallet-loading-view';
import styles from './home-dashboard.module.css';

const COMPACT_PADDING = { top: 8, right: 16, bottom: 40, left: 16 };
const WIDE_PADDING = { top: 12, right: 32, bottom: 40, left: 32 };

/** The wide checklist's steps; the card shows while one is open. */
export function checklistSteps(inputs: HomeViewInputs, actions: HomeActions): ChecklistStep[] {
  // Finished steps are returned too, with done set, so the list has the same three entries in the
  // same order each time. The last step counts as done with any recent ledger entry, not just a
  // purchase. WideLayout tests the same three conditions to decide on the card, so a step added
  // here needs its condition added there.
  return [
    {
      label: 'Verify your identity',
      done: !inputs.needsVerification,
      onTap: () => actions.go(HOME_ROUTES.kyc),
    },
    {
      label: 'Add USDT to your wallet',
      done: !isMoneyZero(inputs.balances.total),
      onTap: () => actions.go(HOME_ROUTES.deposit),
    },
    {
      label: 'Buy USDT with PKR on P2P',
      done: inputs.recentEntries.length > 0,
      onTap: () => actions.go(HOME_ROUTES.market),
    },
  ];
}

/**
 * Measures its own box, picks one of the two layouts and passes the inputs and actions through
 * unchanged. Both layouts get their cards from cardsOf and differ in which ones they place, and
 * where.
 */
export function HomeDashboardView({
  inputs,
  actions,
}: {
  inputs: HomeViewInputs;
  actions: HomeActions;
}) {
  // The ref has to stay on the outer div: the width that counts is that of this box, not of the
  // window, so a navigation rail beside it can make the view compact.
  const [box, width] = useBoxWidth<HTMLDivElement>();
  // The limit itself is wide: 900 gives the wide layout and 899 the compact one. The constant
  // comes from the loading view's module, so a change to it reaches beyond this view.
  const wide = width >= HOME_WIDE_MIN_WIDTH;
  return (
    <QvSurfaceScope>
      <div
        ref={box}
        className={styles.viewBox}
        data-testid="home-dashboard"
        data-layout={wide ? 'wide' : 'compact'}
      >
        <QvPage scroll padding={wide ? WIDE_PADDING : COMPACT_PADDING}>
          {wide ? (
            <WideLayout inputs={inputs} actions={actions} />
          ) : (
            <CompactLayout inputs={inputs} actions={actions} />
          )}
        </QvPage>
      </div>
    </QvSurfaceScope>
  );
}

/**
 * Builds the cards for either layout in one place, so their data and handlers cannot drift apart.
 * A card with nothing to show is null, and the layouts rely on that to leave out its wrapper. The
 * two empty flags are returned as well, because the layouts base their order and the checklist on
 * them.
 */
function cardsOf(inputs: HomeViewInputs, actions: HomeActions, wide: boolean) {
  const { online } = inputs;
  // Returns a handler instead of navigating at once, so go(path) can be passed as a prop during
  // render.
  const go = (path: string) => () => actions.go(path);
  const walletEmpty = isMoneyZero(inputs.balances.total);
  // Drives three things: the order of the compact cards, the wide checklist, and whether the
  // activity card offers "see all".
  const activityEmpty = inputs.recentEntries.length === 0;
  // Both picks read the same open orders and are independent, so a buyer card and a seller card
  // can show together.
  const buyer = pickPendingBuyerOrder(inputs.openOrders);
  const seller = pickSellerAction(inputs.openOrders);
  // Takes the id at tap time, which lets the buyer and seller cards share it.
  const openOrder = (id: string) => actions.go(orderPath(id));
  // Handlers are left undefined where an action is not on offer: the rate shortcuts while offline,
  // "see all" without entries, and the activity card's deposit unless the layout is wide and the
  // app online. The rate card disappears entirely when there is no rate, as after a failed rate
  // tick.
  return {
    walletEmpty,
    activityEmpty,
    appBar: (
      <HomeAppBar
        displayName={inputs.displayName}
        avatarUrl={inputs.avatarUrl}
        now={inputs.now}
        hasUnread={inputs.unreadCount >= 1}
        onNotifications={go(HOME_ROUTES.notifications)}
        onSearch={go(HOME_ROUTES.help)}
        wide={wide}
      />
    ),
    notices: <HomeNotices inputs={inputs} wide={wide} actions={actions} />,
    balance: (
      <BalanceCard
        balances={inputs.balances}
        price={inputs.rate?.price ?? null}
        changeToday={inputs.changeToday}
        empty={walletEmpty}
        wide={wide}
        onOpenInvestments={inputs.investmentsAvailable ? go(HOME_ROUTES.invest) : undefined}
      />
    ),
    quick: (
      <HomeQuickActions
        online={online}
        investmentsAvailable={inputs.investmentsAvailable}
        wide={wide}
        actions={actions}
      />
    ),
    buyer:
      buyer === null ? null : (
        <PendingBuyerOrderCard
          order={buyer}
          now={inputs.now}
          onPay={(id) => actions.go(payOrderPath(id))}
          onOpenOrder={openOrder}
        />
      ),
    seller: seller === null ? null : <SellerActionCard order={seller} onOpenOrder={openOrder} />,
    activity: (
      <RecentActivityCard
        entries={inputs.recentEntries}
        now={inputs.now}
        wide={wide}
        onSeeAll={activityEmpty ? undefined : go(HOME_ROUTES.ledger)}
        onDeposit={wide && online ? go(HOME_ROUTES.deposit) : undefined}
      />
    ),
    rate:
      inputs.rate === null ? null : (
        <ReferenceRateCard
          rate={inputs.rate}
          history={inputs.rateHistory}
          now={inputs.now}
          rateReceivedAt={inputs.rateReceivedAt}
          wide={wide}
          onBuy={online ? go(HOME_ROUTES.market) : undefined}
          onSell={online ? go(HOME_ROUTES.sell) : undefined}
        />
      ),
    invite: inputs.showInviteCard ? (
      <InviteCard onInvite={go(HOME_ROUTES.referral)} onClose={actions.closeInviteCard} />
    ) : null,
  };
}

/** Children with a gap before each one that is there. */
function Stack({ gap, children }: { gap: number; children: ReactNode[] }) {
  // The filter needs an array, so callers pass one array literal, and its elements need keys. It
  // drops the null and false left by conditions written with &&. A number 0 would pass and be
  // rendered as text, which is why callers compare first, as in approvedTier > 0.
  return (
    <div className={styles.stack} style={{ gap }}>
      {children.filter((c) => c !== null && c !== undefined && c !== false)}
    </div>
  );
}

function CompactLayout({ inputs, actions }: { inputs: HomeViewInputs; actions: HomeActions }) {
  const c = cardsOf(inputs, actions, false);
  // With 100 USDT and one entry the activity card leads. With a zero balance or no entries the
  // rate comes first, since the activity card has little to tell.
  const rateFirst = c.walletEmpty || c.activityEmpty;
  // Both orders are spread into the same array under the same keys, so when the order flips React
  // moves the two cards and keeps their state instead of mounting them again.
  return (
    <>
      <div className={styles.appBarCompact}>{c.appBar}</div>
      {c.notices}
      <Stack gap={12}>
        {[
          <div key="balance">{c.balance}</div>,
          <div key="quick">{c.quick}</div>,
          c.buyer && <div key="buyer">{c.buyer}</div>,
          c.seller && <div key="seller">{c.seller}</div>,
          ...(rateFirst
            ? [c.rate && <div key="rate">{c.rate}</div>, <div key="activity">{c.activity}</div>]
            : [<div key="activity">{c.activity}</div>, c.rate && <div key="rate">{c.rate}</div>]),
          c.invite && <div key="invite">{c.invite}</div>,
        ]}
      </Stack>
    </>
  );
}

function WideLayout({ inputs, actions }: { inputs: HomeViewInputs; actions: HomeActions }) {
  const c = cardsOf(inputs, actions, true);
  // True exactly when at least one of the checklistSteps is open, so the card is never shown with
  // every step done.
  const showChecklist = inputs.needsVerification || c.walletEmpty || c.activityEmpty;
  // The left column holds the balance, actions, orders and activity, the right one the side cards.
  // Here the order is fixed: an empty wallet adds the checklist at the end and does not move the
  // rate.
  return (
    <>
      <div className={styles.appBarWide}>{c.appBar}</div>
      {c.notices}
      <div className={styles.columns}>
        <div className={styles.leftColumn}>
          <div>{c.balance}</div>
          <div className={styles.gap14}>{c.quick}</div>
          <Stack gap={20}>
            {[
              c.buyer && <div key="buyer">{c.buyer}</div>,
              c.seller && <div key="seller">{c.seller}</div>,
              <div key="activity">{c.activity}</div>,
            ]}
          </Stack>
        </div>
        <div className={styles.rightColumn}>
          <Stack gap={20}>
            {[
              c.rate && <div key="rate">{c.rate}</div>,
              inputs.investmentsAvailable && (
                <InvestmentsSummaryCard
                  key="investments"
                  invested={inputs.balances.invested}
                  onInvest={() => actions.go(HOME_ROUTES.invest)}
                />
              ),
              inputs.approvedTier > 0 && (
                <TierLimitsCard
                  key="tier"
                  tier={inputs.approvedTier}
                  dailyLimit={inputs.dailyLimit}
                  usedToday={inputs.usedToday}
                  onVerification={() => actions.go(HOME_ROUTES.kyc)}
                />
              ),
              c.invite && <div key="invite">{c.invite}</div>,
              showChecklist && (
                <GettingStartedChecklist key="start" steps={checklistSteps(inputs, actions)} />
              ),
            ]}
          </Stack>
        </div>
      </div>
    </>
  );
}
