import { useMemo } from 'react';
import type { QvColorName } from '../theme/color-tokens';
import { QvQrPainter } from '../theme/painters/painters';
import { qrMatrixOf } from './qr-matrix';
import { paint } from './qv-pressable';

const EMPTY_MODULES = 21;

type Props = {
  data: string;
  moduleSize: number;
  darkColor?: QvColorName;
  lightColor?: QvColorName;
  testId?: string;
};

export function QvQrCard({
  data,
  moduleSize,
  darkColor = 'textPrimary',
  lightColor = 'surface',
  testId,
}: Props) {
  const matrix = useMemo(() => qrMatrixOf(data), [data]);
  const side = (matrix?.moduleCount ?? EMPTY_MODULES) * moduleSize;
  return (
    <span
      role="img"
      aria-label="QR code"
      style={{ display: 'inline-flex', width: side, height: side }}
      data-testid={testId}
    >
      <QvQrPainter
        key={`${darkColor}-${lightColor}`}
        matrix={matrix}
        moduleColor={paint(darkColor)}
        backgroundColor={paint(lightColor)}
        side={side}
      />
    </span>
  );
}
