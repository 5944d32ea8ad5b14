import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { useResolveText } from '../theme/app-strings';
import { QvButton } from './qv-button';
import { usePullToRefresh } from './qv-pull-to-refresh';
import { QvSpinnerSize } from '../../api/contracts/design-enumerations';
import { QvSpinner } from './qv-spinner';
import styles from './qv-paged-list.module.css';

/** The next page is fetched once the list is scrolled this far down its extent. */
export const AUTO_LOAD_FRACTION = 0.7;
export const LOAD_MORE_TEXT = 'Load more';
const OVERSCAN_ROWS = 3;
/** A render that would add more rows than this (a jump far away) draws the visible rows first. */
const MAX_NEW_ROWS_AT_ONCE = 10;

/** Runs `run` in a task of its own, after the current one. */
function inNextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * Gives every drawn row a slot it keeps while it stays drawn; a row that enters takes a slot that
 * a leaving row gave up. The slots are the rows' React keys, so an entering row takes over the
 * elements of a leaving one instead of new ones being built. `held` is updated in place.
 */
export function assignSlots(keys: readonly Key[], held: Map<Key, number>): number[] {
  const slots: number[] = new Array<number>(keys.length);
  const kept = new Set<Key>(keys);
  const free: number[] = [];
  let next = 0;
  for (const [key, slot] of held) {
    next = Math.max(next, slot + 1);
    if (!kept.has(key)) {
      held.delete(key);
      free.push(slot);
    }
  }
  // Lowest first, so the slots stay few.
  free.sort((a, b) => b - a);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    let slot = held.get(key);
    if (slot === undefined) {
      slot = free.pop() ?? next++;
      held.set(key, slot);
    }
    slots[i] = slot;
  }
  return slots;
}

export type QvPagedListProps<T> = {
  items: readonly T[];
  hasMore: boolean;
  loadMore: () => Promise<void>;
  refresh: () => Promise<void>;
  /** Keep it stable (a module function or `useCallback`): every row is redrawn when it changes. */
  itemBuilder: (item: T, index: number) => ReactNode;
  /** Accessible name of the scrolling region. */
  label: string;
  /** Best kept stable too: the row offsets are rebuilt when it changes. */
  itemKey?: (item: T, index: number) => Key;
  emptyView?: ReactNode;
  loadMoreEnabled?: boolean;
  /** A guess at a row's height; rows are measured once drawn. */
  estimatedRowHeight?: number;
  /**
   * Rows that leave the view hand their elements to rows that enter it, so scrolling builds no new
   * elements. Only for rows with no state of their own: nothing focusable, no local state.
   */
  recycleRows?: boolean;
  testId?: string;
};

/** One row, drawn again only when its item, place or builder changes. */
const PagedRow = memo(function PagedRow<T>({
  item,
  index,
  builder,
}: {
  item: T;
  index: number;
  builder: (item: T, index: number) => ReactNode;
}) {
  return <>{builder(item, index)}</>;
}) as <T>(props: {
  item: T;
  index: number;
  builder: (item: T, index: number) => ReactNode;
}) => ReactNode;

/**
 * A paged list that draws only the rows near the viewport, loads the next page on its own at 70 %
 * of its scroll extent (once per item count), offers "Load more", and refreshes on a pull.
 */
export function QvPagedList<T>(props: QvPagedListProps<T>) {
  const {
    items,
    hasMore,
    itemBuilder,
    label,
    itemKey,
    emptyView,
    loadMoreEnabled = true,
    estimatedRowHeight = 72,
    recycleRows = false,
    testId,
  } = props;
  const text = useResolveText();
  const scroller = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(false);
  const loadingNow = useRef(false);
  const scheduled = useRef(false);
  const countAtLastAutoLoad = useRef<number | null>(null);
  const mounted = useRef(true);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    if (loadingNow.current) return;
    loadingNow.current = true;
    setLoading(true);
    try {
      await latest.current.loadMore();
    } catch {
      // The screen shows its own error; the list only leaves its loading state.
    } finally {
      loadingNow.current = false;
      if (mounted.current) setLoading(false);
    }
  }, []);

  const autoLoadDue = useCallback((): boolean => {
    const p = latest.current;
    const el = scroller.current;
    if (!el || loadingNow.current) return false;
    if (!p.hasMore || p.loadMoreEnabled === false) return false;
    const maxExtent = el.scrollHeight - el.clientHeight;
    if (maxExtent > 0 && el.scrollTop < AUTO_LOAD_FRACTION * maxExtent) return false;
    return p.items.length !== countAtLastAutoLoad.current;
  }, []);

  const checkAutoLoad = useCallback(() => {
    if (scheduled.current || !autoLoadDue()) return;
    scheduled.current = true;
    requestAnimationFrame(() => {
      scheduled.current = false;
      if (!mounted.current || !autoLoadDue()) return;
      countAtLastAutoLoad.current = latest.current.items.length;
      // The screen draws its loading state at once; in a task of its own, not in this frame's.
      inNextTask(() => {
        if (mounted.current) void load();
      });
    });
  }, [autoLoadDue, load]);

  const pull = usePullToRefresh(scroller, () => latest.current.refresh());
  const footer = hasMore ? 1 : 0;
  // Stable, so the virtualizer rebuilds its row offsets when the items change, not on every render.
  const getItemKey = useCallback(
    (index: number): Key =>
      index >= items.length ? '__page-footer' : (itemKey?.(items[index]!, index) ?? index),
    [items, itemKey],
  );
  const estimateSize = useCallback(() => estimatedRowHeight, [estimatedRowHeight]);

  // The rows of the last commit, and whether the last choice of rows left the overscan out.
  const drawn = useRef<{ first: number; last: number } | null>(null);
  const overscanLeftOut = useRef(false);
  const [fillingOverscan, setFillingOverscan] = useState(false);
  // A jump would build a whole screen of rows and more in one task: the visible rows come first, the
  // rows around them in a later task.
  const visibleFirst = useCallback((range: Range): number[] => {
    const rows = defaultRangeExtractor(range);
    const was = drawn.current;
    const added = was === null ? 0 : rows.filter((i) => i < was.first || i > was.last).length;
    overscanLeftOut.current = added > MAX_NEW_ROWS_AT_ONCE;
    return overscanLeftOut.current
      ? rows.filter((i) => i >= range.startIndex && i <= range.endIndex)
      : rows;
  }, []);

  const virtualizer = useVirtualizer({
    count: items.length + footer,
    getScrollElement: () => scroller.current,
    estimateSize,
    overscan: OVERSCAN_ROWS,
    rangeExtractor: fillingOverscan ? defaultRangeExtractor : visibleFirst,
    // Rows are moved in place while scrolling; React renders only when the range of rows changes.
    directDomUpdates: true,
    useFlushSync: false,
    getItemKey,
  });
  const rows = virtualizer.getVirtualItems();
  const heldSlots = useRef(new Map<Key, number>());
  const slots = recycleRows
    ? assignSlots(
        rows.filter((row) => row.index < items.length).map((row) => row.key),
        heldSlots.current,
      )
    : null;
  // One ref per row key: a slot that passes to another row registers it with the virtualizer.
  const refs = useRef(new Map<Key, (el: HTMLDivElement | null) => void>());
  const refFor = (key: Key) => {
    if (slots === null) return virtualizer.measureElement;
    let ref = refs.current.get(key);
    if (ref === undefined) {
      if (refs.current.size > 1000) refs.current.clear();
      ref = (el) => virtualizer.measureElement(el);
      refs.current.set(key, ref);
    }
    return ref;
  };
  const first = rows[0]?.index ?? -1;
  const last = rows[rows.length - 1]?.index ?? -1;

  useLayoutEffect(() => {
    drawn.current = first < 0 ? null : { first, last };
    // New rows are laid out in the task that added them, so the frame that follows only paints.
    scroller.current?.getBoundingClientRect();
  }, [first, last]);
  useLayoutEffect(() => {
    if (fillingOverscan) {
      overscanLeftOut.current = false;
      setFillingOverscan(false);
    } else if (overscanLeftOut.current) {
      startTransition(() => setFillingOverscan(true));
    }
  }, [fillingOverscan, first, last]);

  // Items, flags and loading changes can leave the list short of the trigger point: check again.
  useEffect(() => {
    checkAutoLoad();
  }, [checkAutoLoad, items.length, hasMore, loadMoreEnabled, loading]);

  if (items.length === 0 && !hasMore) {
    return <>{emptyView ?? <div className={styles.nothing} data-testid={testId} />}</>;
  }

  return (
    <div className={styles.frame} data-testid={testId}>
      {pull.indicator}
      <div
        ref={scroller}
        className={styles.scroller}
        role="region"
        aria-label={label}
        tabIndex={0}
        onScroll={checkAutoLoad}
        {...pull.handlers}
      >
        <div ref={virtualizer.containerRef} className={styles.content}>
          {rows.map((row, i) => (
            <div
              key={slots !== null && row.index < items.length ? `slot-${slots[i]}` : row.key}
              ref={refFor(row.key)}
              data-index={row.index}
              className={styles.row}
            >
              {row.index < items.length ? (
                <PagedRow item={items[row.index]!} index={row.index} builder={itemBuilder} />
              ) : loading ? (
                <div
                  className={styles.footer}
                  data-testid="page-footer"
                  role="status"
                  aria-label={text(undefined, (s) => s.loading)}
                >
                  <span className={styles.footerSpinner}>
                    <QvSpinner size={QvSpinnerSize.small} />
                  </span>
                </div>
              ) : (
                <div className={styles.footer} data-testid="page-footer">
                  <QvButton
                    label={LOAD_MORE_TEXT}
                    variant="ghost"
                    size="small"
                    testId="page-load-more"
                    onPressed={loadMoreEnabled ? () => void load() : undefined}
                  />
                </div>
              )}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
