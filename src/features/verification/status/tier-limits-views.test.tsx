/*
 * Checks the three views of the tier limits against rows built purely from the defaults: the wide
 * table, the compact card list and the selectable option cards. The first two must mark the
 * current tier and nothing else, read through data-current flags or the visible badge. The option
 * cards must also refuse taps on tiers already held. The tier texts vary in case, spacing and form
 * to cover how leniently they are read.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from '../../../design/kit/kit-test-frame';
import { mergeTierLimitsWithDefaults } from '../kyc-tier-limits';
import { KycTierOptionCard, TierLimitsCardList, TierLimitsTable } from './tier-limits-views';

/**
 * An empty server list leaves just the defaults, which give four rows, from the unverified tier up
 * to tier 3.
 */
const ROWS = mergeTierLimitsWithDefaults([]);

/** The current flag of every cell, by column. */
function currentColumns(): boolean[][] {
  // The header counts as a row here, so its flags come first in the result. Cells without the
  // data-current attribute, such as the row labels, are skipped, which leaves one flag per tier.
  const rows = within(screen.getByTestId('kyc-tier-table')).getAllByRole('row');
  return rows.map((row) =>
    [...row.querySelectorAll('[data-current]')].map(
      (cell) => cell.getAttribute('data-current') === 'true',
    ),
  );
}

describe('TierLimitsTable', () => {
  it('marks every cell of the current column, from header to last row, and no other', () => {
    // The leading space and the capitals are deliberate: the text must still be read as tier 2.
    render(
      <KitTestFrame>
        <TierLimitsTable rows={ROWS} currentTier=" TIER2" />
      </KitTestFrame>,
    );
    const columns = currentColumns();
    // One header row plus six rows of limits.
    expect(columns).toHaveLength(7);
    for (const row of columns) expect(row).toEqual([false, false, true, false]);
    // Index 3 among the headers matches index 2 among the flags, because the label column comes
    // first and has no flag.
    const header = within(screen.getByTestId('kyc-tier-table')).getAllByRole('columnheader')[3]!;
    expect(header).toHaveTextContent('Tier 2Current');
  });

  it('marks nothing for a tier text of no known form, and shows amounts and marks', () => {
    render(
      <KitTestFrame>
        <TierLimitsTable rows={ROWS} currentTier="gold" />
      </KitTestFrame>,
    );
    // An unreadable tier must not fall back to marking the lowest column, so no flag may be true
    // and no badge may appear.
    for (const row of currentColumns()) expect(row).not.toContain(true);
    expect(screen.queryByText('Current')).toBeNull();
    const table = screen.getByTestId('kyc-tier-table');
    expect(table).toHaveTextContent('Rs 0.00');
    expect(table).toHaveTextContent('0.00 USDT');
    // Together the two checks account for eight marks across the four tiers, and finding them by
    // name proves that each has a text for screen readers.
    expect(within(table).getAllByRole('img', { name: 'Not allowed' })).toHaveLength(4);
    expect(within(table).getAllByRole('img', { name: 'Allowed' })).toHaveLength(4);
  });
});

describe('TierLimitsCardList', () => {
  it('shows four cards, only the current one badged', () => {
    // A bare digit is accepted as a tier too, so '1' badges the second card, the first being tier
    // 0.
    render(
      <KitTestFrame>
        <TierLimitsCardList rows={ROWS} currentTier="1" />
      </KitTestFrame>,
    );
    const cards = screen.getAllByTestId('kyc-tier-card');
    expect(cards.map((c) => within(c).queryByText('Current') !== null)).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });
});

describe('KycTierOptionCard', () => {
  // Drops the first row because the lowest tier can't be applied for, then records the tier of
  // each tap in one spy, so a test can see which cards responded.
  function options(approved: string, selected: string) {
    const taps = vi.fn<(tier: string) => void>();
    render(
      <KitTestFrame>
        {ROWS.slice(1).map((row) => (
          <KycTierOptionCard
            key={row.tier}
            limits={row}
            selected={row.tier === selected}
            approvedTier={approved}
            onTap={() => taps(row.tier)}
          />
        ))}
      </KitTestFrame>,
    );
    return taps;
  }

  it('dims and deafens the held tiers, badging them, and highlights the selected one', async () => {
    // With tier 2 approved, tiers 1 and 2 are held: the lower one reads 'Approved', the highest
    // held one 'Current', and tier 3 stays open.
    const taps = options('tier2', 'tier3');
    const one = screen.getByTestId('kyc-tier-tier1');
    const two = screen.getByTestId('kyc-tier-tier2');
    const three = screen.getByTestId('kyc-tier-tier3');
    expect(one).toBeDisabled();
    expect(one).toHaveTextContent('Approved');
    expect(two).toBeDisabled();
    expect(two).toHaveTextContent('Current');
    expect(three).toBeEnabled();
    expect(three).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(one);
    await userEvent.click(three);
    // Both cards were clicked, but the disabled one must stay silent, so a single tap is recorded.
    expect(taps.mock.calls).toEqual([['tier3']]);
    expect(three).toHaveTextContent('Daily withdrawal');
    expect(three).toHaveTextContent('Monthly withdrawal');
    // Option cards list the withdrawal limits and leave out the daily deposit.
    expect(three).not.toHaveTextContent('Daily deposit');
  });

  // An approved tier of 'none' must leave all three cards enabled, and aria-pressed then follows
  // the selection alone.
  it('holds nothing without an approval; the selected card is highlighted', () => {
    options('none', 'tier1');
    expect(screen.getByTestId('kyc-tier-tier1')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('kyc-tier-tier2')).toHaveAttribute('aria-pressed', 'false');
    for (const t of ['tier1', 'tier2', 'tier3'])
      expect(screen.getByTestId(`kyc-tier-${t}`)).toBeEnabled();
  });
});
