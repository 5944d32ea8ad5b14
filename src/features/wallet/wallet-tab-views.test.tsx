/*
 * Renders the money panel, the history card and the balance card in the kit's test frame, and
 * checks the helpers behind them directly with tables of inputs and results. The helper tables pin
 * rounding, shortening and filtering; the rendered tests check that the same rules reach the
 * screen. All tests share one faked element width, which decides whether the wide ledger table
 * scrolls.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Instant } from '../../api/contracts/instant';
import { parsePkrPrice, parseUsdtAmount } from '../../api/money/money-amount';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { ledgerEntry } from './ledger-entry.fixture';
import { breakdownWeights, WalletBalanceCard } from './wallet-balance-card';
import { WalletBalances } from './wallet-data';
import {
  _HistoryFilter,
  accountLabel,
  historyEntries,
  ledgerReferenceOf,
  shortReference,
  WalletHistoryCard,
} from './wallet-history-card';
import { _MoneyTab, approxValueText, typedUsdt, WalletMoneyPanel } from './wallet-money-panel';

/**
 * Every element reports this as its clientWidth. The getter reads the variable at each access, so
 * a test can change it without mocking again.
 */
let boxWidth = 900;
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => boxWidth);
});
// Removes the faked getter but does not reset boxWidth, so a test that depends on the width must
// set it itself.
afterEach(() => vi.restoreAllMocks());

const usdt = parseUsdtAmount;
/**
 * Built from local date parts, so it is noon of the same calendar day in whatever time zone the
 * tests run.
 */
const NOW = Instant.ofEpochMs(new Date(2026, 2, 8, 12).getTime());

describe('the money panel', () => {
  // The product is rounded to two places with halves going up: 1,000.5 × 280.25 = 280,390.125
  // gives 280,390.13, and 0.005 × 1 gives 0.01. A tiny amount is still an amount and reads 0.00,
  // while empty or malformed text or a missing price gives a dash.
  it.each([
    ['1,000.5', '280.25', '≈ Rs 280,390.13'],
    ['0.000000000000000001', '280', '≈ Rs 0.00'],
    ['1.2.3', '280', '—'],
    ['', '280', '—'],
    ['5', null, '—'],
    ['0.005', '1', '≈ Rs 0.01'],
  ])('%j at %s gives %s', (typed, price, text) => {
    expect(approxValueText(typedUsdt(typed), price === null ? null : parsePkrPrice(price))).toBe(
      text,
    );
  });

  it('drops letters, keeps the amount across tabs and disables a continue without action', async () => {
    const deposit = vi.fn();
    render(
      <KitTestFrame>
        <WalletMoneyPanel
          price={parsePkrPrice('280.25')}
          onDeposit={deposit}
          investmentsAvailable={false}
          onInvestments={vi.fn()}
        />
      </KitTestFrame>,
    );
    const field = screen.getByTestId('wallet-panel-amount');
    // The x is dropped but the comma stays, as the amount parser accepts grouped digits.
    await userEvent.type(field, '1x,000.5');
    expect(field).toHaveValue('1,000.5');
    expect(screen.getByTestId('wallet-panel-approx')).toHaveTextContent('≈ Rs 280,390.13');
    expect(screen.getByText('1 USDT = Rs 280.25')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('wallet-panel-continue'));
    expect(deposit).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByRole('tab', { name: 'Withdraw' }));
    expect(screen.getByRole('tab', { name: 'Withdraw' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('wallet-panel-continue')).toHaveTextContent('Continue to withdraw');
    // No onWithdraw was passed, so the button is disabled on this tab although it worked on the
    // deposit tab.
    expect(screen.getByTestId('wallet-panel-continue')).toBeDisabled();
    expect(screen.getByTestId('wallet-panel-approx')).toHaveTextContent('≈ Rs 280,390.13');
    expect(screen.queryByTestId('wallet-invest')).toBeNull();
    expect(String(_MoneyTab.withdraw)).toBe('_MoneyTab.withdraw');
  });

  it('without a price has no Rate row and shows a dash', async () => {
    render(
      <KitTestFrame>
        <WalletMoneyPanel price={null} investmentsAvailable onInvestments={vi.fn()} />
      </KitTestFrame>,
    );
    await userEvent.type(screen.getByTestId('wallet-panel-amount'), '12');
    // The amount is valid; the dash comes from the missing price alone.
    expect(screen.getByTestId('wallet-panel-approx')).toHaveTextContent('—');
    expect(screen.queryByText('Rate')).toBeNull();
    expect(screen.getByRole('button', { name: 'Investments' })).toBeInTheDocument();
  });
});

describe('history filters, references and accounts', () => {
  // One entry for each kind of interest, with posting ids from 10 down to 5.
  const entries = [
    'deposit_credit',
    'withdrawal_reserve',
    'p2p_escrow_lock',
    'p2p_bond_slash',
    'investment_payout',
    'manual_adjustment',
  ].map((type, i) => ledgerEntry({ postingId: 10 - i, type }));

  // The P2P filter takes both the escrow lock and the bond slash. The manual adjustment, id 5,
  // belongs to no filter and appears only under all.
  it.each([
    [_HistoryFilter.all, [10, 9, 8, 7, 6, 5]],
    [_HistoryFilter.deposits, [10]],
    [_HistoryFilter.withdrawals, [9]],
    [_HistoryFilter.p2p, [8, 7]],
    [_HistoryFilter.investments, [6]],
  ])('%s keeps %j', (filter, ids) => {
    expect(historyEntries(entries, filter).map((e) => e.postingId)).toEqual(ids);
  });

  // Sixteen characters are still shown whole; from seventeen on, the first eight and the last six
  // remain around the ellipsis.
  it.each([
    ['0123456789abcdef', '0123456789abcdef'],
    ['0123456789abcdefg', '01234567…bcdefg'],
    ['short', 'short'],
  ])('shortens %j to %j', (text, short) => expect(shortReference(text)).toBe(short));

  it('falls back to the transaction id and names unlisted buckets Available', () => {
    // An empty reference counts as missing, not as a reference to show.
    expect(ledgerReferenceOf(ledgerEntry({ referenceId: '', transactionId: 'txn_42' }))).toBe(
      'txn_42',
    );
    expect(['escrow', 'available', 'weird', 'bond'].map(accountLabel)).toEqual([
      'Escrow',
      'Available',
      'Available',
      'Bond',
    ]);
  });
});

describe('WalletHistoryCard', () => {
  // Ids run from 20 down to 14, and every third entry from the first is a withdrawal: 20, 17 and
  // 14.
  const seven = Array.from({ length: 7 }, (_, i) =>
    ledgerEntry({
      postingId: 20 - i,
      type: i % 3 === 0 ? 'withdrawal_payout' : 'deposit_credit',
      referenceId: 'abcdefghijklmnopqrstuvwxyz',
    }),
  );
  // The given props are spread last, so they replace the defaults.
  const card = (props: Partial<Parameters<typeof WalletHistoryCard>[0]>) =>
    render(
      <KitTestFrame>
        <WalletHistoryCard
          entries={seven}
          investmentsAvailable={false}
          onLedger={vi.fn()}
          onDeposit={vi.fn()}
          compact
          now={NOW}
          {...props}
        />
      </KitTestFrame>,
    );

  it('filters the given rows; four chips without investments; none match says so', async () => {
    // Only the first five rows are passed, so withdrawal 14 is left out and the filter below finds
    // 20 and 17.
    card({ entries: seven.slice(0, 5) });
    expect(
      screen.getAllByRole('button', { name: /^(All|Deposits|Withdrawals|P2P|Investments)$/ }),
    ).toHaveLength(4);
    await userEvent.click(screen.getByTestId('wallet-filter-withdrawals'));
    expect(screen.getAllByTestId(/^ledger-entry-\d+$/).map((r) => r.dataset.testid)).toEqual([
      'ledger-entry-20',
      'ledger-entry-17',
    ]);
    await userEvent.click(screen.getByTestId('wallet-filter-p2p'));
    // A filter without matches has its own message, apart from the one for an empty ledger.
    expect(screen.getByTestId('wallet-filter-empty')).toHaveTextContent(
      'No entries match this filter',
    );
  });

  it('the empty state runs the deposit action', async () => {
    const deposit = vi.fn();
    card({ entries: [], onDeposit: deposit });
    expect(screen.getByText('No ledger entries yet')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Deposit USDT' }));
    expect(deposit).toHaveBeenCalledOnce();
  });

  it.each([
    [700, 'true'],
    [900, 'false'],
  ])('the wide table offered %i px scrolls sideways: %s', (width, scrolls) => {
    // Set before rendering, so that the table already meets this width when it first measures.
    boxWidth = width;
    card({ compact: false });
    const table = screen.getByTestId('wallet-ledger-table');
    expect(table).toHaveAttribute('data-scrolls', scrolls);
    const row = screen.getByTestId('ledger-row-20');
    // The title keeps the full reference, since the visible text is shortened.
    const reference = within(row).getByTitle('abcdefghijklmnopqrstuvwxyz');
    expect(reference).toHaveTextContent('abcdefgh…uvwxyz');
    expect(within(row).getByText('Available')).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'Type',
      'Account',
      'Amount',
      'Balance after',
      'Reference',
    ]);
  });
});

describe('the wallet balance card', () => {
  // Weights are shares of 1000, rounded down, so three equal parts give 333 each and the sum may
  // fall short. A positive amount gets at least 1: 1 in 1,000,000 would round to 0. Zero and
  // negative amounts are left out altogether.
  it.each([
    [['100', '0'], [1000]],
    [
      ['999', '1'],
      [999, 1],
    ],
    [
      ['1', '999999'],
      [1, 999],
    ],
    [['0', '-5', '3'], [1000]],
    [
      ['1', '1', '1'],
      [333, 333, 333],
    ],
  ])('weights of %j are %j', (amounts, weights) => {
    // A negative amount is made by subtracting from zero instead of parsing a signed text.
    const parsed = amounts.map((a) =>
      a.startsWith('-') ? usdt('0').minus(usdt(a.slice(1))) : usdt(a),
    );
    expect(breakdownWeights(parsed)).toEqual(weights);
  });

  // Available and In escrow are listed even at zero, and Invested whenever investments are on. The
  // bar shows positive amounts only: 10, 5 and 1 of 16 give 625, 312 and 62. With nothing to show
  // it holds a single track segment.
  it.each([
    [{ available: '100' }, false, ['Available', 'In escrow'], ['1000']],
    [{}, false, ['Available', 'In escrow'], ['track']],
    [
      { available: '10', reserved: '5', bond: '1' },
      true,
      ['Available', 'In escrow', 'Invested', 'Reserved', 'Bond'],
      ['625', '312', '62'],
    ],
  ] as const)('%j, investments %s: legend %j, bar %j', (fields, invest, legend, bar) => {
    const b = (k: string) => usdt((fields as Readonly<Record<string, string>>)[k] ?? '0');
    render(
      <KitTestFrame>
        <WalletBalanceCard
          balances={
            new WalletBalances({
              available: b('available'),
              invested: usdt('0'),
              escrow: usdt('0'),
              reserved: b('reserved'),
              bond: b('bond'),
            })
          }
          price={null}
          investmentsAvailable={invest}
          wide
        />
      </KitTestFrame>,
    );
    // Cuts the trailing amount off each cell's text, leaving the label to compare.
    expect(
      screen
        .getAllByTestId('wallet-legend-cell')
        .map((c) => c.textContent?.replace(/[\d.,]+$/, '')),
    ).toEqual(legend);
    const segments = [...screen.getByTestId('wallet-breakdown').children].map((s) =>
      s.getAttribute('data-weight'),
    );
    expect(segments).toEqual(bar);
    // Without a price there is no rupee total at all, not even a dash.
    expect(screen.queryByTestId('wallet-total-pkr')).toBeNull();
  });
});
