import { useMemo } from 'react';
import { refreshToggleStates, statesText } from './toggle-states';
import styles from './qv-selectable.module.css';
import typeStyles from './qv-type.module.css';

export type QvToggleSegment<T> = {
  readonly value: T;
  readonly label: string;
  readonly key: string;
};

type Props<T> = {
  /** The group's accessible name. */
  label: string;
  segments: readonly QvToggleSegment<T>[];
  /** Null: no segment is chosen yet. */
  selected: T | null;
  /** Absent = the toggle does not react. */
  onChanged?: (value: T) => void;
  testId?: string;
};

/** A row of segments of which at most one is highlighted; the highlight fades in and out. */
export function QvToggle<T>({ label, segments, selected, onChanged, testId }: Props<T>) {
  const enabled = onChanged !== undefined;
  const hasSelection = segments.some((s) => Object.is(s.value, selected));
  const states = useMemo(() => refreshToggleStates(hasSelection, enabled), [hasSelection, enabled]);
  return (
    <div
      className={styles.toggle}
      role="group"
      aria-label={label}
      data-qv-states={statesText(states)}
      data-testid={testId}
    >
      {segments.map((s) => {
        const on = Object.is(s.value, selected);
        return (
          <button
            key={s.key}
            type="button"
            className={`${styles.segment} ${on ? styles.on : ''}`}
            aria-pressed={on}
            disabled={!enabled}
            data-testid={s.key}
            onClick={onChanged ? () => onChanged(s.value) : undefined}
          >
            <span className={styles.highlight} aria-hidden="true" />
            <span className={`${typeStyles.caption} ${styles.segmentLabel}`}>{s.label}</span>
          </button>
        );
      })}
    </div>
  );
}
