import type { CSSProperties } from 'react';
import { mdiCheckCircleOutline, mdiLinkVariant, mdiSearchWeb } from '@mdi/js';
import { useCopyAction, type QvClipboard } from './qv-copy-action';
import { QvIcon } from './qv-icon';
import { QvIconBadge } from './qv-icon-badge';
import styles from './qv-copy.module.css';
import pressable from './qv-pressable.module.css';
import typeStyles from './qv-type.module.css';

export const COPY_LINK_TEXT = 'Copy link';
export const LINK_COPIED_TEXT = 'Link copied';

// The surface style's colours are not colour tokens, so they go in through the pressable's variables.
const raisedLook = {
  '--qv-pressable-bg': 'var(--qv-style-raised)',
  '--qv-pressable-border': 'var(--qv-style-overlay-subtle)',
  '--qv-pressable-border-width': '1px',
  '--qv-pressable-fg': 'var(--qv-color-text-primary)',
  minHeight: 48,
  padding: 'calc(6px + var(--qv-focus-ring-inset))',
} as CSSProperties;

type Props = {
  /** "View on " and the explorer's name. */
  title: string;
  url: string;
  clipboard: QvClipboard;
  testId?: string;
};

/** A block-explorer link that copies its address: a tap never opens it. Named by its visible texts. */
export function QvExplorerLink({ title, url, clipboard, testId }: Props) {
  const { copied, copy } = useCopyAction(clipboard, url);
  const state = copied ? LINK_COPIED_TEXT : COPY_LINK_TEXT;
  return (
    <button
      type="button"
      className={`${pressable.pressable} ${styles.link}`}
      style={raisedLook}
      onClick={() => void copy()}
      data-testid={testId}
    >
      <QvIconBadge icon={mdiSearchWeb} size={36} />
      <span className={styles.column}>
        <span className={`${typeStyles.body} ${styles.linkTitle}`}>{title}</span>
        <span className={`${typeStyles.label} ${copied ? styles.linkStateDone : styles.linkState}`}>
          {state}
        </span>
      </span>
      <QvIcon
        path={copied ? mdiCheckCircleOutline : mdiLinkVariant}
        size={20}
        color={copied ? 'success' : 'accentText'}
      />
    </button>
  );
}
