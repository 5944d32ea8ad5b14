/*
 * Renders a heading and, when a tap handler is given, a chevron button beside it; without the
 * handler the row is text only, even if an action label was passed.
 */
import { mdiChevronRight } from '@mdi/js';
import { QvIcon } from './qv-icon';
import styles from './qv-display.module.css';

type Props = {
  title: string;
  /**
   * When absent, the button shows the chevron alone and takes the title as its accessible name.
   */
  actionLabel?: string;
  onTap?: () => void;
  actionKey?: string;
  testId?: string;
};

/** A section heading with an optional link to more. */
export function QvChevronRow({ title, actionLabel, onTap, actionKey, testId }: Props) {
  return (
    <div className={styles.chevronRow} data-testid={testId}>
      <span className={styles.chevronTitle}>{title}</span>
      {onTap !== undefined && (
        <button
          type="button"
          className={styles.chevronAction}
          onClick={onTap}
          data-testid={actionKey}
          aria-label={actionLabel ?? title}
        >
          {actionLabel !== undefined && <span>{actionLabel}</span>}
          <QvIcon path={mdiChevronRight} size={18} />
        </button>
      )}
    </div>
  );
}
