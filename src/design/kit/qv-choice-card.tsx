/*
 * Renders a pressable tile with an icon and a title, and marks the selected one with a glow, an
 * accent border, a brighter icon colour and a check mark. The caller owns the selection: the card
 * draws the flag it is given and passes taps on, so nothing changes until the caller renders it
 * again.
 */
import { mdiCheckCircle } from '@mdi/js';
import type { CSSProperties } from 'react';
import { QvIcon } from './qv-icon';
import { QvPressable } from './qv-pressable';
import styles from './qv-choosers.module.css';
import typeStyles from './qv-type.module.css';

type Props = {
  /** An `@mdi/js` path. */
  icon: string;
  title: string;
  selected: boolean;
  onTap?: () => void;
  testId?: string;
};

/** One of a few large options (a network, a payment rail); the selected one glows. */
export function QvChoiceCard({ icon, title, selected, onTap, testId }: Props) {
  // The look is handed over as custom properties, so the border can go from 1px to 1.5px along
  // with its colour. The cast is needed because CSSProperties does not know custom property names.
  const look = {
    '--qv-pressable-bg': selected ? 'var(--qv-style-accent-glow)' : 'var(--qv-style-raised)',
    '--qv-pressable-border': selected ? 'var(--qv-color-accent)' : 'var(--qv-style-overlay-strong)',
    '--qv-pressable-border-width': selected ? '1.5px' : '1px',
  } as CSSProperties;
  return (
    <QvPressable
      background="transparent"
      foreground="textPrimary"
      semanticsLabel={title}
      height={76}
      paddingX={4}
      paddingY={4}
      pressed={selected}
      onPressed={onTap}
      className={styles.choice}
      style={look}
      testId={testId}
    >
      <span className={styles.choiceContent}>
        <QvIcon path={icon} size={22} color={selected ? 'accentText' : 'textSecondary'} />
        <span className={`${typeStyles.caption} ${styles.choiceTitle}`}>{title}</span>
      </span>
      {selected && (
        <span className={styles.choiceCheck}>
          <QvIcon path={mdiCheckCircle} size={16} color="accentText" />
        </span>
      )}
    </QvPressable>
  );
}
