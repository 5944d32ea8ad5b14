import { useReducedMotion } from '../theme/reduced-motion';
import styles from './qv-skeleton.module.css';

type Props = {
  /** A CSS length; numbers are px. */
  width: number | string;
  height: number | string;
};

/** A shimmering placeholder; decorative, the view around it names the loading state. */
export function QvSkeleton({ width, height }: Props) {
  // With reduce-motion on it is a flat box; the setting is followed while it is shown.
  const still = useReducedMotion();
  return (
    <div
      className={`${styles.skeleton} ${still ? styles.flat : ''}`}
      style={{ width, height }}
      data-testid="skeleton-shimmer"
      aria-hidden="true"
    />
  );
}
