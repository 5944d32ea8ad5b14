/*
 * Lists one group's destinations as tiles under a title. It keeps no state: opening, closing and
 * positioning belong to the caller, and a tap only reports a path.
 */
import type { QvNavFlyoutGroup } from './nav-entries';
import { QvHoverTile } from './qv-hover-tile';
import styles from './navigation.module.css';

type Props = {
  group: QvNavFlyoutGroup;
  /**
   * Compared with each child's id; null selects none.
   */
  activeLeafId: string | null;
  /**
   * Receives the destination's path, not its id.
   */
  onSelect: (path: string) => void;
};

/** The destinations of one rail group, beside its button. */
export function QvNavFlyoutPanel({ group, activeLeafId, onSelect }: Props) {
  return (
    <div
      className={styles.flyoutPanel}
      role="group"
      aria-label={group.label}
      data-testid="qv-nav-flyout"
    >
      <div className={styles.flyoutTitle} aria-hidden="true">
        {group.label}
      </div>
      {group.children.map((c) => (
        <div key={c.id} className={styles.flyoutItem}>
          <QvHoverTile
            label={c.label}
            icon={c.icon}
            selected={c.id === activeLeafId}
            onTap={() => onSelect(c.path)}
            testId={`qv-nav-flyout-item-${c.id}`}
          />
        </div>
      ))}
    </div>
  );
}
