import { QvSpinnerSize } from '../../api/contracts/design-enumerations';
import type { QvColorName } from '../theme/color-tokens';
import { colorVar } from '../theme/theme-css';
import styles from './qv-spinner.module.css';

type ArcProps = {
  size: number;
  stroke: number;
  /** A colour token, or the text colour around it. */
  color?: QvColorName | 'currentColor';
  /** 0..1 draws that share of the circle and stops spinning; absent spins without end. */
  progress?: number;
  testId?: string;
};

/** The drawn circle at any size; components with their own sizes (the busy button) use it directly. */
export function QvSpinnerArc({ size, stroke, color = 'currentColor', progress, testId }: ArcProps) {
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  const determinate = progress !== undefined;
  const share = determinate ? Math.min(1, Math.max(0, progress)) : 0.7;
  return (
    <svg
      className={determinate ? styles.determinate : styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
      data-testid={testId}
      data-progress={determinate ? share : undefined}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color === 'currentColor' ? 'currentColor' : `var(${colorVar(color)})`}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${c * share} ${c}`}
      />
    </svg>
  );
}

const SIZES = new Map<QvSpinnerSize, { size: number; stroke: number }>([
  [QvSpinnerSize.small, { size: 16, stroke: 2 }],
  [QvSpinnerSize.regular, { size: 32, stroke: 3 }],
]);

type Props = {
  size?: QvSpinnerSize;
  progress?: number;
  /** Defaults to the accent colour. */
  color?: QvColorName | 'currentColor';
  testId?: string;
};

/** The kit's progress spinner: small (16, stroke 2) or regular (32, stroke 3). */
export function QvSpinner({
  size = QvSpinnerSize.regular,
  progress,
  color = 'accent',
  testId,
}: Props) {
  const { size: px, stroke } = SIZES.get(size) ?? { size: 32, stroke: 3 };
  return (
    <QvSpinnerArc size={px} stroke={stroke} color={color} progress={progress} testId={testId} />
  );
}
