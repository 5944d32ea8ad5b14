/*
 * Pins each investment status to its chip's test id, label, tone and style key, then checks the
 * label lookup on its own. The rows spell out the expected texts instead of reading them from the
 * chip table, so a changed table entry fails here.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InvestmentStatus } from './investment-records';
import { buildInvestStatusChip, investStatusLabel } from './invest-status-chip';

describe('buildInvestStatusChip', () => {
  it.each([
    [
      InvestmentStatus.pendingApproval,
      'invest-status-pending_approval',
      'Pending approval',
      'warning',
      'investStatusPendingApproval',
    ],
    [InvestmentStatus.active, 'invest-status-active', 'Active', 'positive', 'investStatusActive'],
    [InvestmentStatus.matured, 'invest-status-matured', 'Matured', 'info', 'investStatusMatured'],
    [
      InvestmentStatus.cancelled,
      'invest-status-cancelled',
      'Cancelled',
      'neutral',
      'investStatusCancelled',
    ],
    [
      InvestmentStatus.rejected,
      'invest-status-rejected',
      'Rejected',
      'negative',
      'investStatusRejected',
    ],
  ])('%s reads its label in its tone under its key', (status, key, label, tone, labelKey) => {
    // Called as a plain function that returns an element, not mounted as a component.
    render(buildInvestStatusChip(status));
    const chip = screen.getByTestId(key);
    expect(chip).toHaveTextContent(label);
    expect(chip).toHaveAttribute('data-tone', tone);
    expect(chip).toHaveAttribute('data-style-key', labelKey);
    expect(investStatusLabel(labelKey)).toBe(label);
  });

  // "Active" is a label and not a key, and "toString" would be found by indexing a plain object;
  // the lookup compares label keys, so both fall through to "Unknown".
  it.each(['', 'investStatusPaused', 'Active', 'toString'])(
    'the label key %j is "Unknown"',
    (key) => {
      expect(investStatusLabel(key)).toBe('Unknown');
    },
  );
});
