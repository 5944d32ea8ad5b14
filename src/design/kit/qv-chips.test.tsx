/*
 * Checks four kit components by what a user or a screen reader would find: roles, accessible
 * names, texts and the effect of a click. The components are rendered inside KitTestFrame, and
 * their callbacks are mocks whose calls are counted. Some assertions also read inline styles or
 * the data-tone attribute, because colour has no role or text to look for.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from './kit-test-frame';
import { QvAntiPhishingBadge } from './qv-anti-phishing-badge';
import { QvBadge } from './qv-badge';
import { QvChip } from './qv-chip';
import { QvConfirmSheet } from './qv-confirm-sheet';
import { QvConnectionChip } from './qv-connection-chip';

describe('QvChip', () => {
  it('is plain text without an action and not selected', () => {
    render(<QvChip label="Bank" tone="info" testId="chip" />, { wrapper: KitTestFrame });
    // The query form returns null when nothing matches, where getByRole would throw, so it can
    // prove an absence.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('chip')).toHaveTextContent('Bank');
  });

  it('stays an enabled button when selected without an action', () => {
    // The tone is negative, yet the accent background is expected below: selection wins over the
    // tone.
    render(<QvChip label="USDT" selected tone="negative" />, { wrapper: KitTestFrame });
    const chip = screen.getByRole('button', { name: 'USDT' });
    expect(chip).toBeEnabled();
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(chip.style.getPropertyValue('--qv-pressable-bg')).toBe('var(--qv-color-accent)');
    // The height given to the pressable arrives as a minimum, so the chip may grow with its
    // content.
    expect(chip.style.minHeight).toBe('48px');
  });

  it('taps and shows its trailing badge', async () => {
    const onTap = vi.fn();
    render(<QvChip label="Filters" onTap={onTap} badge={<QvBadge label="3" tone="warning" />} />, {
      wrapper: KitTestFrame,
    });
    // The badge is part of the name, so the spoken name matches what is shown.
    const chip = screen.getByRole('button', { name: 'Filters 3' });
    // The space comes from the literal blank between the label and the badge in the chip; without
    // it the text would read "Filters3".
    expect(chip).toHaveTextContent('Filters 3');
    await userEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('QvConnectionChip', () => {
  it.each([
    ['connected', 'Connected', 'positive'],
    ['reconnecting', 'Reconnecting', 'warning'],
    ['offline', 'Offline', 'negative'],
  ] as const)('announces %s as %s in %s colours', (state, label, tone) => {
    render(<QvConnectionChip state={state} testId="conn" />, { wrapper: KitTestFrame });
    // A string name has to match the whole accessible name, so the label must not be announced
    // twice.
    const chip = screen.getByRole('status', { name: label });
    expect(chip).toHaveAttribute('data-tone', tone);
  });
});

describe('QvAntiPhishingBadge', () => {
  it('is one element named by the label and the code', () => {
    render(<QvAntiPhishingBadge code="OWL-7" />, { wrapper: KitTestFrame });
    expect(screen.getByRole('note', { name: 'Anti-phishing code: OWL-7' })).toBeInTheDocument();
  });
});

describe('QvConfirmSheet', () => {
  // The amounts are finished strings, so the sheet is expected to show them as they are.
  const rows = [
    { label: 'You pay', value: '28,000.00 PKR' },
    { label: 'You receive', value: '100.00 USDT' },
  ];

  it('lists the rows, the warning and a default confirm', async () => {
    const onConfirm = vi.fn();
    render(
      <QvConfirmSheet
        title="Confirm order"
        rows={rows}
        warning="Pay only from your own account."
        onConfirm={onConfirm}
      />,
      { wrapper: KitTestFrame },
    );
    expect(screen.getByRole('region', { name: 'Confirm order' })).toBeInTheDocument();
    // The value must be the element right after its own label, which proves the pairing and not
    // just that both texts exist.
    expect(screen.getByText('You receive').nextElementSibling).toHaveTextContent('100.00 USDT');
    expect(screen.getByTestId('confirm-warning')).toHaveTextContent(
      'Pay only from your own account.',
    );
    // No confirmLabel was passed, so this name comes from the app's default strings.
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('blocks the confirm while busy', async () => {
    const onConfirm = vi.fn();
    render(
      <QvConfirmSheet
        title="Confirm order"
        rows={rows}
        confirmLabel="Place order"
        onConfirm={onConfirm}
        busy
      />,
      { wrapper: KitTestFrame },
    );
    expect(screen.queryByTestId('confirm-warning')).toBeNull();
    // While busy, the button is found under the name "busy" instead of "Place order", and a click
    // on it must not reach the handler.
    await userEvent.click(screen.getByRole('button', { name: 'busy' }));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
