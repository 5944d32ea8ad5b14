/*
 * Renders a single ad card inside the market frame and checks what it says, what its two buttons
 * do and when it reads the user's tier. Each test calls show, which builds its own navigator
 * recorder and tier log, so nothing carries over between tests. Taps are then judged by the
 * recorded list of moves, compared whole, so an extra or missing move fails as well.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { sampleAd } from './market-ad-samples';
import { MarketAdCard } from './market-ad-card';
import { MarketViewFrame, polyfillModalDialog, recordingNavigator } from './market-view-frame';

// Runs once before the tests here, so it is in place before the tier 0 case opens the verification
// sheet.
beforeAll(polyfillModalDialog);

/**
 * Renders the card and hands back the recorder, the tier log and the card element, which is looked
 * up by the ad's id. Queries made within that element leave out the sheet, which the tier 0 test
 * looks up on the whole screen.
 */
function show(ad = sampleAd(), tier = 1) {
  const nav = recordingNavigator();
  const reads: number[] = [];
  render(
    <MarketViewFrame navigator={nav.navigator}>
      <MarketAdCard
        ad={ad}
        approvedTier={() => {
          // Logs each call, so a test can tell a read made while rendering from one made at the
          // tap.
          reads.push(tier);
          return tier;
        }}
      />
    </MarketViewFrame>,
  );
  return { ...nav, reads, card: screen.getByTestId(`p2p-ad-${ad.id}`) };
}

describe('MarketAdCard seller line', () => {
  // Each row gives seller fields to override, then the expected accessible name, verified mark and
  // initials. The tier is compared with its exact case, so 'Verified' earns no mark. An empty
  // completion rate drops the whole statistics part, even with 12 completed orders. A display name
  // of spaces falls back to the masked one, and 'b***l a.' still yields BA.
  it.each([
    [
      'a verified seller with stats',
      {},
      'Bilal Ahmed, \u2713 Verified, 530 orders · 98.6%',
      true,
      'BA',
    ],
    [
      'a tier that differs only in case',
      { tier: 'Verified' },
      'Bilal Ahmed, 530 orders · 98.6%',
      false,
      'BA',
    ],
    [
      'no completion rate',
      { completion_rate: '', completed_orders: 12 },
      'Bilal Ahmed, \u2713 Verified',
      true,
      'BA',
    ],
    [
      'a blank display name',
      { display_name: '   ', display_name_masked: 'b***l a.', tier: 'basic' },
      'b***l a., 530 orders · 98.6%',
      false,
      'BA',
    ],
  ])('%s', (_, seller, label, verified, initials) => {
    const { card } = show(sampleAd('lst_1', {}, seller));
    const line = within(card).getByTestId('p2p-seller-sel_1');
    expect(line).toHaveAccessibleName(label);
    expect(within(card).queryByTestId('p2p-verified-mark') !== null).toBe(verified);
    // The avatar is the first hidden element in the line, and its live dot holds no text, so its
    // text is exactly the initials.
    expect(line.querySelector('[aria-hidden="true"]')?.textContent).toBe(initials);
  });

  it('opens the seller profile by push', async () => {
    // A paused ad only loses its buy action; its seller can still be opened.
    const { went, card } = show(sampleAd('lst_1', { status: 'paused' }));
    await userEvent.click(within(card).getByTestId('p2p-seller-sel_1'));
    expect(went).toEqual([{ kind: 'push', path: '/p2p/sellers/sel_1' }]);
  });
});

describe('MarketAdCard content', () => {
  // Amounts are cut to two decimals: 1234.5678 must read 1,234.56 and not 1,234.57.
  it('shows the price, availability, limits, rails and release time', () => {
    const { card } = show(
      sampleAd('lst_9', {
        price_pkr: '285.559',
        remaining_usdt: '1234.5678',
        max_order_pkr: '50000',
      }),
    );
    expect(card).toHaveTextContent('285.55');
    expect(card).toHaveTextContent('PKR /USDT');
    expect(card).toHaveTextContent('Available 1,234.56 USDT');
    expect(card).toHaveTextContent('Limit Rs 1,000.00 \u2013 50,000.00');
    expect(card).toHaveTextContent('JazzCash');
    expect(card).toHaveTextContent('Easypaisa');
    expect(within(card).getByTestId('p2p-release-chip')).toHaveTextContent('~4 min');
  });

  // The buy button depends on the status alone, so an ad left with no rail to show still offers
  // it.
  it('leaves out unknown rails and an unknown release time', () => {
    const { card } = show(
      sampleAd('lst_2', { payment_methods: ['carrier_pigeon'] }, { avg_release_seconds: null }),
    );
    expect(within(card).queryByTestId('p2p-release-chip')).toBeNull();
    expect(card.textContent).not.toContain('carrier_pigeon');
    expect(within(card).getByRole('button', { name: 'Buy USDT' })).toBeEnabled();
  });
});

describe('Buy USDT', () => {
  // Status drives both the button and the dot, and it too is matched with exact case: 'Active'
  // counts as not active.
  it.each([
    ['active', true, true],
    ['paused', false, false],
    ['Active', false, false],
  ])('an ad %s: button enabled %s, live dot %s', (status, enabled, dot) => {
    const { card } = show(sampleAd('lst_1', { status }));
    const buy = within(card).getByRole('button', { name: 'Buy USDT' });
    expect(buy.hasAttribute('disabled')).toBe(!enabled);
    expect(within(card).queryByTestId('p2p-ad-live-dot') !== null).toBe(dot);
  });

  it('pushes the ad at a tier above 0, reading the tier at the tap', async () => {
    const { went, reads, card } = show(sampleAd('lst_1'), 2);
    // Rendering alone must not read the tier, or a tier approved later would be missed at the tap.
    expect(reads).toEqual([]);
    await userEvent.click(within(card).getByRole('button', { name: 'Buy USDT' }));
    expect(reads).toEqual([2]);
    expect(went).toEqual([{ kind: 'push', path: '/p2p/ads/lst_1' }]);
    expect(screen.queryByTestId('verify-sheet')).toBeNull();
  });

  // The sheet itself moves nowhere; only its start button leaves, by go and not by push.
  it('opens the verification sheet at tier 0 and stays', async () => {
    const { went, card } = show(sampleAd('lst_1'), 0);
    await userEvent.click(within(card).getByRole('button', { name: 'Buy USDT' }));
    const sheet = screen.getByTestId('verify-sheet');
    expect(sheet).toHaveAccessibleName('Verification required');
    expect(went).toEqual([]);
    await userEvent.click(screen.getByTestId('verify-sheet-start'));
    expect(went).toEqual([{ kind: 'go', path: '/kyc' }]);
  });

  it('opens nothing for ids that are not one path segment', async () => {
    // Tier 1 lets the tap get past the verification check, so it is the path check that stops
    // '../../auth'. The seller id 'a/b' would make two segments and is refused the same way.
    const { went, card } = show(sampleAd('../../auth', { seller_id: 'a/b' }), 1);
    await userEvent.click(within(card).getByRole('button', { name: 'Buy USDT' }));
    await userEvent.click(within(card).getByTestId('p2p-seller-a/b'));
    expect(went).toEqual([]);
  });
});
