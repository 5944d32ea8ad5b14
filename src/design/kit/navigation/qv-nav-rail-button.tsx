/*
 * Draws the icon-only rail buttons, one kind for a single destination and one for a group with a
 * flyout. Neither keeps state: the caller decides what is selected or open and handles taps, hover
 * and keys. As no text is drawn, the label reaches the user through `aria-label` and the `title`
 * tooltip.
 */
import type { KeyboardEvent, PointerEvent, Ref } from 'react';
import { QvIcon } from '../qv-icon';
import styles from './navigation.module.css';

type Props = {
  label: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
};

/** A leaf destination on the rail. */
export function QvNavRailButton({ label, icon, selected, onTap, testId }: Props) {
  return (
    <button
      type="button"
      className={`${styles.railButton} ${selected ? styles.railSelected : ''}`}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      title={label}
      onClick={onTap}
      data-testid={testId}
    >
      <QvIcon path={icon} size={22} />
    </button>
  );
}

type GroupProps = Props & {
  /**
   * While true, the `title` is dropped so that the browser's tooltip does not compete with the
   * flyout.
   */
  open: boolean;
  buttonRef: Ref<HTMLButtonElement>;
  onPointerEnter: (e: PointerEvent<HTMLButtonElement>) => void;
  onPointerLeave: (e: PointerEvent<HTMLButtonElement>) => void;
  onKeyDown: (e: KeyboardEvent<HTMLButtonElement>) => void;
  /**
   * Has to match the id of the opened flyout, since `aria-controls` refers to it while `open` is
   * true.
   */
  flyoutId: string;
};

/** A group on the rail: its destinations open in a flyout beside it. */
export function QvNavRailGroupButton(props: GroupProps) {
  const { label, icon, selected, open, onTap, testId } = props;
  return (
    <button
      ref={props.buttonRef}
      type="button"
      className={`${styles.railButton} ${selected ? styles.railSelected : ''} ${open ? styles.railOpen : ''}`}
      aria-label={label}
      aria-current={selected ? 'true' : undefined}
      aria-haspopup="true"
      aria-expanded={open}
      aria-controls={open ? props.flyoutId : undefined}
      title={open ? undefined : label}
      onClick={onTap}
      onPointerEnter={props.onPointerEnter}
      onPointerLeave={props.onPointerLeave}
      onKeyDown={props.onKeyDown}
      data-testid={testId}
    >
      <QvIcon path={icon} size={22} />
    </button>
  );
}
