/*
 * Draws a titled row with one segment for each theme mode. It holds no state: the caller supplies
 * the mode, a choice goes out through onChanged, and the highlight moves only when the caller
 * passes the new mode back.
 */
import { mdiContrastCircle } from '@mdi/js';
import { QvIcon } from '../../design/kit/qv-icon';
import { QvSegmentedTabs, type QvSegmentEntry } from '../../design/kit/qv-segmented-tabs';
import typeStyles from '../../design/kit/qv-type.module.css';
import type { QvThemeMode } from '../../design/theme/theme-mode';
import styles from './drawer-rows.module.css';

/**
 * Kept at module level so each render hands the tabs the same array.
 */
const THEME_SEGMENTS: readonly QvSegmentEntry<QvThemeMode>[] = Object.freeze([
  { value: 'system', caption: 'System', key: 'drawer-theme-system' },
  { value: 'light', caption: 'Light', key: 'drawer-theme-light' },
  { value: 'dark', caption: 'Dark', key: 'drawer-theme-dark' },
]);

export type DrawerThemeRowProps = {
  /**
   * The chosen setting and not the resulting look: it stays 'system' while the device happens to
   * be dark.
   */
  mode: QvThemeMode;
  onChanged: (mode: QvThemeMode) => void;
};

/** The drawer's theme choice: follow the device, or always light or dark. */
export function DrawerThemeRow({ mode, onChanged }: DrawerThemeRowProps) {
  return (
    <div className={styles.themeRow} data-testid="drawer-theme">
      <div className={styles.themeHeader}>
        <QvIcon path={mdiContrastCircle} size={22} />
        <p className={`${typeStyles.body} ${styles.themeTitle}`}>Theme</p>
      </div>
      <QvSegmentedTabs
        segments={THEME_SEGMENTS}
        selected={mode}
        onChanged={onChanged}
        label="Theme"
      />
    </div>
  );
}
