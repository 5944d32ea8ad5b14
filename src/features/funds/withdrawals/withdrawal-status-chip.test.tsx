/*
 * Renders one known and one unknown status side by side and checks the label, tone and icon that
 * reach the DOM.
 */
import { mdiHelpCircleOutline } from '@mdi/js';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KitTestFrame } from '../../../design/kit/kit-test-frame';
import { WithdrawalStatusChip } from './withdrawal-status-chip';

describe('WithdrawalStatusChip', () => {
  it('shows a known status in its tone, and any other one as unavailable and neutral', () => {
    render(
      <>
        <WithdrawalStatusChip status="rejected" testId="rejected" />
        <WithdrawalStatusChip status="on_hold" testId="other" />
      </>,
      { wrapper: KitTestFrame },
    );
    const rejected = screen.getByTestId('rejected');
    expect(rejected).toHaveTextContent('Rejected');
    expect(rejected).toHaveAttribute('data-style-key', 'withdrawalStatusRejected');
    // Follows the tone through to the colour variable: 'negative' must arrive as the danger
    // colour.
    expect(rejected.style.getPropertyValue('--qv-tone-text')).toBe('var(--qv-color-danger)');
    const other = screen.getByTestId('other');
    expect(other).toHaveTextContent('Status unavailable');
    expect(other).toHaveAttribute('data-tone', 'neutral');
    // Compares the drawn path itself, as the icon has no text to search for.
    expect(other.querySelector('path')?.getAttribute('d')).toBe(mdiHelpCircleOutline);
  });
});
