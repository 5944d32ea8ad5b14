// A tooltip for the chrome's pointer, touch and keyboard users: shown while hovered or focused,
// and after a long press, when it stays a moment after the finger lifts.
import { autoUpdate, flip, offset, shift, useFloating } from '@floating-ui/react';
import { useId, useState, type PointerEvent, type ReactElement } from 'react';
import typeStyles from '../../design/kit/qv-type.module.css';
import { useTimerSlot } from '../../design/lifecycle/use-timer-slot';
import styles from './chrome.module.css';

export const LONG_PRESS_MS = 500;
export const TOUCH_TOOLTIP_SHOW_MS = 1500;

type Props = {
  text: string;
  testId?: string;
  /** Gets the id to point `aria-describedby` at. */
  children: (tooltipId: string) => ReactElement;
};

export function ChromeTooltip({ text, testId, children }: Props) {
  const id = useId();
  const [shown, setShown] = useState(false);
  const press = useTimerSlot();
  const linger = useTimerSlot();
  const { refs, floatingStyles } = useFloating({
    open: shown,
    placement: 'bottom',
    // Fixed and in place, so it escapes clipping but stays inside the look's subtree.
    strategy: 'fixed',
    middleware: [offset(8), flip(), shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  const show = () => {
    linger.cancel();
    setShown(true);
  };
  const hide = () => {
    press.cancel();
    linger.cancel();
    setShown(false);
  };
  const touch = (e: PointerEvent) => e.pointerType !== 'mouse';
  return (
    <span
      ref={refs.setReference}
      className={styles.tooltipAnchor}
      onPointerEnter={(e) => !touch(e) && show()}
      onPointerLeave={(e) => !touch(e) && hide()}
      onPointerDown={(e) => {
        if (touch(e)) press.arm(LONG_PRESS_MS, show);
      }}
      onPointerUp={(e) => {
        if (!touch(e)) return;
        press.cancel();
        if (shown) linger.arm(TOUCH_TOOLTIP_SHOW_MS, () => setShown(false));
      }}
      onPointerCancel={(e) => touch(e) && press.cancel()}
      onContextMenu={(e) => e.preventDefault()}
      onFocus={show}
      onBlur={hide}
      onKeyDown={(e) => {
        if (e.key === 'Escape' && shown) hide();
      }}
    >
      {children(id)}
      <span
        ref={refs.setFloating}
        id={id}
        role="tooltip"
        hidden={!shown}
        style={floatingStyles}
        className={`${typeStyles.caption} ${styles.tooltip}`}
        data-testid={testId}
      >
        {text}
      </span>
    </span>
  );
}
