/*
 * Drives the six-cell code input with clicks, typing and pastes, then reads back the cell values,
 * the focus and the callbacks. A shared helper renders the component and returns the mocks along
 * with readers that go by cell index, counted from 0.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from './kit-test-frame';
import { QvCodeInput } from './qv-code-input';

/**
 * Passing false renders the input without onCompleted, as a caller does while it is busy with a
 * code.
 */
function setup(withCompleted = true) {
  const onChanged = vi.fn();
  const onCompleted = vi.fn();
  render(
    <KitTestFrame>
      <QvCodeInput
        semanticsLabel="Authenticator code"
        onChanged={onChanged}
        onCompleted={withCompleted ? onCompleted : undefined}
      />
    </KitTestFrame>,
  );
  // Looks the cell up again on each call, so it reads the state after the latest render.
  const cell = (i: number) => screen.getByTestId(`qv-code-input-cell-${i}`) as HTMLInputElement;
  const values = () => [0, 1, 2, 3, 4, 5].map((i) => cell(i).value);
  return { onChanged, onCompleted, cell, values };
}

describe('QvCodeInput', () => {
  it('is one labelled group', () => {
    setup();
    expect(screen.getByRole('group', { name: 'Authenticator code' })).toBeInTheDocument();
  });

  it('moves on after each digit and completes on the sixth', async () => {
    const { cell, values, onCompleted, onChanged } = setup();
    await userEvent.click(cell(0));
    // The letter is dropped without moving the focus, so the 3 still lands in the third cell and
    // seven keystrokes leave six digits.
    await userEvent.keyboard('12a3456');
    expect(values()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onCompleted).toHaveBeenCalledOnce();
    expect(onCompleted).toHaveBeenCalledWith('123456');
    expect(onChanged).toHaveBeenLastCalledWith('123456');
  });

  it.each([0, 3, 5])(
    'a paste of a whole code into cell %i fills every cell from the first',
    async (i) => {
      const { cell, values, onCompleted } = setup();
      await userEvent.click(cell(i));
      // Spaces do not count: six digits remain, which is a whole code, so filling starts at cell 0
      // and not at cell i.
      await userEvent.paste('12 34 56');
      expect(values()).toEqual(['1', '2', '3', '4', '5', '6']);
      // Focus on the body means that no cell holds it any more.
      expect(document.activeElement).toBe(document.body);
      expect(onCompleted).toHaveBeenCalledWith('123456');
    },
  );

  it('a paste of a longer code keeps only six digits and clears nothing it fills', async () => {
    const { cell, values } = setup();
    await userEvent.click(cell(2));
    // Leaves a 9 in cell 2, which the paste below has to overwrite with a 7.
    await userEvent.keyboard('9');
    await userEvent.click(cell(0));
    // Seven digits remain once the dashes are gone; the last one, 3, has no cell.
    await userEvent.paste('987-654-3');
    expect(values()).toEqual(['9', '8', '7', '6', '5', '4']);
  });

  it('two digits into cell 3 write cells 3 and 4 and focus cell 5', async () => {
    const { cell, values } = setup();
    await userEvent.click(cell(0));
    await userEvent.keyboard('111');
    await userEvent.click(cell(3));
    // Two digits are not a whole code, so this paste counts as an edit of cell 3 and leaves the
    // three ones in place.
    await userEvent.paste('78');
    expect(values()).toEqual(['1', '1', '1', '7', '8', '']);
    expect(cell(5)).toHaveFocus();
  });

  it('three digits into cell 4 drop the third and close the keyboard', async () => {
    const { cell, values, onCompleted } = setup(false);
    await userEvent.click(cell(4));
    // Cells 4 and 5 take the 7 and the 8. Filling the last cell gives up the focus even though
    // cells 0 to 3 are empty.
    await userEvent.paste('789');
    expect(values()).toEqual(['', '', '', '', '7', '8']);
    expect(document.activeElement).toBe(document.body);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('Backspace in an empty cell clears the one before and steps back; in cell 0 it does nothing', async () => {
    const { cell, values, onChanged } = setup();
    await userEvent.click(cell(0));
    await userEvent.keyboard('12');
    expect(cell(2)).toHaveFocus();
    await userEvent.keyboard('{Backspace}');
    expect(values()).toEqual(['1', '', '', '', '', '']);
    expect(cell(1)).toHaveFocus();
    expect(onChanged).toHaveBeenLastCalledWith('1');
    await userEvent.click(cell(0));
    // The first Backspace empties cell 0; the second finds it empty with no cell before it, so the
    // focus stays.
    await userEvent.keyboard('{Backspace}{Backspace}');
    expect(values()).toEqual(['', '', '', '', '', '']);
    expect(cell(0)).toHaveFocus();
  });
});
