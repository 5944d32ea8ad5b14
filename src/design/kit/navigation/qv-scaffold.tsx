/*
 * Arranges the app frame for three layouts: a bottom bar and drawer when compact, a rail when
 * medium, a full sidebar when expanded. Destinations, location and callbacks come from the caller
 * and are passed on to the navigation parts; the only state held here concerns the drawer. The
 * body reaches the drawer through the scaffold scope, and the drawer's content can close it
 * through a second context.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Timers } from '../../../platform/time';
import { useBreakpoint } from '../../theme/system-brightness';
import { QvLogoMark } from '../qv-logo-mark';
import type { QvNavEntry } from './nav-entries';
import { useBackDismiss } from './back-dismiss';
import { QvBottomNav } from './qv-bottom-nav';
import { QvNavFlyout } from './qv-nav-flyout';
import { QvDrawerCloseProvider, QvScaffoldScopeProvider } from './qv-scaffold-scope';
import { QvSideNav } from './qv-side-nav';
import type { ShellNavButton } from './shell-nav-button';
import styles from './chrome.module.css';

export type QvScaffoldProps = {
  body: ReactNode;
  sidebarEntries: readonly QvNavEntry[];
  location: string;
  onSidebarSelect: (path: string) => void;
  drawer: ReactNode;
  bottomDestinations: readonly ShellNavButton[];
  /**
   * Position in `bottomDestinations`, used in the compact layout only, as is the index reported by
   * `onBottomSelect`.
   */
  bottomIndex: number;
  onBottomSelect: (index: number) => void;
  wideHeader: ReactNode;
  sidebarFooter?: ReactNode;
  collapsedSidebarFooter?: ReactNode;
  /**
   * Matters only in the expanded layout; the medium one is collapsed whatever this says.
   */
  collapsed: boolean;
  onToggleCollapsed: () => void;
  toggleLabel: string;
  wideTopBar: ReactNode;
  timers?: Timers;
};

/** Outside the compact layout there is no drawer to open. */
const WIDE_SCOPE = Object.freeze({ openNavigation: null });

/** The frame of every signed-in screen; it only places what the shell gives it. */
export function QvScaffold(props: QvScaffoldProps) {
  const breakpoint = useBreakpoint();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Going somewhere from the drawer closes it.
  const [drawerLocation, setDrawerLocation] = useState(props.location);
  // Setting state during render makes React render again before it commits, so the drawer is not
  // shown at the new location. The comparison stops the loop: after '/home' becomes '/wallet', the
  // second pass finds both equal.
  if (drawerLocation !== props.location) {
    setDrawerLocation(props.location);
    if (drawerOpen) setDrawerOpen(false);
  }
  // A stable callback and a memoized scope keep the context value identical between renders, so
  // its consumers do not render again each time the scaffold does.
  const openNavigation = useCallback(() => setDrawerOpen(true), []);
  const scope = useMemo(() => ({ openNavigation }), [openNavigation]);
  const compact = breakpoint === 'compact';

  const sideProps = {
    entries: props.sidebarEntries,
    location: props.location,
    onSelect: props.onSidebarSelect,
    onToggle: props.onToggleCollapsed,
    toggleLabel: props.toggleLabel,
    timers: props.timers,
  };
  // Null in the compact layout, where the bottom bar and the drawer take over navigation.
  const sidebar =
    breakpoint === 'expanded' ? (
      <QvSideNav
        {...sideProps}
        collapsed={props.collapsed}
        header={props.collapsed ? <QvLogoMark size={30} /> : props.wideHeader}
        footer={props.collapsed ? props.collapsedSidebarFooter : props.sidebarFooter}
      />
    ) : breakpoint === 'medium' ? (
      <QvNavFlyout
        {...sideProps}
        collapsed
        header={<QvLogoMark size={30} />}
        footer={props.collapsedSidebarFooter}
      />
    ) : null;

  // One tree for every layout: crossing a breakpoint (a phone turned) must not remount the body,
  // which would lose what the user typed and load the screen again.
  return (
    <div className={styles.scaffold} data-testid="qv-scaffold" data-breakpoint={breakpoint}>
      <QvScaffoldScopeProvider scope={compact ? scope : WIDE_SCOPE}>
        <div className={styles.scaffoldRow}>
          {sidebar}
          <div className={styles.scaffoldContent}>
            {!compact && props.wideTopBar}
            <div className={compact ? styles.scaffoldBody : styles.scaffoldBodyWide}>
              {props.body}
            </div>
          </div>
        </div>
      </QvScaffoldScopeProvider>
      {compact && (
        <QvBottomNav
          destinations={props.bottomDestinations}
          selectedIndex={props.bottomIndex}
          onSelect={props.onBottomSelect}
        />
      )}
      {compact && drawerOpen && (
        <NavigationDrawer onClose={() => setDrawerOpen(false)}>{props.drawer}</NavigationDrawer>
      )}
    </div>
  );
}

/** The compact layout's drawer: modal, closed by Escape or a tap on the scrim. */
function NavigationDrawer({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  const panel = useRef<HTMLDivElement | null>(null);
  useBackDismiss(onClose);
  // Runs once for each opening, as the drawer is mounted only while open. Its cleanup returns
  // focus to the opener however the drawer was closed.
  useEffect(() => {
    // Has to be read before the panel takes focus; afterwards the active element would be the
    // panel itself, and the opener would be lost.
    const opener = panel.current?.ownerDocument.activeElement as HTMLElement | null;
    panel.current?.focus();
    return () => opener?.focus?.();
  }, []);
  return (
    <div className={styles.drawerLayer}>
      <div className={styles.scrim} onClick={onClose} aria-hidden="true" />
      <div
        ref={panel}
        className={styles.drawer}
        role="dialog"
        aria-modal="true"
        aria-label="Navigation menu"
        tabIndex={-1}
        data-testid="qv-navigation-drawer"
        onKeyDown={(e) => {
          // The key event arrives here because focus is inside the panel, which `tabIndex` -1
          // makes focusable from code. Stopping it keeps the same press from also reaching key
          // handlers further up.
          if (e.key === 'Escape') {
            e.stopPropagation();
            onClose();
          }
        }}
      >
        <QvDrawerCloseProvider close={onClose}>{children}</QvDrawerCloseProvider>
      </div>
    </div>
  );
}
