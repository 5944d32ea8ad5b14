// The actions button of a list row: a "more" icon that opens a small menu of choices. Choosing
// closes the menu first and then answers the item's value, so a slow choice never sees it open.
import {
  autoUpdate,
  flip,
  offset,
  shift,
  useDismiss,
  useFloating,
  useInteractions,
} from '@floating-ui/react';
import { mdiDotsVertical } from '@mdi/js';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useBackDismiss } from './navigation/back-dismiss';
import { QvIcon } from './qv-icon';
import typeStyles from './qv-type.module.css';
import styles from './qv-actions-menu.module.css';
import { handleMenuKey, menuItems } from './menu-keys';

export interface QvActionsMenuItem<T> {
  readonly label: string;
  readonly value: T;
  readonly key: string;
}

type Props<T> = {
  /** The button's accessible name and tooltip. */
  tooltip: string;
  items: readonly QvActionsMenuItem<T>[];
  onSelected: (value: T) => void;
  testId: string;
  /** An `@mdi/js` path; the vertical "more" dots unless given. */
  icon?: string;
  disabled?: boolean;
};

export function QvActionsMenu<T>({
  tooltip,
  items,
  onSelected,
  testId,
  icon = mdiDotsVertical,
  disabled = false,
}: Props<T>) {
  const [open, setOpen] = useState(false);
  const [focusItem, setFocusItem] = useState<'first' | 'last' | null>(null);
  const button = useRef<HTMLButtonElement | null>(null);
  const menuId = useId();

  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) button.current?.focus();
  };
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange: (next, _event, reason) => {
      if (next) setOpen(true);
      else close(reason === 'escape-key');
    },
    placement: 'bottom-end',
    // Fixed, so a list's clipping never cuts it.
    strategy: 'fixed',
    middleware: [offset(4), flip(), shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  const dismiss = useDismiss(context, { outsidePress: true, escapeKey: true });
  const { getReferenceProps, getFloatingProps } = useInteractions([dismiss]);

  useEffect(() => {
    if (!open || focusItem === null) return;
    const shown = menuItems(refs.floating.current);
    (focusItem === 'first' ? shown[0] : shown[shown.length - 1])?.focus();
    setFocusItem(null);
  }, [open, focusItem, refs.floating]);

  const choose = (value: T) => {
    close(true);
    onSelected(value);
  };
  const onButtonKey = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    setOpen(true);
    setFocusItem(e.key === 'ArrowDown' ? 'first' : 'last');
  };
  const onMenuKey = (e: KeyboardEvent<HTMLDivElement>) => handleMenuKey(e, () => close(false));

  return (
    <>
      <button
        type="button"
        ref={(el) => {
          button.current = el;
          refs.setReference(el);
        }}
        className={styles.button}
        aria-label={tooltip}
        title={tooltip}
        aria-haspopup="menu"
        disabled={disabled}
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        data-testid={testId}
        {...getReferenceProps({
          onClick: (e) => {
            // Opened from the keyboard the first item takes the focus; a tap leaves it here.
            setOpen(!open);
            setFocusItem(!open && e.detail === 0 ? 'first' : null);
          },
          onKeyDown: onButtonKey,
        })}
      >
        <QvIcon path={icon} size={24} />
      </button>
      {open && !disabled && (
        <MenuList onBack={() => close(true)}>
          <div
            ref={refs.setFloating}
            id={menuId}
            role="menu"
            aria-label={tooltip}
            className={styles.menu}
            style={floatingStyles}
            data-testid={`${testId}-items`}
            {...getFloatingProps({ onKeyDown: onMenuKey })}
          >
            {items.map((item) => (
              <button
                key={item.key}
                type="button"
                role="menuitem"
                tabIndex={-1}
                className={`${typeStyles.body} ${styles.item}`}
                data-testid={item.key}
                onClick={() => choose(item.value)}
              >
                {item.label}
              </button>
            ))}
          </div>
        </MenuList>
      )}
    </>
  );
}

/** Present only while the menu is open, so the back key closes it first. */
function MenuList({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  useBackDismiss(onBack);
  return <>{children}</>;
}
