/*
 * Draws a labelled navigation button and marks it as the current page when selected; the caller
 * decides selection and handles taps.
 */
import type { KeyboardEvent, Ref } from 'react';
import { QvIcon } from '../qv-icon';
import styles from './navigation.module.css';

type Props = {
  label: string;
  icon: string;
  selected: boolean;
  /**
   * Styles the row as a group's child; the side bar appears only when it is also selected.
   */
  nested?: boolean;
  onTap: () => void;
  testId?: string;
  /**
   * Gives the caller the button element itself, for instance to move focus to it.
   */
  buttonRef?: Ref<HTMLButtonElement>;
  onKeyDown?: (e: KeyboardEvent<HTMLButtonElement>) => void;
};

/** One entry row of the side navigation. */
export function QvHoverTile({
  label,
  icon,
  selected,
  nested = false,
  onTap,
  testId,
  buttonRef,
  onKeyDown,
}: Props) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className={`${styles.tile} ${nested ? styles.nested : ''} ${selected ? styles.selected : ''}`}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      onKeyDown={onKeyDown}
      data-testid={testId}
    >
      {nested && selected && <span className={styles.nestedBar} aria-hidden="true" />}
      <QvIcon path={icon} size={20} />
      <span className={styles.tileLabel}>{label}</span>
    </button>
  );
}
