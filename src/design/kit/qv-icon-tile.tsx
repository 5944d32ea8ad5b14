/*
 * Draws an icon centred on a rounded square, with every dimension derived from one size. Both
 * colours are surface colour names resolved to CSS here, and the icon picks up its colour from the
 * tile.
 */
import { QvIcon } from './qv-icon';
import { surfaceColor, type QvSurfaceColor } from './surface-paint';

type Props = {
  icon: string;
  iconColor: QvSurfaceColor;
  background: QvSurfaceColor;
  /**
   * In px. A size of 50 gives a corner radius of 16 and an icon of 25.
   */
  size: number;
  testId?: string;
};

export function QvIconTile({ icon, iconColor, background, size, testId }: Props) {
  return (
    <span
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: size * 0.32,
        background: surfaceColor(background),
        color: surfaceColor(iconColor),
      }}
      data-testid={testId}
    >
      <QvIcon path={icon} size={size / 2} />
    </span>
  );
}
