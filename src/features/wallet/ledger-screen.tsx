// The ledger at "/wallet/ledger": every entry, 20 at a time, with chips by kind as the kinds
// arrive; the error view only while nothing is loaded.
import { mdiReceiptTextOutline } from '@mdi/js';
import { useCallback, useMemo } from 'react';
import { Instant } from '../../api/contracts/instant';
import { useOptionalNavigator } from '../../design/kit/navigation/qv-navigator';
import { QvDrawerButton } from '../../design/kit/navigation/qv-drawer-button';
import { QvChip } from '../../design/kit/qv-chip';
import { QvEmptyState } from '../../design/kit/qv-empty-state';
import { QvPagedList } from '../../design/kit/qv-paged-list';
import { QvSurfaceScope } from '../../design/kit/qv-surface-scope';
import { useBreakpoint } from '../../design/theme/system-brightness';
import type { Clock } from '../../platform/time';
import { LedgerEntryRow } from './ledger-entry-row';
import {
  entriesOfKind,
  LedgerScreenState,
  ledgerTypeChipLabel,
  type LedgerPageReads,
} from './ledger-screen-state';
import type { LedgerEntry } from './wallet-data';
import { useScreenState } from './use-screen-state';
import { WalletErrorView } from './wallet-error-view';
import { WALLET_ROUTES } from './wallet-tab-view';
import styles from './wallet-tab.module.css';

/**
 * Kept outside the component so the list gets the same function on every render.
 */
const postingKey = (e: LedgerEntry) => e.postingId;

export function LedgerScreen({ ledger, clock }: { ledger: LedgerPageReads; clock: Clock }) {
  const [state, fields] = useScreenState(() => new LedgerScreenState(ledger));
  const navigator = useOptionalNavigator();
  const compact = useBreakpoint() === 'compact';
  // Read anew on each render. The number goes on to the row callback, as a new Instant object
  // would differ every time.
  const now = Instant.ofEpochMs(clock.nowMs());
  const nowMs = now.epochMs;
  // The dependency is the whole minute: renders at 09:05:10 and 09:05:50 share one callback, and
  // 09:06:00 makes a new one. Until then the rows keep the now of that minute's first render.
  const row = useCallback(
    (e: LedgerEntry) => <LedgerEntryRow entry={e} divider inset now={Instant.ofEpochMs(nowMs)} />,
    // The time texts move on with the minute, not with every build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [Math.floor(nowMs / 60_000)],
  );
  const loadMore = useCallback(() => state.loadMoreLedger(), [state]);
  const reload = useCallback(() => state.reloadLedger(), [state]);
  const { entries, kinds, typeFilter } = fields;
  // The list redraws its rows when its items change, so they change only with a page or the filter.
  const shown = useMemo(() => entriesOfKind(entries, typeFilter), [entries, typeFilter]);
  // False while no kind is known, which React renders as nothing. withKindsOf hands back the same
  // array when a page brings no new kind, so such a page leaves these chips as they are. A reload
  // empties the kinds but keeps typeFilter, so the chips go until a page arrives and then show the
  // old choice still selected.
  const chips = useMemo(
    () =>
      kinds.length > 0 && (
        <div className={styles.kindChips} role="group" aria-label="Filter by kind">
          <QvChip
            label="All"
            selected={typeFilter === null}
            onTap={() => state.setTypeFilter(null)}
            testId="ledger-kind-all"
          />
          {kinds.map((kind) => (
            <QvChip
              key={kind}
              label={ledgerTypeChipLabel(kind)}
              selected={typeFilter === kind}
              onTap={() => state.setTypeFilter(kind)}
              testId={`ledger-kind-${kind}`}
            />
          ))}
        </div>
      ),
    [kinds, typeFilter, state],
  );

  // Stands after all the hooks, because React needs the same hooks to run on every render. An
  // error with entries already loaded does not come here, so the list stays on screen. Retrying
  // clears the error before it sends the request, which leaves this view at once.
  if (fields.errorReference !== null && fields.entries.length === 0) {
    return (
      <WalletErrorView
        reference={fields.errorReference}
        onRetry={() => void state.reloadLedger()}
        testId="ledger-error"
      />
    );
  }
  // Used in two places: instead of the list when the ledger has no entries, and as the list's own
  // empty view. Without a navigator the button does nothing.
  const empty = (
    <QvEmptyState
      icon={mdiReceiptTextOutline}
      title="No ledger entries yet"
      message="Deposits, withdrawals and P2P trades will show up here."
      actionLabel="Deposit USDT"
      onAction={() => navigator?.go(WALLET_ROUTES.deposit)}
      testId="ledger-empty"
    />
  );
  // Looks at all loaded entries, not the filtered ones, so a filter that matches nothing yet keeps
  // the list and its way to load further pages. hasMore starts out true, so the first render,
  // before any request, does not pass for an empty ledger.
  const nothingAtAll = fields.entries.length === 0 && !fields.hasMore && !fields.loading;
  // The list gets the filtered rows but the paging state of the whole ledger, so loading more
  // under a filter may add no visible row. loadMoreEnabled is off while a request runs, in step
  // with the guard inside loadMoreLedger.
  return (
    <QvSurfaceScope>
      <div className={styles.ledgerScreen} data-testid="ledger-screen">
        <div className={compact ? styles.ledgerHeaderCompact : styles.ledgerHeader}>
          <div className={styles.ledgerTitleRow}>
            <QvDrawerButton trailingGap={8} />
            <h1 className={styles.ledgerTitle}>Ledger</h1>
          </div>
          {chips}
        </div>
        {nothingAtAll ? (
          empty
        ) : (
          <div className={styles.ledgerBody}>
            <QvPagedList
              items={shown}
              hasMore={fields.hasMore}
              loadMore={loadMore}
              refresh={reload}
              loadMoreEnabled={!fields.loading}
              itemBuilder={row}
              itemKey={postingKey}
              label="Ledger entries"
              emptyView={empty}
              estimatedRowHeight={73}
              recycleRows
              testId="ledger-list"
            />
            {fields.loading && (
              <p className={styles.loadingLine} data-testid="ledger-loading">
                Loading wallet
              </p>
            )}
          </div>
        )}
      </div>
    </QvSurfaceScope>
  );
}
