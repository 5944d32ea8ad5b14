/*
 * Builds one row body and puts it in a button when onTap is given, or in a plain div otherwise, so
 * a row without an action is not itself focusable. A trailing node ends up inside that button, so
 * it should not be interactive when onTap is set.
 */
import { mdiChevronRight } from '@mdi/js';
import type { ReactNode } from 'react';
import type { QvColorName } from '../theme/color-tokens';
import { tokenColor } from './flow-paint';
import { QvIcon } from './qv-icon';
import styles from './qv-small.module.css';
import typeStyles from './qv-type.module.css';

type Props = {
  /** An `@mdi/js` path. */
  icon: string;
  title: string;
  /** A text, or a component in its place. */
  subtitle?: string | ReactNode;
  trailing?: ReactNode;
  /** When not given, the chevron shows exactly when the row can be tapped. */
  showChevron?: boolean;
  onTap?: () => void;
  divider?: boolean;
  monospacedTitle?: boolean;
  titleColor?: QvColorName;
  titleMaxLines?: number;
  testId?: string;
};

/** A settings or account row: icon, title over subtitle, and a trailing part or chevron. */
export function QvNavRow({
  icon,
  title,
  subtitle,
  trailing,
  showChevron,
  onTap,
  divider = false,
  monospacedTitle = false,
  titleColor = 'textPrimary',
  titleMaxLines = 1,
  testId,
}: Props) {
  // Any trailing value other than undefined hides the chevron, even null or with showChevron true.
  // Without one, an explicit showChevron false wins over onTap, because `??` falls through only on
  // null or undefined.
  const chevron = trailing === undefined && (showChevron ?? onTap !== undefined);
  // An empty string becomes false, which React renders as nothing, so no blank line is left. A
  // component is passed through without the label styling.
  const subtitleNode =
    typeof subtitle === 'string'
      ? subtitle !== '' && (
          <span className={`${typeStyles.label} ${styles.navSubtitle}`}>{subtitle}</span>
        )
      : subtitle;
  const content = (
    <>
      <QvIcon path={icon} size={20} color="textSecondary" />
      <span className={styles.navTexts}>
        <span
          className={`${monospacedTitle ? typeStyles.mono : `${typeStyles.body} ${styles.medium}`} ${styles.navTitle}`}
          style={{ color: tokenColor(titleColor), WebkitLineClamp: titleMaxLines }}
        >
          {title}
        </span>
        {subtitleNode}
      </span>
      {trailing}
      {chevron && <QvIcon path={mdiChevronRight} size={20} color="textSecondary" />}
    </>
  );
  const className = `${styles.navRow} ${divider ? styles.navDivider : ''}`;
  return onTap ? (
    <button type="button" className={className} onClick={onTap} data-testid={testId}>
      {content}
    </button>
  ) : (
    <div className={className} data-testid={testId}>
      {content}
    </div>
  );
}
