/*
 * Draws one collapsible sidebar group: a header button and, while the group is open, a tile for
 * each child destination. The open state is not kept here; the header reports the state it wants
 * through `onToggle`, and the view changes once the caller passes a new `expanded`. Tapping a tile
 * hands that child's path to `onSelect`.
 */
import { mdiChevronDown } from '@mdi/js';
import type { KeyboardEvent } from 'react';
import { QvIcon } from '../qv-icon';
import type { QvNavFlyoutGroup } from './nav-entries';
import { QvHoverTile } from './qv-hover-tile';
import styles from './navigation.module.css';

type HeaderProps = {
  group: QvNavFlyoutGroup;
  expanded: boolean;
  /**
   * Changes only the header's styling; no aria attribute is derived from it.
   */
  holdsActive: boolean;
  /**
   * Receives the wanted state rather than a bare flip: a click while `expanded` is false passes
   * true.
   */
  onToggle: (expand: boolean) => void;
};

export function QvNavGroupHeader({ group, expanded, holdsActive, onToggle }: HeaderProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    // Right can only open and Left can only close. A press that would change nothing, such as
    // Right on an open group, keeps its default action and makes no call.
    if (e.key === 'ArrowRight' && !expanded) {
      e.preventDefault();
      onToggle(true);
    } else if (e.key === 'ArrowLeft' && expanded) {
      e.preventDefault();
      onToggle(false);
    }
  };
  return (
    <button
      type="button"
      className={`${styles.groupHeader} ${holdsActive ? styles.holdsActive : ''}`}
      aria-label={group.label}
      aria-expanded={expanded}
      onClick={() => onToggle(!expanded)}
      onKeyDown={onKeyDown}
      data-testid={`qv-nav-group-${group.id}`}
    >
      <span className={styles.groupIcon}>
        <QvIcon path={group.icon} size={20} />
      </span>
      <span className={styles.groupLabel}>{group.label}</span>
      <span className={`${styles.chevron} ${expanded ? styles.chevronOpen : ''}`}>
        <QvIcon path={mdiChevronDown} size={18} />
      </span>
    </button>
  );
}

/**
 * `activeLeafId` is compared with each child's id, so null leaves every tile unselected.
 */
type GroupProps = HeaderProps & { activeLeafId: string | null; onSelect: (path: string) => void };

export function QvNavGroup(props: GroupProps) {
  const { group, expanded, activeLeafId, onSelect } = props;
  return (
    <div className={styles.group}>
      <QvNavGroupHeader {...props} />
      <div className={`${styles.groupBody} ${expanded ? styles.groupBodyOpen : ''}`}>
        {/* Not laid out while fully collapsed, so its tiles are out of the tab order too. */}
        {expanded && (
          <div className={styles.groupChildren}>
            {group.children.map((c) => (
              <QvHoverTile
                key={c.id}
                label={c.label}
                icon={c.icon}
                nested
                selected={c.id === activeLeafId}
                onTap={() => onSelect(c.path)}
                testId={`qv-nav-item-${c.id}`}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
