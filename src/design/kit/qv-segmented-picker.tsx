/*
 * Builds a group of toggle buttons from three parallel lists joined by index. It holds no
 * selection: a click hands the value to the caller, who must pass it back as `selected` before the
 * fill moves.
 */
import styles from './qv-choosers.module.css';
import typeStyles from './qv-type.module.css';

type Props<T> = {
  values: readonly T[];
  /** Same length as values. */
  labels: readonly string[];
  /** Same length as values; each becomes its segment's test id. */
  keys: readonly string[];
  selected: T;
  /** Absent = the segments do not react. */
  onChanged?: (value: T) => void;
  testId?: string;
};

/** Equal-width segments, one of them accent-filled. */
export function QvSegmentedPicker<T>({
  values,
  labels,
  keys,
  selected,
  onChanged,
  testId,
}: Props<T>) {
  // Nothing but the index pairs the lists, so with three values and two labels the third button
  // would have no text.
  if (labels.length !== values.length || keys.length !== values.length)
    throw new Error('QvSegmentedPicker needs as many labels and keys as values');
  return (
    <div className={styles.picker} role="group" data-testid={testId}>
      {values.map((value, i) => {
        // Object values must be the same reference to match, an equal copy is not selected; NaN
        // does match NaN here, unlike with `===`.
        const isSelected = Object.is(value, selected);
        return (
          <button
            key={keys[i]}
            type="button"
            className={`${styles.segment} ${isSelected ? styles.segmentSelected : ''}`}
            aria-pressed={isSelected}
            aria-disabled={onChanged === undefined || undefined}
            data-testid={keys[i]}
            onClick={onChanged ? () => onChanged(value) : undefined}
          >
            <span className={`${typeStyles.caption} ${styles.segmentLabel}`}>{labels[i]}</span>
          </button>
        );
      })}
    </div>
  );
}
