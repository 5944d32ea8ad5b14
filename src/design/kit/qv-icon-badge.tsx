import type { CSSProperties } from 'react';
import { QvIcon } from './qv-icon';
import { styleColor, tokenColor } from './flow-paint';

type Props = {
  /** An `@mdi/js` path. */
  icon: string;
  size: number;
  /** CSS colour; the accent text colour when not given. */
  iconColor?: string;
  /** CSS colour; the accent glow when not given. */
  background?: string;
  testId?: string;
};

/** A circle with its icon centred at half its size. */
export function QvIconBadge({
  icon,
  size,
  iconColor = tokenColor('accentText'),
  background = styleColor('accentGlow'),
  testId,
}: Props) {
  const style: CSSProperties = {
    width: size,
    height: size,
    flex: 'none',
    borderRadius: '50%',
    background,
    color: iconColor,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <span style={style} data-testid={testId} aria-hidden="true">
      <QvIcon path={icon} size={size / 2} />
    </span>
  );
}
