import styles from './qv-display.module.css';

/** The share done, from 0 to 1; anything that is not a number counts as nothing done. */
export function progressFraction(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export function QvProgressBar({
  value,
  label,
  testId,
}: {
  value: number;
  label: string;
  testId?: string;
}) {
  const f = progressFraction(value);
  const percent = Math.round(f * 100);
  return (
    <div
      className={styles.progressTrack}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
      data-testid={testId}
    >
      <div className={styles.progressFill} style={{ width: `${f * 100}%` }} />
    </div>
  );
}
