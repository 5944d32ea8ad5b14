/*
 * Draws one button per label and reports the tapped position, leaving the selection to the parent.
 * The position is part of each key, so equal labels stay distinct, and a `selectedIndex` outside
 * the list marks no tab.
 */
import styles from './chrome.module.css';

type Props = {
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  testId?: string;
};

/** A scrolling row of text tabs. */
export function QvTabStrip({ labels, selectedIndex, onSelect, testId }: Props) {
  return (
    <div className={styles.tabStrip} data-testid={testId}>
      {labels.map((l, i) => (
        <button
          key={`${i}-${l}`}
          type="button"
          className={`${styles.tab} ${i === selectedIndex ? styles.tabSelected : ''}`}
          aria-current={i === selectedIndex ? 'true' : undefined}
          onClick={() => onSelect(i)}
        >
          {l}
        </button>
      ))}
    </div>
  );
}
