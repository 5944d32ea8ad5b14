/*
 * Renders the compact main navigation as a row of buttons. Selection is held by the parent: a tap
 * reports the item's index through onSelect, and the highlight moves only when selectedIndex
 * changes.
 */
import { QvIcon } from '../qv-icon';
import type { ShellNavButton } from './shell-nav-button';
import styles from './chrome.module.css';

type Props = {
  destinations: readonly ShellNavButton[];
  /**
   * Position in destinations; an index outside the list leaves every item unselected.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
};

export function QvBottomNav({ destinations, selectedIndex, onSelect }: Props) {
  return (
    <nav className={styles.bottomNav} aria-label="Main" data-testid="qv-bottom-nav">
      <div className={styles.bottomRow}>
        {destinations.map((d, i) => (
          <QvBottomNavItem
            key={`${i}-${d.label}`}
            destination={d}
            selected={i === selectedIndex}
            onTap={() => onSelect(i)}
          />
        ))}
      </div>
    </nav>
  );
}

/**
 * The button takes its name from aria-label, so the visible text is hidden to avoid a second
 * reading. A raised item shows no indicator when selected, but still gets aria-current and the
 * selected class.
 */
export function QvBottomNavItem({
  destination,
  selected,
  onTap,
}: {
  destination: ShellNavButton;
  selected: boolean;
  onTap: () => void;
}) {
  const { label, icon, raised } = destination;
  return (
    <button
      type="button"
      className={`${styles.bottomItem} ${selected ? styles.bottomSelected : ''} ${raised ? styles.bottomRaised : ''}`}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      {raised ? (
        <span className={styles.raisedCircle} aria-hidden="true">
          <QvIcon path={icon} size={26} />
        </span>
      ) : (
        <QvIcon path={icon} size={24} />
      )}
      <span className={styles.bottomLabel} aria-hidden="true">
        {label}
      </span>
      {selected && !raised && <span className={styles.indicator} aria-hidden="true" />}
    </button>
  );
}
