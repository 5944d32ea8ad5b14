import type { CSSProperties } from 'react';
import { QvIcon } from '../../design/kit/qv-icon';
import typeStyles from '../../design/kit/qv-type.module.css';
import type { QvColorName } from '../../design/theme/color-tokens';
import { colorVar } from '../../design/theme/theme-css';
import styles from './drawer-rows.module.css';

export type DrawerRowProps = {
  testId: string;
  /** An `@mdi/js` path. */
  icon: string;
  label: string;
  onTap: () => void;
  selected?: boolean;
  /** Paints both icon and label, over the selected look too ("Log out" uses the danger colour). */
  color?: QvColorName;
};

/** One entry of the navigation drawer; the selected one is announced as the current page. */
export function DrawerRow({ testId, icon, label, onTap, selected = false, color }: DrawerRowProps) {
  const ink =
    color === undefined
      ? undefined
      : ({
          '--row-icon': `var(${colorVar(color)})`,
          '--row-label': `var(${colorVar(color)})`,
        } as CSSProperties);
  return (
    <button
      type="button"
      className={`${styles.row} ${selected ? styles.selected : ''}`}
      style={ink}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      data-testid={testId}
    >
      <span className={styles.icon}>
        <QvIcon path={icon} size={22} />
      </span>
      <span className={`${typeStyles.body} ${styles.label}`}>{label}</span>
    </button>
  );
}
