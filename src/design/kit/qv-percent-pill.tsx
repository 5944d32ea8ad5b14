import { QvProgressBar } from './qv-progress-bar';

/** The share a percent pill shows: anything not a finite number counts as nothing done. */
export function percentPillFraction(fraction: number): number {
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
}

/** An 8 px pill-shaped bar announced as its whole percent; the kit's progress bar draws it. */
export function QvPercentPill({
  fraction,
  label,
  testId,
}: {
  fraction: number;
  /** The bar's accessible name; the value is read as, e.g., "42%". */
  label: string;
  testId?: string;
}) {
  return <QvProgressBar value={percentPillFraction(fraction)} label={label} testId={testId} />;
}
