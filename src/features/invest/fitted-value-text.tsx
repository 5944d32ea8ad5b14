// A value in a full-width box exactly one line high: never wrapped, scaled down to fit, at the end.
import type { CSSProperties } from 'react';
import { QvFitText } from '../../design/kit/qv-fit-text';

export interface FittedTextStyle {
  /** Pixels; 16 when the style gives none. */
  readonly fontSize?: number;
  /** A multiple of the font size; 1 when the style gives none. */
  readonly lineHeight?: number;
  readonly color?: string;
  readonly fontWeight?: number;
}

export const DEFAULT_FIT_FONT_SIZE = 16;
export const DEFAULT_FIT_LINE_HEIGHT = 1;

/** The box's height in pixels: the font size times the line height. */
export function fittedBoxHeight(style: FittedTextStyle): number {
  return (style.fontSize ?? DEFAULT_FIT_FONT_SIZE) * (style.lineHeight ?? DEFAULT_FIT_LINE_HEIGHT);
}

export function FittedValueText({
  text,
  textStyle = {},
  className,
  testId,
}: {
  text: string;
  textStyle?: FittedTextStyle;
  className?: string;
  testId?: string;
}) {
  const fontSize = textStyle.fontSize ?? DEFAULT_FIT_FONT_SIZE;
  const lineHeight = textStyle.lineHeight ?? DEFAULT_FIT_LINE_HEIGHT;
  const box: CSSProperties = {
    display: 'flex',
    width: '100%',
    minWidth: 0,
    height: `${fittedBoxHeight(textStyle)}px`,
    overflow: 'hidden',
  };
  const inner: CSSProperties = {
    fontSize: `${fontSize}px`,
    lineHeight,
    ...(textStyle.color === undefined ? {} : { color: textStyle.color }),
    ...(textStyle.fontWeight === undefined ? {} : { fontWeight: textStyle.fontWeight }),
  };
  return (
    <span style={box} data-testid={testId}>
      <QvFitText text={text} align="end" className={className} style={inner} />
    </span>
  );
}
