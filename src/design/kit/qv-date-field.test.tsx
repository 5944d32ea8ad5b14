/*
 * Checks how the date picker's range and opening date are worked out, then that the field passes
 * them to a native date input and reports a pick. The pure date helpers are tested directly; the
 * component tests click the visible button and inspect the hidden input behind it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { datePickerWindow, formatMediumDate, fromDateInputValue } from './date-picker-window';
import { KitTestFrame } from './kit-test-frame';
import { QvDateField } from './qv-date-field';

/**
 * The times of day are there to be dropped: the window is expected to start and end at local
 * midnight.
 */
const first = new Date(2026, 0, 1, 9, 30);
const last = new Date(2026, 11, 31, 18, 0);

describe('datePickerWindow', () => {
  it.each([
    ['the value', new Date(2026, 5, 2), undefined, new Date(2026, 5, 2)],
    ['the fallback without a value', null, new Date(2026, 2, 3), new Date(2026, 2, 3)],
    ['the last date without either', null, undefined, new Date(2026, 11, 31)],
    ['the first date for an earlier value', new Date(2025, 5, 1), undefined, new Date(2026, 0, 1)],
    ['the last date for a later value', new Date(2027, 0, 5), undefined, new Date(2026, 11, 31)],
  ])('opens on %s', (_, value, fallback, initial) => {
    const w = datePickerWindow(value, fallback, first, last);
    expect(w.initial).toEqual(initial);
    // Time of day is dropped from all three.
    expect(w.first).toEqual(new Date(2026, 0, 1));
    expect(w.last).toEqual(new Date(2026, 11, 31));
  });

  it('reads only real calendar dates back', () => {
    expect(fromDateInputValue('2026-02-28')).toEqual(new Date(2026, 1, 28));
    // The Date constructor would roll 30 February over to 2 March, so impossible days have to be
    // rejected explicitly.
    expect(fromDateInputValue('2026-02-30')).toBeNull();
    expect(fromDateInputValue('')).toBeNull();
  });
});

describe('QvDateField', () => {
  it('shows the value in the medium date form and opens the picker inside first..last', async () => {
    const onPicked = vi.fn();
    render(
      <QvDateField
        label="Date of birth"
        value={new Date(2027, 3, 9)}
        onPicked={onPicked}
        firstDate={first}
        lastDate={last}
      />,
      { wrapper: KitTestFrame },
    );
    // The value lies after lastDate. The button still shows it as it is, while the picker opens on
    // the clamped 2026-12-31.
    const face = screen.getByRole('button', {
      name: `Date of birth ${formatMediumDate(new Date(2027, 3, 9))}`,
    });
    expect(face).toHaveTextContent('Apr 9, 2027');
    await userEvent.click(face);
    // The input is hidden from the accessibility tree, so a role query would not find it.
    const input = document.querySelector('input[type="date"]') as HTMLInputElement;
    expect([input.min, input.value, input.max]).toEqual(['2026-01-01', '2026-12-31', '2026-12-31']);
    fireEvent.change(input, { target: { value: '2026-07-14' } });
    expect(onPicked).toHaveBeenCalledWith(new Date(2026, 6, 14));
  });

  it('a disabled field does nothing on tap', async () => {
    render(
      <QvDateField
        label="Start date"
        value={null}
        hint="Pick a date"
        onPicked={vi.fn()}
        firstDate={first}
        lastDate={last}
        enabled={false}
      />,
      { wrapper: KitTestFrame },
    );
    const face = screen.getByRole('button', { name: 'Start date Pick a date' });
    expect(face).toBeDisabled();
    await userEvent.click(face);
    // Opening writes a date into the input, so an untouched input shows that the tap never got
    // that far.
    expect((document.querySelector('input[type="date"]') as HTMLInputElement).value).toBe('');
  });
});
