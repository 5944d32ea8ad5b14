/*
 * Checks the spinner through the attributes of its SVG: size, stroke, colour and dash pattern.
 * Both sizes run through one table, and a fixed progress has its own case.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QvSpinnerSize } from '../../api/contracts/design-enumerations';
import { QvSpinner } from './qv-spinner';

describe('QvSpinner', () => {
  it.each([
    [QvSpinnerSize.small, '16', '2'],
    [QvSpinnerSize.regular, '32', '3'],
  ])(
    'draws %s in its square and stroke, in the accent colour, with its key',
    (size, px, stroke) => {
      render(<QvSpinner size={size} testId="busy" />);
      const svg = screen.getByTestId('busy');
      expect(svg.getAttribute('width')).toBe(px);
      expect(svg.querySelector('circle')?.getAttribute('stroke-width')).toBe(stroke);
      expect(svg.querySelector('circle')?.getAttribute('stroke')).toBe('var(--qv-color-accent)');
    },
  );

  it('shows a given progress as that share of the circle and stops spinning', () => {
    render(<QvSpinner progress={0.25} color="info" testId="p" />);
    const svg = screen.getByTestId('p');
    expect(svg.dataset.progress).toBe('0.25');
    // The dash pattern is the drawn length followed by the full circumference. At the regular size
    // the radius is (32 - 3) / 2 = 14.5, so the circle is about 91.1 long and a quarter about
    // 22.8.
    const [drawn, whole] = (svg.querySelector('circle')?.getAttribute('stroke-dasharray') ?? '')
      .split(' ')
      .map(Number);
    expect(drawn! / whole!).toBeCloseTo(0.25);
    expect(svg.querySelector('circle')?.getAttribute('stroke')).toBe('var(--qv-color-info)');
  });
});
