/*
 * Drives the amount field as a user would, by typing, clearing, pressing Max and swapping the
 * unit, and watches both the input's text and the amounts reported to the owner. The helper
 * renders the field in an owner that keeps the unit in state, because the field cannot change its
 * unit alone. Every report is noted in order, null included, so a test can look at the latest one.
 * The cases separate text that is merely unfinished, which gives null without a flag, from text
 * that is wrong, which gives null with one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { moneyToString, parseUsdtAmount, type MoneyAmount } from '../../../api/money/money-amount';
import { QuoteUnit } from '../../../api/money/typed-amount';
import { KitTestFrame } from '../../../design/kit/kit-test-frame';
import { P2pAmountField } from './p2p-amount-field';

type Owner = { maximum?: MoneyAmount; error?: string; startUnit?: QuoteUnit };

/** An owner as the ad detail has it: the unit in its state, the last reported amount noted. */
function show({ maximum, error, startUnit = QuoteUnit.usdt }: Owner = {}) {
  // Kept outside the component, so the notes survive its renders and a change of unit.
  const reported: (string | null)[] = [];
  function Owner() {
    const [unit, setUnit] = useState<QuoteUnit>(startUnit);
    return (
      <P2pAmountField
        testId={`p2p-order-amount-${unit.name}`}
        unit={unit}
        label={unit === QuoteUnit.pkr ? 'Amount in PKR' : 'Amount in USDT'}
        unitLabel={unit === QuoteUnit.pkr ? 'PKR' : 'USDT'}
        onSwap={() => setUnit(unit === QuoteUnit.pkr ? QuoteUnit.usdt : QuoteUnit.pkr)}
        onChanged={(amount) => reported.push(amount === null ? null : moneyToString(amount))}
        maximum={maximum}
        error={error}
        estimate={unit === QuoteUnit.usdt ? '\u2248 Rs 28,050.00, estimated' : undefined}
      />
    );
  }
  render(
    <KitTestFrame>
      <Owner />
    </KitTestFrame>,
  );
  // Looked up anew on each call, since a swap replaces the input element and a stored one would be
  // stale.
  const input = () => screen.getByRole('textbox') as HTMLInputElement;
  // last() is undefined until something has been reported, which keeps "no report" apart from a
  // reported null.
  return { reported, input, last: () => reported[reported.length - 1] };
}

describe('P2pAmountField typing', () => {
  it('drops a letter at once and keeps the caret at the end', async () => {
    const { input, last } = show();
    await userEvent.type(input(), '12x');
    expect(input().value).toBe('12');
    // Removing the letter rewrites the input's text, which could move the caret, so its place is
    // checked as well.
    expect(input().selectionStart).toBe(2);
    expect(last()).toBe('12');
  });

  // A trailing point counts as typing in progress: '12.' and even '1.5.' give no amount yet raise
  // no error.
  it.each([
    ['12.', null, false],
    ['12.5', '12.5', false],
    ['1.5.', null, false],
    ['', null, false],
  ] as const)('%j reports %j, flagged %s', async (typed, amount, flagged) => {
    const { input, reported, last } = show();
    if (typed !== '') await userEvent.type(input(), typed);
    else {
      // Typing an empty string would change nothing and so report nothing; a character is typed
      // and cleared to reach the empty text by a real edit.
      await userEvent.type(input(), '1');
      await userEvent.clear(input());
    }
    expect(reported.length).toBeGreaterThan(0);
    expect(last()).toBe(amount);
    expect(screen.queryByTestId('p2p-amount-error') !== null).toBe(flagged);
  });

  // The final point in '1.234.' does not excuse the three decimals before it, which are already
  // too many for PKR. In '1.2.3' a digit follows the second point, so it is no longer merely
  // unfinished.
  it.each([
    ['too many decimals', QuoteUnit.pkr, '1.234'],
    ['too many decimals before the point', QuoteUnit.pkr, '1.234.'],
    ['two points', QuoteUnit.usdt, '1.2.3'],
  ])('flags %s', async (_, unit, typed) => {
    const { input, last } = show({ startUnit: unit });
    await userEvent.type(input(), typed);
    expect(last()).toBeNull();
    expect(screen.getByTestId('p2p-amount-error')).toHaveTextContent('Enter a valid amount');
    expect(input()).toHaveAttribute('aria-invalid', 'true');
  });

  it("shows the owner's error in place of its own", async () => {
    const { input } = show({ error: 'Minimum order is Rs 1,000.00' });
    // This text would raise the field's own message, so the check shows which of the two wins.
    await userEvent.type(input(), '1.2.3');
    expect(screen.getByTestId('p2p-amount-error')).toHaveTextContent(
      'Minimum order is Rs 1,000.00',
    );
  });

  it.each([
    [QuoteUnit.usdt, 40],
    [QuoteUnit.pkr, 24],
  ])('takes at most %s characters for %s', async (unit, limit) => {
    const { input } = show({ startUnit: unit });
    // One character more than the limit is typed, and the last one must be dropped.
    await userEvent.type(input(), '1'.repeat(limit + 1));
    expect(input().value).toHaveLength(limit);
  });
});

describe('P2pAmountField Max and swap', () => {
  it('fills the maximum and reports it', async () => {
    const { input, last } = show({ maximum: parseUsdtAmount('250.5') });
    await userEvent.click(screen.getByRole('button', { name: 'Max' }));
    expect(input().value).toBe('250.5');
    // Max reports through the same route as typing, so the owner needs no separate handling.
    expect(last()).toBe('250.5');
  });

  it('offers no Max without a maximum', () => {
    show();
    expect(screen.queryByRole('button', { name: 'Max' })).toBeNull();
  });

  it('starts a fresh, unflagged field for the other unit', async () => {
    const { input } = show();
    expect(screen.getByTestId('p2p-approx')).toHaveTextContent('\u2248 Rs 28,050.00, estimated');
    // Leaves the field flagged before the swap, so that both the text and the error have something
    // to lose.
    await userEvent.type(input(), '1.2.3');
    expect(screen.getByTestId('p2p-amount-error')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Switch currency' }));
    expect(screen.getByTestId('p2p-order-amount-pkr')).toBeInTheDocument();
    expect(screen.getByTestId('p2p-unit-label')).toHaveTextContent('PKR');
    expect(screen.getByLabelText('Amount in PKR')).toHaveValue('');
    expect(screen.queryByTestId('p2p-amount-error')).toBeNull();
    // Without an estimate the line holds a single space. textContent is compared directly because
    // toHaveTextContent normalises whitespace.
    expect(screen.getByTestId('p2p-approx').textContent).toBe(' ');
  });
});
