import styles from './qv-small.module.css';
import typeStyles from './qv-type.module.css';

export type QvSegmentEntry<T> = {
  readonly value: T;
  readonly caption: string;
  readonly key: string;
};

type SegmentProps = {
  caption: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
};

/** One tab of `QvSegmentedTabs`: accent-filled when selected. */
export function QvSegment({ caption, selected, onTap, testId }: SegmentProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`${styles.segment} ${selected ? styles.segmentSelected : ''}`}
      onClick={onTap}
      data-testid={testId}
    >
      <span className={`${typeStyles.caption} ${styles.segmentCaption}`}>{caption}</span>
    </button>
  );
}

type Props<T> = {
  segments: readonly QvSegmentEntry<T>[];
  selected: T;
  onChanged: (value: T) => void;
  /** Accessible name of the tab list. */
  label?: string;
  testId?: string;
};

/** A scrolling row of segments in a raised box; none is selected when the value matches none. */
export function QvSegmentedTabs<T>({ segments, selected, onChanged, label, testId }: Props<T>) {
  // A snapshot, so a list changed by the caller mid-render cannot tear the row.
  const entries = [...segments];
  return (
    <div className={styles.tabsBox} data-testid={testId}>
      <div className={styles.tabsScroll} role="tablist" aria-label={label}>
        {entries.map((s) => (
          <QvSegment
            key={s.key}
            caption={s.caption}
            selected={Object.is(s.value, selected)}
            onTap={() => onChanged(s.value)}
            testId={s.key}
          />
        ))}
      </div>
    </div>
  );
}
