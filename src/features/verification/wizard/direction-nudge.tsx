// An icon that slides once toward the way the user should turn; a new key runs it again.
import type { CSSProperties } from 'react';
import { QvIcon } from '../../../design/kit/qv-icon';
import { useReducedMotion } from '../../../design/theme/reduced-motion';
import styles from './kyc-wizard.module.css';

export const NUDGE_DISTANCE_PX = 10;

export type DirectionNudgeProps = {
  icon: string;
  /** −1 left, +1 right. */
  direction: number;
  nudgeKey: string | number;
};

export function DirectionNudge({ icon, direction, nudgeKey }: DirectionNudgeProps) {
  const still = useReducedMotion();
  const style = { '--kyc-nudge-distance': `${direction * NUDGE_DISTANCE_PX}px` } as CSSProperties;
  return (
    <span
      key={nudgeKey}
      className={`${styles.nudge} ${still ? '' : styles.nudgeMove}`}
      style={style}
      data-testid="kyc-direction-nudge"
      aria-hidden="true"
    >
      <QvIcon path={icon} size={28} />
    </span>
  );
}
