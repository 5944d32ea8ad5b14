/*
 * Checks the words and looks of order statuses, first through the two lookup functions and then in
 * the rendered chip. The table pins label, style key and tone for each status, and a separate test
 * covers the icons. The rendering test then reads the text, the SVG path and the CSS variables
 * back from the DOM.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { P2pOrderStatus } from './order-status';
import { OrderStatusChip } from './order-status-chip';
import { orderStatusChipStyle, orderStatusLabel, P2pStatusTone } from './order-status-style';

const S = P2pOrderStatus;
const T = P2pStatusTone;

describe('order status labels and chip styles', () => {
  it.each([
    [S.awaitingPayment, 'Awaiting payment', 'p2pStatusAwaitingPayment', T.warning],
    [S.buyerMarkedPaid, 'Marked paid', 'p2pStatusBuyerMarkedPaid', T.info],
    [S.released, 'Released', 'p2pStatusReleased', T.positive],
    [S.cancelledTimeout, 'Timed out', 'p2pStatusCancelledTimeout', T.neutral],
    [S.cancelledByBuyer, 'Cancelled', 'p2pStatusCancelledByBuyer', T.neutral],
    [S.disputed, 'Disputed', 'p2pStatusDisputed', T.negative],
    [S.appealEligible, 'Appeal open', 'p2pStatusAppealEligible', T.warning],
    [S.resolvedRelease, 'Resolved — released', 'p2pStatusResolvedRelease', T.positive],
    [S.resolvedRefund, 'Resolved — refunded', 'p2pStatusResolvedRefund', T.info],
  ])('%s reads %j with style %s', (status, label, styleKey, tone) => {
    expect(orderStatusLabel(status)).toBe(label);
    // toMatchObject compares just the two listed fields, so the icon that the style also carries
    // is left to the next test.
    expect(orderStatusChipStyle(status)).toMatchObject({ styleKey, tone });
  });

  it('gives every state an icon of its own, so two warnings still look apart', () => {
    const icons = S.values.map((s) => orderStatusChipStyle(s).icon);
    // A Set drops repeats, so two statuses sharing one path would make its size 8 against 9
    // values.
    expect(new Set(icons).size).toBe(S.values.length);
    expect(icons.every((icon) => icon.startsWith('M'))).toBe(true);
  });
});

describe('OrderStatusChip', () => {
  it('shows the label and the icon in the colours of its tone', () => {
    render(
      <>
        <OrderStatusChip status={S.disputed} testId="disputed" />
        <OrderStatusChip status={S.cancelledByBuyer} testId="cancelled" />
      </>,
      { wrapper: KitTestFrame },
    );
    // Each chip has its own testId because the default is the same for both, and getByTestId
    // throws when it finds two matches.
    const disputed = screen.getByTestId('disputed');
    expect(disputed).toHaveTextContent('Disputed');
    expect(disputed.querySelector('path')?.getAttribute('d')).toBe(
      orderStatusChipStyle(S.disputed).icon,
    );
    expect(disputed.style.getPropertyValue('--qv-tone-text')).toBe('var(--qv-color-danger)');
    expect(disputed).toHaveAttribute('data-style-key', 'p2pStatusDisputed');
    const cancelled = screen.getByTestId('cancelled');
    // A neutral chip keeps the primary text colour, and its outline takes the divider colour.
    expect(cancelled.style.getPropertyValue('--qv-tone-text')).toBe('var(--qv-color-text-primary)');
    expect(cancelled.style.getPropertyValue('--qv-tone-outline')).toBe('var(--qv-color-divider)');
  });
});
