/*
 * Types, pastes and sets text in the amount field and checks three things together: the text
 * shown, the amount reported and the error message. Reports are collected in `seen` as plain
 * strings, with null for a text that has no amount yet or is wrong. The last group swaps the
 * controller under a mounted field to show which controller it listens to.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { moneyToString, type MoneyAmount } from '../../api/money/money-amount';
import { QuoteUnit, parseUsdtInput } from '../../api/money/typed-amount';
import { KitTestFrame } from './kit-test-frame';
import { QvAmountField } from './qv-amount-field';
import { QvTextController } from './qv-text-controller';

/**
 * The given props are spread last, so they win over the defaults. The controller is settled before
 * rendering, so a test can set or read the same one the field uses. A test that passes its own
 * `onChanged` would leave `seen` empty.
 */
function setup(props: Partial<Parameters<typeof QvAmountField>[0]> = {}) {
  const seen: (string | null)[] = [];
  const onChanged = vi.fn((a: MoneyAmount | null) =>
    seen.push(a === null ? null : moneyToString(a)),
  );
  const controller = props.controller ?? new QvTextController();
  render(
    <KitTestFrame>
      <QvAmountField
        label="Amount"
        unit={QuoteUnit.pkr}
        onChanged={onChanged}
        controller={controller}
        {...props}
      />
    </KitTestFrame>,
  );
  return { input: screen.getByLabelText('Amount') as HTMLInputElement, seen, controller };
}

describe('QvAmountField', () => {
  it('reports the amount as it is typed and flags a bad one', async () => {
    const { input, seen } = setup();
    await userEvent.type(input, '12.5');
    expect(seen.at(-1)).toBe('12.5');
    // Typing adds to what is there, so the text is now 12.555. The rupee field accepted 12.5 but
    // refuses this, and reports null with the message.
    await userEvent.type(input, '55');
    expect(screen.getByText('Enter a valid amount')).toBeInTheDocument();
    expect(seen.at(-1)).toBeNull();
    await userEvent.clear(input);
    expect(screen.queryByText('Enter a valid amount')).toBeNull();
  });

  it('keeps a trailing point quiet and uses the caller’s message', async () => {
    const { input, seen } = setup({
      invalidAmountMessage: 'Enter a valid USDT amount.',
      unit: QuoteUnit.usdt,
    });
    await userEvent.type(input, '12.');
    // A text of "12." has no amount yet but can still become one, so null is reported without an
    // error.
    expect(seen.at(-1)).toBeNull();
    expect(screen.queryByText('Enter a valid USDT amount.')).toBeNull();
    // This makes "12.1.1", whose second point no further typing can mend, so now the message
    // appears.
    await userEvent.type(input, '1.1');
    expect(screen.getByText('Enter a valid USDT amount.')).toBeInTheDocument();
  });

  it.each(['a', '-', 'e'])('refuses %j and keeps the text and caret', async (ch) => {
    const { input, controller } = setup();
    await userEvent.type(input, '123');
    // The caret is placed after the 1, so a character let through would show up in the middle, as
    // in "1a23".
    await userEvent.type(input, ch, { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input.value).toBe('123');
    expect(controller.text).toBe('123');
  });

  it('keeps a pasted grouped amount with the caret at its end', async () => {
    const { input, seen } = setup();
    await userEvent.click(input);
    await userEvent.paste('1,000');
    // The comma stays in the visible text and is dropped only from the reported amount. The caret
    // belongs at 5, the length of "1,000".
    expect(input.value).toBe('1,000');
    expect(input.selectionStart).toBe(5);
    expect(seen.at(-1)).toBe('1000');
  });

  it('normalises a text set from outside and puts the caret at its end', () => {
    const { input, controller, seen } = setup();
    act(() => {
      // The leading space and the x are removed while the inner space stays. That leaves six
      // characters, hence a caret at 6, and the amount is reported from the cleaned text.
      controller.text = ' 12 500x';
    });
    expect(controller.text).toBe('12 500');
    expect(input.value).toBe('12 500');
    expect(controller.value.selection).toEqual({ start: 6, end: 6 });
    expect(seen.at(-1)).toBe('12500');
  });

  it('writes the maximum in its plain form on "Max"', async () => {
    const { input, seen } = setup({ unit: QuoteUnit.usdt, maximum: parseUsdtInput('25.50') });
    await userEvent.click(screen.getByRole('button', { name: 'Max' }));
    // The maximum was parsed from "25.50", but it is written without the trailing zero.
    expect(input.value).toBe('25.5');
    expect(seen.at(-1)).toBe('25.5');
  });

  it('shows the unit as a chip beside the field or inside it', () => {
    setup({ unit: QuoteUnit.usdt });
    expect(screen.getByText('USDT')).toBeInTheDocument();
  });

  it('stops typing at 24 characters for rupees', async () => {
    const { input } = setup();
    await userEvent.type(input, '1'.repeat(30));
    expect(input.value).toHaveLength(24);
  });
});

describe('QvAmountField controller swap', () => {
  it('moves its listener to the new controller and makes an empty own one when given none', async () => {
    const seen: (string | null)[] = [];
    const onChanged = (a: MoneyAmount | null) => seen.push(a === null ? null : moneyToString(a));
    const first = new QvTextController();
    const second = new QvTextController('7');
    // Builds the same tree each time, so `rerender` keeps the field mounted and changes only its
    // controller.
    const field = (controller?: QvTextController) => (
      <KitTestFrame>
        <QvAmountField
          label="Amount"
          unit={QuoteUnit.pkr}
          onChanged={onChanged}
          controller={controller}
        />
      </KitTestFrame>
    );
    const { rerender } = render(field(first));
    const input = () => screen.getByLabelText('Amount') as HTMLInputElement;
    act(() => (first.text = '1'));
    expect(seen).toEqual(['1']);
    rerender(field(second));
    // The new controller's text shows at once but is not reported: no "7" ever appears in `seen`.
    expect(input().value).toBe('7');
    // The old controller no longer reaches the field; the new one does.
    act(() => (first.text = '2'));
    act(() => (second.text = '8'));
    expect(seen).toEqual(['1', '8']);
    rerender(field(undefined));
    expect(input().value).toBe('');
    // With no controller given, the field has moved to an empty one of its own, so the second
    // controller can no longer reach it.
    act(() => (second.text = '9'));
    expect(seen).toEqual(['1', '8']);
    await userEvent.type(input(), '5');
    expect(seen).toEqual(['1', '8', '5']);
    // The typed 5 went to the field's own controller and left the second one as it was.
    expect(second.text).toBe('9');
  });
});
