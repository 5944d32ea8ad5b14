// The account button at the foot of the rail (compact face) and the sidebar (full face), and the
// small menu it opens: settings, identity verification while unverified, and log-out.
import {
  autoUpdate,
  flip,
  offset,
  shift,
  size,
  useDismiss,
  useFloating,
  useInteractions,
} from '@floating-ui/react';
import {
  mdiAccountOutline,
  mdiAlertCircleOutline,
  mdiBadgeAccountHorizontalOutline,
  mdiCheckDecagram,
  mdiLogout,
  mdiUnfoldMoreHorizontal,
} from '@mdi/js';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useNavigator } from '../../design/kit/navigation/qv-navigator';
import { handleMenuKey, menuItems } from '../../design/kit/menu-keys';
import { QvIcon } from '../../design/kit/qv-icon';
import typeStyles from '../../design/kit/qv-type.module.css';
import { colorVar } from '../../design/theme/theme-css';
import type { UserProfile } from '../../core/session/user-profile';
import {
  ACCOUNT_NAME_SEPARATORS,
  accountDisplayName,
  accountStatusLabel,
  initialsOf,
  isVerifiedTier,
} from './account-identity';
import { AccountAvatar } from './account-avatar';
import { ChromeTooltip } from './chrome-tooltip';
import { useConfirmLogout } from './use-confirm-logout';
import styles from './chrome.module.css';

/**
 * Pixels. The full face's menu takes the button's measured width instead.
 */
export const COMPACT_MENU_WIDTH = 220;

type Props = { user: UserProfile; tier: number; compact: boolean };

/**
 * Opening and focusing are two steps: a handler sets `open` and, for keyboard use, `focusItem`;
 * the effect moves the focus once the menu is rendered. Closing has three ways in: the button's
 * own click, useDismiss for Escape and outside presses, and `close` for chosen items and menu
 * keys.
 */
export function AccountMenuButton({ user, tier, compact }: Props) {
  const navigator = useNavigator();
  const logout = useConfirmLogout();
  const [open, setOpen] = useState(false);
  // A pending request, not the item that has focus. The menu isn't in the DOM until `open` has
  // rendered, so a handler can't focus an item itself.
  const [focusItem, setFocusItem] = useState<'first' | 'last' | null>(null);
  const button = useRef<HTMLButtonElement | null>(null);
  const menuId = useId();
  const name = accountDisplayName(user);
  const status = accountStatusLabel(tier);
  const verified = isVerifiedTier(tier);

  const { refs, floatingStyles, context } = useFloating({
    open,
    // Reached through useDismiss; the button's handlers and `close` set the state directly. Escape
    // gives the focus back to the button, while an outside press leaves it to whatever was
    // pressed.
    onOpenChange: (next, _event, reason) => {
      setOpen(next);
      if (!next && reason === 'escape-key') button.current?.focus();
    },
    placement: 'bottom-start',
    // Fixed and in place: out of the sidebar's clipping, inside the look's subtree.
    strategy: 'fixed',
    middleware: [
      offset(4),
      // At the foot of the sidebar there is seldom room below; then it opens above.
      flip(),
      shift({ padding: 8 }),
      size({
        // Runs with each positioning pass, so the full menu keeps the button's width when the
        // sidebar is resized.
        apply({ rects, elements }) {
          const width = compact ? COMPACT_MENU_WIDTH : rects.reference.width;
          elements.floating.style.width = `${width}px`;
        },
      }),
    ],
    whileElementsMounted: autoUpdate,
  });
  // A press on the button doesn't count as outside. Otherwise the press would close the menu and
  // the click that follows would open it again.
  const dismiss = useDismiss(context, { outsidePress: true, escapeKey: true });
  const { getReferenceProps, getFloatingProps } = useInteractions([dismiss]);

  // Serves the request and then clears it, so it moves the focus once and a later opening by tap
  // doesn't inherit it. With no items, nothing is focused and the request is still cleared.
  useEffect(() => {
    if (!open || focusItem === null) return;
    const items = menuItems(refs.floating.current);
    (focusItem === 'first' ? items[0] : items[items.length - 1])?.focus();
    setFocusItem(null);
  }, [open, focusItem, refs.floating]);

  // Pass true when the focus sits on an item that is about to unmount, or it would be lost to the
  // page body.
  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) button.current?.focus();
  };
  // The focus returns to the button before the action runs, so an action that moves the focus
  // itself, such as one opening a dialog, has the last word.
  const choose = (action: () => void) => () => {
    close(true);
    action();
  };

  // Down opens at the first item and Up at the last. It also works while the menu is already open,
  // moving the focus into it. preventDefault keeps the page from scrolling.
  const onButtonKey = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      setOpen(true);
      setFocusItem(e.key === 'ArrowDown' ? 'first' : 'last');
    }
  };
  // The callback closes without touching the focus; the return to the button on Escape comes from
  // onOpenChange above.
  const onMenuKey = (e: KeyboardEvent<HTMLDivElement>) => handleMenuKey(e, () => close(false));

  const initials = initialsOf(name, ACCOUNT_NAME_SEPARATORS);
  // Built once for both layouts, as the compact one only wraps it in a tooltip.
  const face = (
    <button
      type="button"
      ref={(el) => {
        // The same element serves as the focus target and as the anchor the menu is placed
        // against, so both refs must be set.
        button.current = el;
        refs.setReference(el);
      }}
      className={`${styles.userCard} ${compact ? styles.userCardCompact : ''}`}
      aria-haspopup="menu"
      aria-expanded={open}
      aria-controls={open ? menuId : undefined}
      data-testid="shell-user-card"
      {...getReferenceProps({
        // Passed through getReferenceProps so these handlers are chained with those of the
        // interactions instead of replacing them.
        onClick: (e) => {
          // A click from the keyboard lands on the first item; a tap leaves the focus here.
          const byKeyboard = e.detail === 0;
          // From closed, Enter arrives with detail 0 and asks for the first item, while a mouse
          // click has detail 1 and asks for none. From open, either closes the menu and drops any
          // pending request.
          setOpen(!open);
          setFocusItem(!open && byKeyboard ? 'first' : null);
        },
        onKeyDown: onButtonKey,
      })}
    >
      {/* Spoken as one label; the visible parts below say the same and stay silent. */}
      <span className={styles.spoken}>{`${name}, ${status}. Account menu`}</span>
      <AccountAvatar initials={initials} size={36} testId="shell-user-avatar" />
      {!compact && (
        <>
          <span className={styles.userText} aria-hidden="true">
            <span className={`${typeStyles.body} ${styles.userName}`}>{name}</span>
            <span
              className={styles.userStatus}
              style={{ color: `var(${colorVar(verified ? 'success' : 'warning')})` }}
            >
              <QvIcon path={verified ? mdiCheckDecagram : mdiAlertCircleOutline} size={14} />
              <span className={`${typeStyles.caption} ${styles.ellipsis}`}>{status}</span>
            </span>
          </span>
          <QvIcon path={mdiUnfoldMoreHorizontal} size={18} color="textSecondary" />
        </>
      )}
    </button>
  );

  return (
    <div className={styles.userCardHolder}>
      {compact ? (
        <ChromeTooltip text={`${name} · ${status}`} testId="shell-user-card-tooltip">
          {() => face}
        </ChromeTooltip>
      ) : (
        face
      )}
      {open && (
        <div
          ref={refs.setFloating}
          id={menuId}
          role="menu"
          aria-label="Account menu"
          className={styles.menu}
          style={floatingStyles}
          data-testid="shell-account-menu"
          {...getFloatingProps({ onKeyDown: onMenuKey })}
        >
          <MenuItem
            testId="shell-menu-account"
            icon={mdiAccountOutline}
            label="Account settings"
            onChoose={choose(() => navigator.go('/settings'))}
          />
          {!verified && (
            <MenuItem
              testId="shell-menu-verify"
              icon={mdiBadgeAccountHorizontalOutline}
              label="Verify identity"
              onChoose={choose(() => navigator.go('/kyc'))}
            />
          )}
          <div role="separator" className={styles.menuDivider} />
          <MenuItem
            testId="shell-menu-logout"
            icon={mdiLogout}
            label="Log out"
            danger
            onChoose={choose(logout)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Items are out of the Tab order and get the focus from code: the effect on opening, then the
 * menu's key handling.
 */
function MenuItem(props: {
  testId: string;
  icon: string;
  label: string;
  danger?: boolean;
  onChoose: () => void;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      tabIndex={-1}
      className={`${styles.menuItem} ${props.danger ? styles.menuItemDanger : ''}`}
      onClick={props.onChoose}
      data-testid={props.testId}
    >
      <QvIcon path={props.icon} size={18} />
      <span className={typeStyles.body}>{props.label}</span>
    </button>
  );
}
