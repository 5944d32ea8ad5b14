// The P2P market at /p2p: Buy/Sell, three filters, the reference rate, the ads page by page, and
// distinct loading, empty, offline, failed and paused states.
import { mdiInbox, mdiSwapHorizontal } from '@mdi/js';
import { useCallback, useRef, useState } from 'react';
import { formatReferenceLine } from '../../api/contracts/error-text';
import type { OfflineStatus } from '../../api/http/offline-tracker';
import { formatPrice } from '../../api/money/money-display';
import { QvDrawerButton } from '../../design/kit/navigation/qv-drawer-button';
import { QvButton } from '../../design/kit/qv-button';
import { QvEmptyState } from '../../design/kit/qv-empty-state';
import { QvLoadingView } from '../../design/kit/qv-loading-view';
import { QvMetaPill } from '../../design/kit/qv-meta-pill';
import { useOverlayHost } from '../../design/kit/qv-overlay-host';
import { QvPagedList } from '../../design/kit/qv-paged-list';
import { QvTextController } from '../../design/kit/qv-text-controller';
import typeStyles from '../../design/kit/qv-type.module.css';
import { useBreakpoint } from '../../design/theme/system-brightness';
import { OfflineBanner } from '../../shell/status/offline-banner';
import { chooseAmount, choosePaymentRail, chooseSort } from './market-filter-sheets';
import {
  amountFilterLabel,
  paymentsFilterLabel,
  sortFilterLabel,
  withAmount,
  withRail,
  withSort,
} from './market-filters';
import { useScrollAreaHeight, useScrollKeptWhileHidden } from './fill-scroll-area';
import type { MarketAd } from './market-listing';
import { useMarketList, type MarketListData } from './use-market-list';
import { MarketAdCard } from './views/market-ad-card';
import { MarketFilterChip, MarketSideTab } from './views/market-controls';
import { BuyingGuide, MarketSnapshot } from './views/market-side-column';
import styles from './market-screen.module.css';

/**
 * Shown as a banner while the P2P switch is off. The screen withholds its ads at the same time, so
 * the text stands in for the list and not merely beside it.
 */
export const P2P_PAUSED_TEXT = 'P2P is paused. You cannot place an order right now.';
const SELL_HINT = 'Sell via seller dashboard';

export type MarketScreenProps = {
  data: MarketListData;
  /** The public configuration's P2P switch, watched. */
  p2pOn: boolean;
  /** The offline marker, watched. */
  offlineStatus: OfflineStatus;
  /** The user's approved verification tier, read when an ad's "Buy USDT" is tapped. */
  approvedTier: () => number;
};

/**
 * Kept at module level so the paged list gets the same function on each render.
 */
const adKey = (ad: MarketAd) => ad.id;

/**
 * Holds only the chosen side itself. Ads, query, cursor and load state come from useMarketList,
 * and the P2P switch and offline marker come in as props. A filter chip opens a sheet, and its
 * answer becomes a new query whose first page is loaded. The list, the empty view and the side
 * column are then all derived from that one state during render.
 */
export function MarketScreen({ data, p2pOn, offlineStatus, approvedTier }: MarketScreenProps) {
  const overlay = useOverlayHost();
  const breakpoint = useBreakpoint();
  const compact = breakpoint === 'compact';
  const expanded = breakpoint === 'expanded';
  const [buySide, setBuySide] = useState(true);
  // The lazy initializer builds the controller once per mounted screen. There is no setter because
  // the same controller is handed to the amount sheet each time it opens; a new one per render
  // would be detached from text already typed.
  const [amountText] = useState(() => new QvTextController());
  const { state, loadFirstPage, loadNextPage } = useMarketList(data);
  const root = useRef<HTMLDivElement>(null);
  // Null until a height is available, in which case no inline height is set and the stylesheet
  // alone sizes the screen.
  const areaHeight = useScrollAreaHeight(root);
  // The list region is replaced when loading ends or the list empties.
  useScrollKeptWhileHidden(root, `${state.loading}:${state.items.length === 0}`);
  const { query } = state;

  // While the list state is not live the screen counts as offline whatever the tracker says, which
  // turns on the banner and picks the offline wording in the empty view.
  const offline = state.live ? offlineStatus.offline : true;
  // All three conditions must hold before ads appear. Pausing P2P or choosing Sell only hides the
  // ads: state.items is left as it is, so returning to Buy shows them again without this screen
  // starting a load.
  const showingAds = state.live && p2pOn && buySide;
  const ads = showingAds ? state.items : [];
  // A null cursor and an empty one both mean the last page was reached. Tying this to showingAds
  // matters too: with the ads hidden the list is empty, and a true value here would tell it that
  // more pages can be fetched for nothing.
  const hasMore = showingAds && state.nextCursor !== null && state.nextCursor !== '';

  // Memoized so that a render caused by a tab or a banner does not hand the list a new builder. It
  // changes only with approvedTier, so a parent that passes a fresh function on every render
  // undoes the benefit.
  const buildCard = useCallback(
    (ad: MarketAd) => (
      <div className={styles.row}>
        <MarketAdCard ad={ad} approvedTier={approvedTier} />
      </div>
    ),
    [approvedTier],
  );

  // Only undefined counts as leaving the sheet without a choice; any other result, even a falsy
  // one, is applied. The new query is built from the one captured when the chip was pressed, so
  // the other two filters carry over. No cursor is passed on here: a changed filter restarts at
  // the first page.
  const pickAmount = async () => {
    const amount = await chooseAmount(overlay, query, amountText);
    if (amount !== undefined) void loadFirstPage(withAmount(query, amount));
  };
  // Follows the same contract as pickAmount, replacing just the payment rail in the query.
  const pickRail = async () => {
    const rail = await choosePaymentRail(overlay, query);
    if (rail !== undefined) void loadFirstPage(withRail(query, rail));
  };
  // Changing the order also reloads from the first page, since pages already fetched under the old
  // order cannot be continued in the new one.
  const pickSort = async () => {
    const sort = await chooseSort(overlay, query);
    if (sort !== undefined) void loadFirstPage(withSort(query, sort));
  };

  // Failure is tested first, so a failed load offers a retry instead of claiming that no ads
  // match. The retry repeats the current query with its filters intact. The reference line appears
  // only when the error carried one.
  const emptyView = state.failed ? (
    <div className={styles.failed} data-testid="p2p-failed">
      {state.errorReference !== null && (
        <p className={typeStyles.caption} data-testid="error-reference">
          {formatReferenceLine(state.errorReference)}
        </p>
      )}
      <QvButton
        label="Try again"
        variant="primary"
        size="medium"
        onPressed={() => void loadFirstPage(query)}
        testId="p2p-retry"
      />
    </div>
  ) : (
    <QvEmptyState
      icon={mdiInbox}
      title="No ads"
      message={
        offline ? 'Ads cannot be opened while you are offline.' : 'No ads match these filters.'
      }
      testId="p2p-empty"
    />
  );

  // Loading replaces the whole list, while the header, banners and filters stay usable. The Sell
  // hint sits inside the tab row, or below it on compact widths; the two conditions exclude each
  // other, so its test id occurs once. The banner prefers the time of the data on screen and falls
  // back to the tracker's time. On expanded widths the snapshot receives the same filtered ads as
  // the list, so hidden ads do not leak into its figures.
  return (
    <div
      ref={root}
      className={styles.screen}
      style={areaHeight === null ? undefined : { height: areaHeight }}
      data-testid="p2p-market"
    >
      <div className={styles.main}>
        <div className={styles.header}>
          <QvDrawerButton />
          <h1 className={`${typeStyles.title} ${styles.title}`} data-testid="p2p-title">
            P2P
          </h1>
        </div>
        {!p2pOn && (
          <p className={`${typeStyles.body} ${styles.paused}`} data-testid="p2p-paused-banner">
            {P2P_PAUSED_TEXT}
          </p>
        )}
        <OfflineBanner
          offline={offline}
          lastDataTimeMs={state.asOf?.epochMs ?? offlineStatus.offlineDataTimeMs}
        />
        <div className={styles.sideRow}>
          <div className={styles.tabs}>
            <MarketSideTab
              label="Buy"
              selected={buySide}
              onPressed={() => setBuySide(true)}
              testId="p2p-side-buy"
            />
            <MarketSideTab
              label="Sell"
              selected={!buySide}
              onPressed={() => setBuySide(false)}
              testId="p2p-side-sell"
            />
          </div>
          {!compact && (
            <span className={`${typeStyles.caption} ${styles.hint}`} data-testid="p2p-sell-hint">
              {SELL_HINT}
            </span>
          )}
          <span className={styles.rowEnd}>
            <QvMetaPill
              text={buySide ? 'PKR \u2192 USDT' : 'USDT \u2192 PKR'}
              foreground="textSecondary"
              background="style.hairline"
              icon={mdiSwapHorizontal}
              testId="p2p-asset-usdt"
            />
          </span>
        </div>
        {compact && (
          <span className={`${typeStyles.caption} ${styles.hint}`} data-testid="p2p-sell-hint">
            {SELL_HINT}
          </span>
        )}
        <div className={styles.filterScroll} data-testid="p2p-filter-scroll">
          <MarketFilterChip
            label={amountFilterLabel(query)}
            compact={compact}
            onPressed={() => void pickAmount()}
            testId="p2p-filter-amount"
          />
          <MarketFilterChip
            label={paymentsFilterLabel(query)}
            compact={compact}
            onPressed={() => void pickRail()}
            testId="p2p-filter-payments"
          />
          <MarketFilterChip
            label={sortFilterLabel(query)}
            compact={compact}
            onPressed={() => void pickSort()}
            testId="p2p-filter-sort"
          />
        </div>
        <div className={`${typeStyles.caption} ${styles.rateLine}`}>
          {state.referenceRate !== null && (
            <span className={styles.rate} data-testid="p2p-price">
              Ref rate Rs {formatPrice(state.referenceRate)}
            </span>
          )}
          <span className={styles.escrow}>Escrow-protected · funds locked on order</span>
        </div>
        <div className={styles.divider} />
        <div className={styles.list}>
          {state.loading ? (
            <QvLoadingView rows={3} />
          ) : (
            <QvPagedList
              items={ads}
              hasMore={hasMore}
              loadMore={loadNextPage}
              loadMoreEnabled
              refresh={() => loadFirstPage(query)}
              itemBuilder={buildCard}
              itemKey={adKey}
              label="Ads"
              emptyView={emptyView}
              estimatedRowHeight={190}
              testId="p2p-list"
            />
          )}
        </div>
      </div>
      {expanded && (
        <aside className={styles.side} aria-label="Market overview">
          <BuyingGuide />
          <MarketSnapshot ads={ads} referenceRate={state.referenceRate} />
        </aside>
      )}
    </div>
  );
}
