import { useMemo } from 'react';
import { cssColor } from '../theme/color';
import type { QvColorName } from '../theme/color-tokens';
import { lightTheme } from '../theme/qv-theme';
import { readColorTokens } from '../theme/theme-accessors';
import { QvQrPainter } from '../theme/painters/painters';
import { qrMatrixOf } from './qr-matrix';

const EMPTY_MODULES = 21;
/** The light margin scanners need around the symbol, in modules on every side. */
export const QR_QUIET_MODULES = 4;

type Props = {
  data: string;
  moduleSize: number;
  darkColor?: QvColorName;
  lightColor?: QvColorName;
  testId?: string;
};

/**
 * A QR code is drawn in the light look's colours whatever the look around it: many scanners
 * read only dark modules on a light field.
 */
function lightLookColor(name: QvColorName): string {
  return cssColor(readColorTokens(lightTheme())[name]);
}

export function QvQrCard({
  data,
  moduleSize,
  darkColor = 'textPrimary',
  lightColor = 'surface',
  testId,
}: Props) {
  const matrix = useMemo(() => qrMatrixOf(data), [data]);
  const side = ((matrix?.moduleCount ?? EMPTY_MODULES) + 2 * QR_QUIET_MODULES) * moduleSize;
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
        moduleColor={lightLookColor(darkColor)}
        backgroundColor={lightLookColor(lightColor)}
        side={side}
        quietModules={QR_QUIET_MODULES}
      />
    </span>
  );
}
