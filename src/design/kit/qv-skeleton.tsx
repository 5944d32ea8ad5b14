import styles from './qv-skeleton.module.css';

type Props = {
  /** A CSS length; numbers are px. */
  width: number | string;
  height: number | string;
};

/** A shimmering placeholder; decorative, the view around it names the loading state. */
export function QvSkeleton({ width, height }: Props) {
  return (
    <div
      className={styles.skeleton}
      style={{ width, height }}
      data-testid="skeleton-shimmer"
      aria-hidden="true"
    />
  );
}
