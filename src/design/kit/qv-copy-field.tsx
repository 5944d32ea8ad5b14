/*
 * Renders a labelled value beside a round copy button. useCopyAction does the clipboard work and
 * returns one copied flag, which switches the icon, its colour, the tooltip and the spoken name
 * together.
 */
import { mdiCheckCircleOutline, mdiContentCopy } from '@mdi/js';
import { groupAddressForDisplay } from './address-grouping';
import { COPIED_TEXT, COPY_TEXT } from './qv-copy-chip';
import { useCopyAction, type QvClipboard } from './qv-copy-action';
import { QvIcon } from './qv-icon';
import { QvPressable } from './qv-pressable';
import styles from './qv-copy.module.css';
import typeStyles from './qv-type.module.css';

type Props = {
  label: string;
  value: string;
  clipboard: QvClipboard;
  /** Shows the value in groups of four (addresses, account numbers); the copy stays raw. */
  groupForDisplay?: boolean;
  testId?: string;
};

/** A selectable value with a copy icon button; the icon turns into a check once copied. */
export function QvCopyField({ label, value, clipboard, groupForDisplay = false, testId }: Props) {
  // Gets the raw value, so the spaces and line breaks added for display do not reach the
  // clipboard: "TQv1abcd12" may be shown as "TQv1 abcd 12" but is copied without the spaces.
  const { copied, copy } = useCopyAction(clipboard, value);
  // One text for the tooltip and the button's name, since the icon alone says nothing to a screen
  // reader.
  const tip = copied ? COPIED_TEXT : COPY_TEXT;
  return (
    <div className={styles.field} data-testid={testId}>
      <div className={styles.fieldColumn}>
        <span className={`${typeStyles.label} ${styles.label}`}>{label}</span>
        <span
          className={[
            typeStyles.mono,
            styles.value,
            groupForDisplay ? styles.grouped : styles.selectable,
          ].join(' ')}
        >
          {groupForDisplay ? groupAddressForDisplay(value) : value}
        </span>
      </div>
      <span title={tip} className={styles.action}>
        <QvPressable
          background="transparent"
          foreground={copied ? 'success' : 'accentText'}
          semanticsLabel={tip}
          height={48}
          paddingX={10}
          paddingY={0}
          circle
          onPressed={() => void copy()}
        >
          <QvIcon path={copied ? mdiCheckCircleOutline : mdiContentCopy} size={20} />
        </QvPressable>
      </span>
    </div>
  );
}
