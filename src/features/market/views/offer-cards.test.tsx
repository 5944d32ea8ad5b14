/*
 * Renders the pieces of the offer screen inside the kit's test frame and checks what a user or a
 * screen reader finds there: texts, roles, names and checked states. The header is tested with raw
 * values, so its rows also cover the formatting done on the way. The rail options keep no choice
 * themselves, so a small stateful owner stands around them. Buttons are checked by counting the
 * calls of mock handlers after real click sequences.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PaymentMethod } from '../../../api/money/payment-method';
import { KitTestFrame } from '../../../design/kit/kit-test-frame';
import { QvButton } from '../../../design/kit/qv-button';
import {
  AdBottomBar,
  AdSellerHeader,
  MaxChip,
  PaymentRailGroup,
  PaymentRailOption,
  PaymentRailRow,
} from './offer-cards';

describe('AdSellerHeader', () => {
  // The second row holds the fallbacks: a blank name gives '?', and '98.5%' is no plain decimal,
  // so it is shown as it came. In the third, '0.97' is read as a share and becomes 97%.
  it.each([
    ['Ali raza khan', '98.46', 1, '4.8', 'AK', '98.5% completion', '1 order', '4.8'],
    ['   ', '98.5%', 0, 'No rating', '?', '98.5%', '0 orders', 'No rating'],
    ['ali', '0.97', 1234, '5', 'A', '97% completion', '1234 orders', '5'],
  ])(
    '%j with %j, %d orders, rating %j',
    (name, completion, orders, rating, initials, completionText, ordersText, ratingText) => {
      render(
        <KitTestFrame>
          <AdSellerHeader
            sellerName={name}
            completion={completion}
            orderCount={orders}
            rating={rating}
            priceText="Rs 280.50 / USDT"
          />
        </KitTestFrame>,
      );
      expect(screen.getByTestId('p2p-ad-avatar')).toHaveTextContent(initials);
      expect(screen.getByTestId('p2p-ad-verified')).toHaveTextContent('Verified');
      expect(screen.getByTestId('p2p-ad-price')).toHaveTextContent('Rs 280.50 / USDT');
      // The pattern matches elements with text of their own, so this collects the spans in
      // document order, including the dots that are hidden from screen readers.
      const stats = within(screen.getByTestId('p2p-ad-stats'))
        .getAllByText(/./)
        .map((e) => e.textContent);
      expect(stats).toEqual([completionText, '·', ordersText, '·', ratingText]);
    },
  );
});

/**
 * Plays the owner's part: it holds the chosen rail, and each option reports a tap back through
 * setChosen. Without this state a tap would change nothing on screen.
 */
function RailChoice() {
  const [chosen, setChosen] = useState<PaymentMethod>(PaymentMethod.jazzcash);
  return (
    <PaymentRailGroup label="Payment method">
      {[PaymentMethod.jazzcash, PaymentMethod.bank].map((rail) => (
        <PaymentRailOption
          key={rail.name}
          rail={rail}
          label={rail.name}
          selected={rail === chosen}
          onPressed={() => setChosen(rail)}
          testId={`p2p-pay-${rail.name}`}
        />
      ))}
    </PaymentRailGroup>
  );
}

describe('payment rails', () => {
  it('offers several rails as one radio group whose choice moves with a tap', async () => {
    render(
      <KitTestFrame>
        <RailChoice />
      </KitTestFrame>,
    );
    const group = screen.getByRole('radiogroup', { name: 'Payment method' });
    const radios = within(group).getAllByRole('radio');
    // Comparing name and state as pairs also fixes the order of the options and shows that exactly
    // one starts checked.
    expect(
      radios.map((r) => [r.getAttribute('aria-label'), r.getAttribute('aria-checked')]),
    ).toEqual([
      ['jazzcash', 'true'],
      ['bank', 'false'],
    ]);
    await userEvent.click(screen.getByTestId('p2p-pay-bank'));
    // Both options are checked after the tap, because the old choice has to be released as well as
    // the new one taken.
    expect(screen.getByRole('radio', { name: 'bank' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'jazzcash' })).not.toBeChecked();
  });

  it('shows a single rail as a selected row that runs its action', async () => {
    const tapped = vi.fn();
    render(
      <KitTestFrame>
        <PaymentRailRow rail={PaymentMethod.easypaisa} label="Easypaisa" onPressed={tapped} />
      </KitTestFrame>,
    );
    // A lone rail is a plain button, not a radio, and reads as pressed before anything is clicked.
    const row = screen.getByRole('button', { name: 'Easypaisa' });
    expect(row).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe('bottom bar and Max', () => {
  it('carries the action in the bar and names the chip', async () => {
    const placed = vi.fn();
    const max = vi.fn();
    render(
      <KitTestFrame>
        <MaxChip label="Max" onPressed={max} />
        <AdBottomBar>
          <QvButton label="Place order" onPressed={placed} testId="p2p-submit" />
        </AdBottomBar>
      </KitTestFrame>,
    );
    // Searching inside the bar shows that the action is rendered within it and not merely
    // somewhere on the screen.
    await userEvent.click(within(screen.getByTestId('p2p-bottom-bar')).getByTestId('p2p-submit'));
    await userEvent.click(screen.getByRole('button', { name: 'Max' }));
    // One call each also shows that neither button sets off the other's handler.
    expect([placed.mock.calls.length, max.mock.calls.length]).toEqual([1, 1]);
  });
});
