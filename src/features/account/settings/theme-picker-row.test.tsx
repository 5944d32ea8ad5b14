/*
 * Taps the theme row inside the kit's test frame, waits for the sheet, then picks a mode or
 * dismisses it. setUp hands back two arrays that the change callback fills in step, one entry per
 * call, so a test can compare what was picked with whether the sheet was still in the page at that
 * moment. Rows are found by test id, while titles, marks and dividers are read from the rendered
 * elements.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { KitTestFrame } from '../../../design/kit/kit-test-frame';
import type { QvThemeMode } from '../../../design/theme/theme-mode';
import { THEME_SHEET_KEY, ThemePickerRow } from './theme-picker-row';

function setUp(mode: QvThemeMode) {
  const picked: QvThemeMode[] = [];
  const seenSheetWhenPicked: boolean[] = [];
  render(
    <KitTestFrame>
      <ThemePickerRow
        mode={mode}
        onChanged={(m) => {
          // Looked up inside the callback, because an assertion made later would find the sheet
          // gone in either order.
          seenSheetWhenPicked.push(screen.queryByTestId(THEME_SHEET_KEY) !== null);
          picked.push(m);
        }}
      />
    </KitTestFrame>,
  );
  return { picked, seenSheetWhenPicked };
}

/**
 * The path data of the row's icon stands for its radio mark, so two rows with the same string show
 * the same mark.
 */
const radioOf = (row: HTMLElement) => row.querySelector('path')?.getAttribute('d');

describe('ThemePickerRow', () => {
  it('shows the current mode as its subtitle', () => {
    setUp('light');
    expect(screen.getByTestId('settings-theme')).toHaveTextContent('ThemeLight');
  });

  it.each(['system', 'light', 'dark'] as const)(
    'marks %s in the sheet, with dividers after System and Light and no chevrons',
    async (mode) => {
      setUp(mode);
      await userEvent.click(screen.getByTestId('settings-theme'));
      const sheet = await screen.findByTestId(THEME_SHEET_KEY);
      expect(within(sheet).getByRole('heading')).toHaveTextContent('Theme');
      const rows = ['system', 'light', 'dark'].map((m) =>
        within(sheet).getByTestId(`settings-theme-${m}`),
      );
      expect(rows.map((r) => r.textContent)).toEqual(['System', 'Light', 'Dark']);
      const marks = rows.map(radioOf);
      const marked = marks[['system', 'light', 'dark'].indexOf(mode)];
      // For 'light', marked is marks[1]; a length of 1 means neither of the other two rows draws
      // that path.
      expect(marks.filter((d) => d === marked)).toHaveLength(1);
      expect(rows.map((r) => r.className.includes('navDivider'))).toEqual([true, true, false]);
      expect(rows.map((r) => r.querySelectorAll('svg').length)).toEqual([1, 1, 1]);
    },
  );

  it('closes the sheet before calling back, also for the current mode', async () => {
    const { picked, seenSheetWhenPicked } = setUp('dark');
    await userEvent.click(screen.getByTestId('settings-theme'));
    await userEvent.click(await screen.findByTestId('settings-theme-dark'));
    // onChanged runs after an awaited promise in the row, so pending promise callbacks get a turn
    // before the arrays are checked.
    await act(async () => undefined);
    expect(picked).toEqual(['dark']);
    expect(seenSheetWhenPicked).toEqual([false]);
  });

  it('a dismissed sheet picks nothing', async () => {
    const { picked } = setUp('dark');
    await userEvent.click(screen.getByTestId('settings-theme'));
    // The browser's Escape on a modal dialog is its cancel event.
    fireEvent(await screen.findByTestId(THEME_SHEET_KEY), new Event('cancel'));
    await act(async () => undefined);
    expect(screen.queryByTestId(THEME_SHEET_KEY)).toBeNull();
    expect(picked).toEqual([]);
  });
});
