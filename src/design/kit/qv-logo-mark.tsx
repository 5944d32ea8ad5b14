/*
 * Wraps the painted mark in a square inline box that a flex parent cannot shrink. Since the box is
 * hidden from assistive technology, nearby text must carry the name.
 */
import { QvBrandMarkPainter } from '../theme/painters/painters';

/** The brand mark in the accent colour; decorative. */
export function QvLogoMark({ size, testId }: { size: number; testId?: string }) {
  return (
    <span
      style={{ display: 'inline-flex', flex: 'none', width: size, height: size }}
      aria-hidden="true"
      data-testid={testId}
    >
      <QvBrandMarkPainter color="var(--qv-color-accent)" width={size} height={size} />
    </span>
  );
}
