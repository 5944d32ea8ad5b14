/*
 * Renders options as toggle buttons and holds no state: a tap only calls onChanged, and the
 * highlight moves once the parent passes a new selected value. The highlight and check elements
 * stay in every tile, with the `on` class marking the chosen one; both are hidden from screen
 * readers because aria-pressed carries the state.
 */
import { mdiCheckCircle } from '@mdi/js';
import { QvIcon } from './qv-icon';
import styles from './qv-selectable.module.css';
import typeStyles from './qv-type.module.css';

export type QvOption<T> = {
  readonly value: T;
  readonly title: string;
  readonly subtitle?: string;
  /** An `@mdi/js` path. */
  readonly icon?: string;
  /**
   * Serves as both the React key and the tile's test id, so it must be unique within the list.
   */
  readonly key: string;
};

type Props<T> = {
  /** The list's accessible name. */
  label: string;
  options: readonly QvOption<T>[];
  selected: T | null;
  /** Absent = the options do not react. */
  onChanged?: (value: T) => void;
  testId?: string;
};

/** A column of option tiles; the chosen one is highlighted, and the highlight fades in and out. */
export function QvOptionList<T>({ label, options, selected, onChanged, testId }: Props<T>) {
  return (
    <div className={styles.optionList} role="group" aria-label={label} data-testid={testId}>
      {options.map((o) => {
        // Objects match by identity, so an equal but newly built value is not shown as selected. A
        // null selection highlights nothing unless an option's own value is null.
        const on = Object.is(o.value, selected);
        return (
          <button
            key={o.key}
            type="button"
            className={`${styles.tile} ${on ? styles.on : ''}`}
            aria-pressed={on}
            disabled={onChanged === undefined}
            data-testid={o.key}
            onClick={onChanged ? () => onChanged(o.value) : undefined}
          >
            <span className={styles.tileHighlight} aria-hidden="true" />
            {o.icon !== undefined && <QvIcon path={o.icon} size={20} color="textSecondary" />}
            <span className={styles.tileText}>
              <span className={`${typeStyles.body} ${styles.tileTitle}`}>{o.title}</span>
              {o.subtitle !== undefined && (
                <span className={`${typeStyles.caption} ${styles.tileSubtitle}`}>{o.subtitle}</span>
              )}
            </span>
            <span className={styles.check} aria-hidden="true">
              <QvIcon path={mdiCheckCircle} size={20} color="accentText" />
            </span>
          </button>
        );
      })}
    </div>
  );
}
