import type { QvColorName } from '../theme/color-tokens';
import { colorVar } from '../theme/theme-css';
import styles from './qv-icon.module.css';

type Props = {
  /** An `@mdi/js` path. */
  path: string;
  size: number;
  color?: QvColorName | 'currentColor';
  testId?: string;
};

/** A decorative icon; the component around it carries the accessible name. */
export function QvIcon({ path, size, color = 'currentColor', testId }: Props) {
  const fill = color === 'currentColor' ? 'currentColor' : `var(${colorVar(color)})`;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-testid={testId}
      // A class, not an inline style: icons repeated down a list share one computed style.
      className={styles.icon}
    >
      <path d={path} fill={fill} />
    </svg>
  );
}
