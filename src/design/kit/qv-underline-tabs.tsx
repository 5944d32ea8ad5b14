import { useEffect, useRef, type KeyboardEvent } from 'react';
import styles from './qv-account-parts.module.css';
import typeStyles from './qv-type.module.css';

type Props = {
  /** The tab list's accessible name. */
  label: string;
  tabs: readonly { readonly label: string; readonly key: string }[];
  selectedIndex: number;
  onChanged: (index: number) => void;
  testId?: string;
};

/**
 * A scrolling row of text tabs over a divider; the chosen one in primary text over an accent
 * underline. Arrow keys move between tabs, Enter or Space choose, the chosen tab scrolls into view
 * within the row; the page itself never scrolls for it.
 */
export function QvUnderlineTabs({ label, tabs, selectedIndex, onChanged, testId }: Props) {
  const row = useRef<HTMLDivElement>(null);
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const reveal = (i: number) => revealInRow(row.current, refs.current[i] ?? null);
  useEffect(() => {
    revealInRow(row.current, refs.current[selectedIndex] ?? null);
  }, [selectedIndex]);

  const onKeyDown = (i: number) => (e: KeyboardEvent<HTMLButtonElement>) => {
    const last = tabs.length - 1;
    const to =
      e.key === 'ArrowRight'
        ? Math.min(last, i + 1)
        : e.key === 'ArrowLeft'
          ? Math.max(0, i - 1)
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? last
              : null;
    if (to !== null) {
      e.preventDefault();
      refs.current[to]?.focus();
      reveal(to);
    } else if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onChanged(i);
    }
  };

  // The chosen tab takes the focus stop; with none chosen, the first does.
  const stop = selectedIndex >= 0 && selectedIndex < tabs.length ? selectedIndex : 0;
  return (
    <div ref={row} className={styles.tabs} role="tablist" aria-label={label} data-testid={testId}>
      {tabs.map((t, i) => {
        const on = i === selectedIndex;
        return (
          <button
            key={t.key}
            ref={(el) => {
              refs.current[i] = el;
            }}
            type="button"
            role="tab"
            aria-selected={on}
            tabIndex={i === stop ? 0 : -1}
            className={`${typeStyles.body} ${styles.tab} ${on ? styles.tabOn : ''}`}
            data-testid={t.key}
            onClick={() => onChanged(i)}
            onKeyDown={onKeyDown(i)}
          >
            {t.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Scrolls the row, and only the row, by the least that shows the whole tab: to its start when it
 * lies before the visible part, to its end when after (scrollIntoView would move the page too).
 */
export function revealInRow(row: HTMLElement | null, tab: HTMLElement | null): void {
  if (row === null || tab === null) return;
  const rowBox = row.getBoundingClientRect();
  const tabBox = tab.getBoundingClientRect();
  const start = tabBox.left - rowBox.left + row.scrollLeft;
  const end = start + tabBox.width;
  if (start < row.scrollLeft) row.scrollLeft = start;
  else if (end > row.scrollLeft + row.clientWidth) row.scrollLeft = end - row.clientWidth;
}
