/*
 * Draws a native button whose colours, size and padding come from props. Colour names are turned
 * into CSS variable references and handed to the stylesheet as custom properties on the element,
 * so the theme behind the variables decides the actual colour.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { QvColorName } from '../theme/color-tokens';
import { colorVar } from '../theme/theme-css';
import styles from './qv-pressable.module.css';

export type QvPaint = QvColorName | 'transparent';

/**
 * `transparent` is a CSS keyword, not a theme colour, so it must not be wrapped in `var()`.
 */
export function paint(name: QvPaint): string {
  return name === 'transparent' ? 'transparent' : `var(${colorVar(name)})`;
}

export type QvPressableProps = {
  children: ReactNode;
  background: QvPaint;
  foreground: QvPaint;
  semanticsLabel: string;
  border?: QvPaint;
  /** Minimum height in px; callers use 40, 48 or 72. */
  height: number;
  paddingX: number;
  paddingY: number;
  enabled?: boolean;
  /**
   * Leaving this out disables the button, even with `enabled` set to true.
   */
  onPressed?: () => void;
  circle?: boolean;
  /** Toggle state for selectable surfaces; absent for plain buttons. */
  pressed?: boolean;
  testId?: string;
  className?: string;
  style?: CSSProperties;
};

/** The kit's tap surface: one button node named by its label, the child's own semantics hidden. */
export function QvPressable(props: QvPressableProps) {
  const {
    children,
    background,
    foreground,
    semanticsLabel,
    border,
    height,
    paddingX,
    paddingY,
    onPressed,
    circle,
    testId,
  } = props;
  const enabled = (props.enabled ?? true) && onPressed !== undefined;
  // The cast is needed because `CSSProperties` has no custom properties. The caller's `style` is
  // spread last, so it wins over the values here, including `minHeight` and `padding`.
  const style = {
    '--qv-pressable-bg': paint(background),
    '--qv-pressable-fg': paint(foreground),
    '--qv-pressable-border': border ? paint(border) : 'transparent',
    '--qv-pressable-border-width': border ? '1px' : '0px',
    minHeight: `${height}px`,
    padding: `calc(${paddingY}px + var(--qv-focus-ring-inset)) calc(${paddingX}px + var(--qv-focus-ring-inset))`,
    ...props.style,
  } as CSSProperties;
  // Empty entries are dropped, so absent options leave no stray spaces.
  const className = [styles.pressable, circle ? styles.circle : '', props.className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={className}
      style={style}
      aria-label={semanticsLabel}
      disabled={!enabled}
      aria-pressed={props.pressed}
      data-testid={testId}
      onClick={enabled ? onPressed : undefined}
    >
      {children}
    </button>
  );
}
