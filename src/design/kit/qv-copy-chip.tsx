import { QvPressable } from './qv-pressable';
import { useCopyAction, type QvClipboard } from './qv-copy-action';
import styles from './qv-copy.module.css';
import typeStyles from './qv-type.module.css';

export const COPY_TEXT = 'Copy';
export const COPIED_TEXT = 'Copied';

type Props = {
  label: string;
  value: string;
  clipboard: QvClipboard;
  /** One line with an ellipsis, for long links. */
  truncate?: boolean;
  /** Wraps up to this many lines, then an ellipsis; unlimited when absent. */
  maxLines?: number;
  testId?: string;
};

/** A labelled value with a "Copy" button that reads "Copied" once the value is on the clipboard. */
export function QvCopyChip({ label, value, clipboard, truncate = false, maxLines, testId }: Props) {
  const { copied, copy } = useCopyAction(clipboard, value);
  const caption = copied ? COPIED_TEXT : COPY_TEXT;
  return (
    <div className={styles.chip} data-testid={testId}>
      <div className={styles.column}>
        <span className={`${typeStyles.label} ${styles.label}`}>{label}</span>
        <span
          className={[
            typeStyles.mono,
            styles.value,
            truncate ? styles.truncate : '',
            maxLines === undefined ? '' : styles.clamped,
          ]
            .filter(Boolean)
            .join(' ')}
          style={maxLines === undefined ? undefined : { WebkitLineClamp: maxLines }}
          title={truncate || maxLines !== undefined ? value : undefined}
        >
          {value}
        </span>
      </div>
      <QvPressable
        background="transparent"
        foreground="accentText"
        semanticsLabel={caption}
        height={48}
        paddingX={8}
        paddingY={0}
        onPressed={() => void copy()}
        className={styles.action}
      >
        <span className={typeStyles.body} style={{ fontWeight: 600 }}>
          {caption}
        </span>
      </QvPressable>
    </div>
  );
}
