// The scrolling transcript: only the rows near the viewport are drawn, each keyed by its entry id
// (a local message keeps its row when its server copy arrives); it starts at its newest end.
import { mdiRefresh } from '@mdi/js';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type Ref,
} from 'react';
import { QvChatBubble } from '../../../design/kit/qv-chat-bubble';
import { QvChatSystemLine } from '../../../design/kit/qv-chat-system-line';
import { QvIcon } from '../../../design/kit/qv-icon';
import { useLifecyclePorts } from '../../../design/lifecycle/lifecycle-ports';
import { useLatest } from '../../../design/lifecycle/use-latest';
import type { TranscriptRow } from './chat-transcript-rows';
import { easedScrollTo } from './eased-scroll';
import type { OrderChatController } from './order-chat-controller';
import { OrderImageTile } from './order-image-tile';
import styles from './order-chat.module.css';

/** Within this distance of the newest end the list counts as there. */
export const NEWEST_END_SLACK_PX = 120;
const ESTIMATED_ROW_PX = 64;
const OVERSCAN_ROWS = 8;

export interface TranscriptHandle {
  /** To the newest end: at once, or eased over 220 ms. */
  toNewest(animate: boolean): void;
}

type Props = {
  rows: readonly TranscriptRow[];
  orderId: string;
  controller: OrderChatController;
  onNewestChange: (atNewest: boolean) => void;
  handle: Ref<TranscriptHandle>;
};

export function OrderChatTranscript({ rows, orderId, controller, onNewestChange, handle }: Props) {
  const { frames } = useLifecyclePorts();
  const scroller = useRef<HTMLDivElement | null>(null);
  const atNewest = useRef(true);
  // The cancel of a follow to the newest end that waits for its frame.
  const follow = useRef<(() => void) | null>(null);
  const cancelEase = useRef<() => void>(() => undefined);
  const getItemKey = useCallback((index: number) => rows[index]?.entry.id ?? index, [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    overscan: OVERSCAN_ROWS,
    getItemKey,
    // Scrolling moves rows without a synchronous render of the whole list each time.
    useFlushSync: false,
  });

  const endTop = () => {
    const el = scroller.current;
    return el === null ? 0 : Math.max(0, el.scrollHeight - el.clientHeight);
  };
  const toNewest = (animate: boolean) => {
    const el = scroller.current;
    if (el === null || follow.current !== null) return;
    cancelEase.current();
    if (rows.length > 0) virtualizer.scrollToIndex(rows.length - 1, { align: 'end' });
    if (animate) cancelEase.current = easedScrollTo(el, endTop);
    else el.scrollTop = endTop();
  };
  useImperativeHandle(handle, () => ({ toNewest }));

  const check = () => {
    const el = scroller.current;
    // Rows added at the newest end are scrolled to in the coming frame; until then the end is
    // further away than the list was scrolled.
    if (el === null || follow.current !== null) return;
    const fromEnd = el.scrollHeight - el.scrollTop - el.clientHeight;
    const now = fromEnd <= NEWEST_END_SLACK_PX;
    if (now === atNewest.current) return;
    atNewest.current = now;
    onNewestChange(now);
  };

  // While at the newest end, rows measured or added keep it there. The scroll is written in the
  // next frame, before its paint: written here, it would lay the page out a second time, and its
  // scroll event would re-render the list before the new row is on screen.
  const total = virtualizer.getTotalSize();
  useLayoutEffect(() => {
    if (!atNewest.current || follow.current !== null) return;
    follow.current = frames.beforeNextPaint(() => {
      follow.current = null;
      const el = scroller.current;
      if (atNewest.current && el !== null) el.scrollTop = endTop();
    });
  }, [total, frames]);
  useEffect(() => () => follow.current?.(), []);
  // A shorter list box (the composer growing, the keyboard, a taller status line) moves the end
  // without a scroll event or a new size: follow it too.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null || typeof ResizeObserver !== 'function') return;
    let height = el.clientHeight;
    const observer = new ResizeObserver(() => {
      if (el.clientHeight === height) return;
      height = el.clientHeight;
      if (atNewest.current) el.scrollTop = endTop();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  useEffect(() => () => cancelEase.current(), []);
  // A listener of its own rather than React's: a scroll event comes with every scrolled frame, and
  // React's event dispatch costs more than the check.
  const latestCheck = useLatest(check);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    const onScroll = () => latestCheck.current();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [latestCheck]);

  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={scroller}
      className={styles.transcript}
      data-testid="chat-transcript"
      role="log"
      aria-label="Messages"
      tabIndex={0}
      onTouchMove={() => {
        // Dragging the list puts the keyboard away.
        const active = document.activeElement;
        if (active instanceof HTMLElement && active.tagName === 'TEXTAREA') active.blur();
      }}
    >
      <div className={styles.transcriptContent} style={{ height: total }}>
        {items.map((item) => {
          const row = rows[item.index]!;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              data-entry-id={row.entry.id}
              // A bubble's row carries its test id itself: one element fewer for every row drawn.
              data-testid={row.kind === 'bubble' ? `chat-row-${row.entry.id}` : undefined}
              className={styles.transcriptRow}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <TranscriptRowView row={row} orderId={orderId} controller={controller} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

// A row renders again only when its own row value changes.
const TranscriptRowView = memo(function TranscriptRowView({
  row,
  orderId,
  controller,
}: {
  row: TranscriptRow;
  orderId: string;
  controller: OrderChatController;
}) {
  const separator = row.separator !== null && (
    <div className={styles.daySeparator} data-testid="chat-day-separator">
      <span>{row.separator}</span>
    </div>
  );
  if (row.kind === 'system')
    return (
      <>
        {separator}
        <QvChatSystemLine text={row.text} tone={row.tone} />
      </>
    );
  const { entry } = row;
  return (
    <>
      {separator}
      <QvChatBubble
        text={row.text}
        own={row.own}
        firstOfGroup={row.firstOfGroup}
        lastOfGroup={row.lastOfGroup}
        flagged={entry.flagged}
        senderName={row.senderName}
        timeText={row.timeText}
        fullTimeText={row.fullTimeText}
        delivery={row.delivery}
        semanticsLabel={row.spokenLabel}
        attachment={
          row.hasImage ? (
            <OrderImageTile
              orderId={orderId}
              entry={entry}
              controller={controller}
              testId={`chat-image-${entry.id}`}
            />
          ) : undefined
        }
      />
      {entry.delivery === 'failed' && (
        <div className={styles.failedActions}>
          <button
            type="button"
            className={styles.failedButton}
            data-testid={`chat-remove-${entry.id}`}
            onClick={() => controller.remove(entry.id)}
          >
            Remove
          </button>
          <button
            type="button"
            className={`${styles.failedButton} ${styles.retryButton}`}
            data-testid={`chat-retry-${entry.id}`}
            onClick={() => controller.retry(entry.id)}
          >
            <QvIcon path={mdiRefresh} size={16} />
            Not sent · Retry
          </button>
        </div>
      )}
    </>
  );
});
