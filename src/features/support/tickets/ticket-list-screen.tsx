// The user's tickets with a status filter. Only the answer of the latest filter is applied, so
// the rows shown always belong to the selected segment.
import { mdiChevronRight, mdiInboxOutline } from '@mdi/js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { toAppError } from '../../../api/contracts/error-mapping';
import type { AppError } from '../../../api/contracts/errors';
import { errorReferenceOrLocal } from '../../../api/contracts/error-text';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { QvPage } from '../../../design/kit/navigation/qv-page';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../../design/kit/qv-button';
import { QvCard } from '../../../design/kit/qv-card';
import { QvEmptyState } from '../../../design/kit/qv-empty-state';
import { QvErrorView } from '../../../design/kit/qv-error-view';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvLoadingView } from '../../../design/kit/qv-loading-view';
import { QvSegmentedTabs, type QvSegmentEntry } from '../../../design/kit/qv-segmented-tabs';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useBreakpoint } from '../../../design/theme/system-brightness';
import { useTicketServices } from './ticket-detail-services';
import { TICKET_CLOSED, TICKET_OPEN, TICKET_RESOLVED, type SupportTicket } from './ticket-records';
import rowStyles from '../support-rows.module.css';
import styles from './ticket-screens.module.css';

export const NEW_TICKET_PATH = '/help/tickets/new';

/**
 * The null value stands for no status filter. A status without a segment, such as pending, has no
 * filter of its own here.
 */
const FILTERS: readonly QvSegmentEntry<string | null>[] = [
  { value: null, caption: 'All', key: 'ticket-filter-all' },
  { value: TICKET_OPEN, caption: 'Open', key: 'ticket-filter-open' },
  { value: TICKET_RESOLVED, caption: 'Resolved', key: 'ticket-filter-resolved' },
  { value: TICKET_CLOSED, caption: 'Closed', key: 'ticket-filter-closed' },
];

/**
 * Keeps the chosen filter, the rows and the load state, and derives the body from them. Loads
 * start from three places: the first render, a press on a segment, and Retry.
 */
export function TicketListScreen() {
  const { tickets, copy } = useTicketServices();
  const navigator = useNavigator();
  const compact = useBreakpoint() === 'compact';
  const stillShown = useStillShown();
  const [filter, setFilter] = useState<string | null>(null);
  const [list, setList] = useState<readonly SupportTicket[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<AppError | null>(null);
  // Counts the loads started. It is a ref because load must read the newest number after its
  // await, and because changing it needs no render.
  const generation = useRef(0);

  const load = useCallback(
    async (status: string | null) => {
      // Takes a number before the call goes out. If All starts as 1 and Open as 2, a late answer
      // for All finds 1 against 2 and is dropped, whichever arrives first.
      const mine = ++generation.current;
      try {
        const answer = await tickets.loadTicketsForFilter(status);
        if (!stillShown() || mine !== generation.current) return;
        setList(answer);
        setLoading(false);
        // The body tests the error before the rows, so an old error left here would hide the list
        // that just arrived.
        setError(null);
      } catch (e) {
        // A failure needs the same test as an answer: an outdated request that fails must not put
        // an error over the newer filter's result.
        if (!stillShown() || mine !== generation.current) return;
        setLoading(false);
        setError(toAppError(e));
      }
    },
    [tickets, stillShown],
  );

  // Holds the filter of the first render, which is null. If the effect depended on filter itself,
  // each press on a segment would load twice, once from choose and once from the effect.
  const [first] = useState(filter);
  useEffect(() => {
    void load(first);
  }, [load, first]);

  // Passes the value straight to load, because filter still holds the old one until the next
  // render.
  const choose = (value: string | null) => {
    setFilter(value);
    void load(value);
  };

  // Built once and placed in one of two spots: above the tabs on a compact screen, otherwise as
  // the page's trailing action.
  const newTicket = (
    <QvButton
      label="New ticket"
      variant="primary"
      size="medium"
      onPressed={() => navigator.go(NEW_TICKET_PATH)}
      testId="ticket-new"
    />
  );

  // The order of the branches matters. An empty list during the first load must show the loading
  // view, not the empty state, and a failure must come before the list checks, or a first load
  // that failed would read as having no tickets.
  let body;
  if (loading && list.length === 0) body = <QvLoadingView rows={3} />;
  else if (error !== null)
    body = (
      <QvErrorView
        reference={errorReferenceOrLocal(error)}
        copyService={copy}
        onRetry={() => {
          // Without this the first-load failure would stay on screen during the retry; with an
          // empty list it switches the body back to the loading view.
          setLoading(true);
          // Retry repeats the selected filter, not the initial one, and takes a new generation
          // number like any other load.
          void load(filter);
        }}
        testId="ticket-list-error"
      />
    );
  else if (list.length === 0)
    body = (
      <QvEmptyState
        icon={mdiInboxOutline}
        title="No tickets"
        message="Tickets you open will show up here."
        testId="ticket-list-empty"
      />
    );
  else
    body = (
      <QvCard padding={0} testId="ticket-list">
        <div className={rowStyles.rows}>
          {list.map((t, i) => (
            <button
              key={i}
              type="button"
              className={`${rowStyles.row} ${rowStyles.inset}`}
              data-testid={`ticket-row-${t.id}`}
              onClick={() => navigator.go(`/help/tickets/${encodeURIComponent(t.id)}`)}
            >
              <span className={rowStyles.rowText}>
                <span className={`${typeStyles.body} ${rowStyles.rowTitle}`}>{t.subject}</span>
                <span className={`${typeStyles.label} ${rowStyles.secondary}`}>{t.status}</span>
              </span>
              <QvIcon path={mdiChevronRight} size={20} color="textSecondary" />
            </button>
          ))}
        </div>
      </QvCard>
    );

  return (
    <QvPage
      title="Tickets"
      trailingAction={compact ? undefined : newTicket}
      scroll
      testId="ticket-list-screen"
    >
      <div className={styles.column}>
        {compact && newTicket}
        <QvSegmentedTabs
          segments={FILTERS}
          selected={filter}
          onChanged={choose}
          label="Ticket status"
          testId="ticket-filters"
        />
        {body}
      </div>
    </QvPage>
  );
}
