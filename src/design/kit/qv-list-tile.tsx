/*
 * Renders a list row as one full button with optional leading content and an optional second line.
 * Title and subtitle together form the accessible name, as the leading slot is hidden from
 * assistive technology.
 */
import type { ReactNode } from 'react';
import styles from './qv-display.module.css';
import typeStyles from './qv-type.module.css';

type Props = {
  title: string;
  subtitle?: string;
  /**
   * Decorative only: anything meaningful placed here must also be said in the title or subtitle.
   */
  leading?: ReactNode;
  /**
   * Without a handler the row is still drawn, but as a disabled button that takes neither clicks
   * nor focus.
   */
  onTap?: () => void;
  testId?: string;
};

/** One row of a list: a button whose name starts with its title (WCAG label-in-name keeps the visible subtitle in it). */
export function QvListTile({ title, subtitle, leading, onTap, testId }: Props) {
  return (
    <button
      type="button"
      className={styles.listTile}
      disabled={onTap === undefined}
      onClick={onTap}
      data-testid={testId}
    >
      <span className={styles.listTilePadding} data-testid="list-tile-padding">
        {leading !== undefined && (
          <span className={styles.listTileLeading} aria-hidden="true">
            {leading}
          </span>
        )}
        <span className={styles.listTileText}>
          <span className={typeStyles.body}>{title}</span>
          {subtitle !== undefined && (
            <span className={`${typeStyles.caption} ${styles.secondary}`}>{subtitle}</span>
          )}
        </span>
      </span>
    </button>
  );
}
