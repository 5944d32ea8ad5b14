/*
 * Renders the rail and keeps at most one group's flyout open beside it. Hover, tap and keyboard
 * all go through open, which anchors the flyout to the group's button; leaving with the mouse
 * starts a delayed close that re-entering cancels. Escape, an outside press or choosing a
 * destination closes it at once. The highlighted entry comes from the location, independently of
 * which flyout is open.
 */
import {
  autoUpdate,
  offset,
  shift,
  useDismiss,
  useFloating,
  useInteractions,
} from '@floating-ui/react';
import { mdiChevronDoubleRight } from '@mdi/js';
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { webTime } from '../../../platform/web/web-time';
import type { TimerHandle } from '../../../platform/time';
import { QvIcon } from '../qv-icon';
import { activeGroup, activeLeaf, type QvNavFlyoutGroup } from './nav-entries';
import { QvNavColumn } from './qv-nav-column';
import { QvNavFlyoutPanel } from './qv-nav-flyout-panel';
import { QvNavRailButton, QvNavRailGroupButton } from './qv-nav-rail-button';
import type { QvSidebarProps } from './qv-side-nav';
import styles from './navigation.module.css';

/**
 * Time for the mouse to cross the gap between the button and the flyout before it closes.
 */
export const FLYOUT_CLOSE_DELAY_MS = 150;

/**
 * Touch also fires enter and leave events, and lifting the finger counts as leaving, which would
 * close a flyout just opened by a tap.
 */
const isMouse = (e: PointerEvent): boolean => e.pointerType === 'mouse';

/** The narrow rail: leaves are buttons, groups open their destinations in a flyout. */
export function QvNavFlyout({
  entries,
  location,
  onSelect,
  onToggle,
  toggleLabel,
  header,
  footer,
  timers = webTime.timers,
}: QvSidebarProps) {
  const [openId, setOpenId] = useState<string | null>(null);
  // Set by a keyboard opening and cleared once the focus has moved into the flyout.
  const [focusFirst, setFocusFirst] = useState(false);
  const timer = useRef<TimerHandle | null>(null);
  // Group buttons by entry id, used to position the flyout and to return the focus.
  const anchors = useRef(new Map<string, HTMLButtonElement>());
  const flyoutId = useId();

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) timers.clearTimeout(timer.current);
    timer.current = null;
  }, [timers]);

  const close = useCallback(() => {
    cancelTimer();
    setOpenId(null);
  }, [cancelTimer]);

  // Cancels first so that only one close is ever pending.
  const scheduleClose = () => {
    cancelTimer();
    timer.current = timers.setTimeout(() => {
      timer.current = null;
      setOpenId(null);
    }, FLYOUT_CLOSE_DELAY_MS);
  };

  // On unmount, or when timers is replaced, the pending close is cleared through the same timers
  // object that started it.
  useEffect(() => cancelTimer, [cancelTimer]);

  const { refs, floatingStyles, context } = useFloating({
    open: openId !== null,
    onOpenChange: (open, _event, reason) => {
      if (open) return;
      const floating = refs.floating.current;
      // Escape from inside the flyout gives the focus back to its group button.
      if (
        reason === 'escape-key' &&
        floating?.contains(floating.ownerDocument.activeElement) &&
        openId !== null
      )
        anchors.current.get(openId)?.focus();
      // Runs after the focus has moved, because closing removes the flyout that holds it.
      close();
    },
    placement: 'right-start',
    // Fixed, and rendered inside the rail, so it escapes the rail's clipping but stays in the look's subtree.
    strategy: 'fixed',
    middleware: [offset(8), shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  const dismiss = useDismiss(context, { outsidePress: true, escapeKey: true });
  const { getReferenceProps, getFloatingProps } = useInteractions([dismiss]);

  // Moving from one group to another passes through here: the close started by leaving the first
  // is cancelled, then the anchor and the id switch to the second.
  const open = (id: string, withFocus: boolean) => {
    cancelTimer();
    const anchor = anchors.current.get(id);
    if (anchor) refs.setReference(anchor);
    setOpenId(id);
    setFocusFirst(withFocus);
  };

  // Waits for the render that puts the flyout in the page. If hover had already opened the group,
  // the change of focusFirst alone is enough to run this.
  useEffect(() => {
    if (!focusFirst || openId === null) return;
    const first = refs.floating.current?.querySelector<HTMLElement>('button');
    if (first) {
      first.focus();
      setFocusFirst(false);
    }
  }, [focusFirst, openId, refs.floating]);

  const leaf = activeLeaf(entries, location);
  const active = activeGroup(entries, location);
  // Undefined when nothing is open or the open group has left the entries, and then no flyout is
  // drawn.
  const openGroup = entries.find(
    (e): e is QvNavFlyoutGroup => e.kind === 'group' && e.id === openId,
  );

  const onGroupKey = (id: string) => (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Otherwise Enter would also click the button, and that tap opens the group without asking
      // for focus.
      e.preventDefault();
      open(id, true);
    }
  };

  return (
    <QvNavColumn
      layout="rail"
      header={header}
      footer={footer}
      overlay={
        openGroup && (
          <div
            ref={refs.setFloating}
            id={flyoutId}
            style={floatingStyles}
            className={styles.flyoutLayer}
            data-tap-region="qv-nav-flyout"
            {...getFloatingProps({
              onPointerEnter: (p: PointerEvent<HTMLDivElement>) => isMouse(p) && cancelTimer(),
              onPointerLeave: (p: PointerEvent<HTMLDivElement>) => isMouse(p) && scheduleClose(),
            })}
          >
            <QvNavFlyoutPanel
              group={openGroup}
              activeLeafId={leaf?.id ?? null}
              onSelect={(path) => {
                // A change of location does not close the flyout by itself, so it is closed here
                // before the path is reported.
                close();
                onSelect(path);
              }}
            />
          </div>
        )
      }
    >
      {entries.map((e) =>
        e.kind === 'leaf' ? (
          <QvNavRailButton
            key={e.id}
            label={e.label}
            icon={e.icon}
            selected={e.id === leaf?.id}
            testId={`qv-nav-item-${e.id}`}
            onTap={() => {
              close();
              onSelect(e.path);
            }}
          />
        ) : (
          <QvNavRailGroupButton
            key={e.id}
            {...(openId === e.id ? getReferenceProps() : {})}
            label={e.label}
            icon={e.icon}
            selected={e.id === active?.id}
            open={openId === e.id}
            flyoutId={flyoutId}
            testId={`qv-nav-group-${e.id}`}
            buttonRef={(el) => {
              // React passes null when the button goes away, which keeps removed buttons out of
              // the map.
              if (el) anchors.current.set(e.id, el);
              else anchors.current.delete(e.id);
            }}
            onTap={() => open(e.id, false)}
            onPointerEnter={(p) => isMouse(p) && open(e.id, false)}
            onPointerLeave={(p) => isMouse(p) && openId === e.id && scheduleClose()}
            onKeyDown={onGroupKey(e.id)}
          />
        ),
      )}
      <button
        type="button"
        className={styles.railToggle}
        aria-label={toggleLabel}
        title={toggleLabel}
        onClick={onToggle}
        data-testid="qv-side-nav-toggle"
      >
        <QvIcon path={mdiChevronDoubleRight} size={20} />
      </button>
    </QvNavColumn>
  );
}
