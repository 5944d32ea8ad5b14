/*
 * Checks the side column's two cards and the filter bar's controls by rendering each inside the
 * market frame. Text is compared in document order, which fixes the order of tiles and steps as
 * well as their wording. Actions are seen through the recording navigator or through mock
 * functions.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { parsePkrPrice } from '../../../api/money/money-amount';
import { sampleAd } from './market-ad-samples';
import { MarketFilterChip, MarketOptionRow, MarketSideTab } from './market-controls';
import { BuyingGuide, MarketSnapshot } from './market-side-column';
import { MarketViewFrame, recordingNavigator } from './market-view-frame';

describe('MarketSnapshot and BuyingGuide', () => {
  // One sample ad supplies the count, the best price and the available amount, while the rate is
  // passed in on its own and gains a second decimal: 279.5 reads 279.50.
  it('shows the four tiles in order', () => {
    const { navigator } = recordingNavigator();
    render(
      <MarketViewFrame navigator={navigator}>
        <MarketSnapshot ads={[sampleAd('a')]} referenceRate={parsePkrPrice('279.5')} />
      </MarketViewFrame>,
    );
    const card = screen.getByTestId('p2p-market-stats');
    // The elements have no whitespace between them, so labels and values run together. One string
    // thus pins each value to its label and the tiles to their order.
    expect(card).toHaveTextContent(
      'Market snapshotOffers listed1Best price280.50Reference rate279.50USDT available500.00',
    );
  });

  // Each item's text starts with its number because textContent also includes elements hidden from
  // assistive technology.
  it('lists four steps and goes to the orders with "My orders"', async () => {
    const { navigator, went } = recordingNavigator();
    render(
      <MarketViewFrame navigator={navigator}>
        <BuyingGuide />
      </MarketViewFrame>,
    );
    const guide = screen.getByTestId('p2p-how-it-works');
    expect(
      within(guide)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      '1Pick an offerCompare price, limits and payment methods.',
      '2Pay the sellerTheir USDT is locked in escrow while you pay.',
      '3Seller releases USDTThey confirm your payment and release.',
      '4CompletedUSDT lands in your wallet.',
    ]);
    expect(guide).toHaveTextContent(
      'Escrow protects you. Never release or pay outside the order chat.',
    );
    await userEvent.click(screen.getByTestId('p2p-my-orders'));
    expect(went).toEqual([{ kind: 'go', path: '/p2p/orders' }]);
  });
});

describe('market controls', () => {
  // Test id, selected state and the expected fill class. The last row shows that an unselected
  // sell tab has no fill at all.
  it.each([
    ['p2p-side-buy', true, 'buySelected'],
    ['p2p-side-sell', true, 'sellSelected'],
    ['p2p-side-sell', false, null],
  ])('%s selected %s is filled by %s', (testId, selected, fill) => {
    const { navigator } = recordingNavigator();
    // The label is "Sell" in every row, even for the buy id, which proves that the fill comes from
    // the test id.
    render(
      <MarketViewFrame navigator={navigator}>
        <MarketSideTab label="Sell" selected={selected} onPressed={() => {}} testId={testId} />
      </MarketViewFrame>,
    );
    const tab = screen.getByTestId(testId);
    expect(tab).toHaveAttribute('aria-pressed', String(selected));
    // Keeps only the fill classes; the tab's base class does not contain "Selected".
    const fills = [...tab.classList].filter((c) => /Selected/.test(c));
    // CSS modules may wrap a class name in a prefix and a suffix. The pattern drops one leading
    // underscore and everything from the next one on, so _sellSelected_x1_5 becomes sellSelected,
    // and a plain name passes unchanged.
    expect(fills.map((c) => c.replace(/^_?(\w+?)_.*$/, '$1'))).toEqual(fill === null ? [] : [fill]);
  });

  // Both option rows share one mock, but only "Highest price" is clicked, so one call is expected
  // for it and one for the chip.
  it('runs the actions of a chip and an option row, and marks the chosen option', async () => {
    const chip = vi.fn();
    const option = vi.fn();
    const { navigator } = recordingNavigator();
    render(
      <MarketViewFrame navigator={navigator}>
        <MarketFilterChip label="Sort" compact onPressed={chip} testId="p2p-filter-sort" />
        <MarketOptionRow label="Lowest price" selected onPressed={option} />
        <MarketOptionRow label="Highest price" selected={false} onPressed={option} />
      </MarketViewFrame>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Sort' }));
    await userEvent.click(screen.getByRole('button', { name: 'Highest price' }));
    expect([chip.mock.calls.length, option.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByRole('button', { name: 'Lowest price' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The check is the only icon an option row can have, so finding any svg is enough to tell the
    // chosen row from the other.
    expect(
      screen.getByRole('button', { name: 'Lowest price' }).querySelector('svg'),
    ).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Highest price' }).querySelector('svg')).toBeNull();
  });
});
