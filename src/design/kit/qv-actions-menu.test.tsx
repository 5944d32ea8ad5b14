/*
 * Drives the actions menu through real pointer and keyboard events and checks what it answers,
 * where the focus ends up and whether it leaves the back key's list. Each test renders a fresh
 * menu with the same two items. Calling `dismissNewestOverlay` stands for the back key: true means
 * it closed something, false that no overlay was registered.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { dismissNewestOverlay } from './navigation/back-dismiss';
import { KitTestFrame } from './kit-test-frame';
import { QvActionsMenu } from './qv-actions-menu';

const ITEMS = [
  { label: 'Edit', value: 'edit', key: 'payout-edit-7' },
  { label: 'Remove', value: 'delete', key: 'payout-delete-7' },
] as const;

/**
 * Renders the menu beside an unrelated button, which gives the outside tap something to hit. The
 * mock and the menu's button are returned, since every test but the last works through them.
 */
function setup(onSelected = vi.fn()) {
  render(
    <KitTestFrame>
      <button type="button">elsewhere</button>
      <QvActionsMenu
        tooltip="Address actions"
        items={ITEMS}
        onSelected={onSelected}
        testId="payout-menu-7"
      />
    </KitTestFrame>,
  );
  return { onSelected, button: screen.getByRole('button', { name: 'Address actions' }) };
}

/**
 * Uses the query form, which gives null for a closed menu where the `getBy` form would throw.
 */
const menu = () => screen.queryByRole('menu');

describe('QvActionsMenu', () => {
  it('opens by pointer with the items in order and answers the chosen value once, focus back on the button', async () => {
    const { onSelected, button } = setup();
    expect(button).toHaveAttribute('data-testid', 'payout-menu-7');
    expect(button).toHaveAttribute('title', 'Address actions');
    await userEvent.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getAllByRole('menuitem').map((i) => [i.textContent, i.dataset.testid])).toEqual([
      ['Edit', 'payout-edit-7'],
      ['Remove', 'payout-delete-7'],
    ]);
    await userEvent.click(screen.getByTestId('payout-delete-7'));
    // Comparing the whole call list checks the value and also that it was answered exactly once.
    expect(onSelected.mock.calls).toEqual([['delete']]);
    expect(menu()).toBeNull();
    expect(button).toHaveFocus();
  });

  it('moves by arrow keys around the ends and chooses with Enter', async () => {
    const { onSelected, button } = setup();
    button.focus();
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByTestId('payout-edit-7')).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByTestId('payout-delete-7')).toHaveFocus();
    // Focus is on the second of two items, so one more step down comes round to the first.
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByTestId('payout-edit-7')).toHaveFocus();
    await userEvent.keyboard('{ArrowUp}');
    expect(screen.getByTestId('payout-delete-7')).toHaveFocus();
    // From the last item, one step up reaches "Edit", which Enter then chooses.
    await userEvent.keyboard('{ArrowUp}{Enter}');
    expect(onSelected.mock.calls).toEqual([['edit']]);
    expect(menu()).toBeNull();
    expect(button).toHaveFocus();
  });

  it('opens on the last item with ArrowUp and on the first with Enter on the button', async () => {
    const { button } = setup();
    button.focus();
    await userEvent.keyboard('{ArrowUp}');
    expect(screen.getByTestId('payout-delete-7')).toHaveFocus();
    // Escape closes the menu and puts the focus back on the button, so the Enter that follows
    // reaches the button and opens the menu again. If the focus were lost here, that Enter would
    // open nothing.
    await userEvent.keyboard('{Escape}');
    await userEvent.keyboard('{Enter}');
    expect(screen.getByTestId('payout-edit-7')).toHaveFocus();
  });

  // The last column says whether the focus must return to the button. It does for Escape and the
  // back key; after an outside tap it is not checked, because the tap moves the focus to what was
  // tapped. The back key case needs `act`, as it changes state outside a React event.
  it.each([
    ['Escape', async () => userEvent.keyboard('{Escape}'), true],
    ['an outside tap', async () => userEvent.click(screen.getByText('elsewhere')), false],
    ['the back key', () => act(() => void expect(dismissNewestOverlay()).toBe(true)), true],
  ] as const)('closes on %s without answering', async (_, close, focusBack) => {
    const { onSelected, button } = setup();
    button.focus();
    await userEvent.keyboard('{ArrowDown}');
    await close();
    expect(menu()).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
    if (focusBack) expect(button).toHaveFocus();
    // Nothing of it stays in the back key's list.
    expect(dismissNewestOverlay()).toBe(false);
  });

  it('takes a choice that removes its own row without throwing', async () => {
    const chosen: string[] = [];
    // Stands for a list row that disappears once its action is chosen: the handler hides the row,
    // which unmounts the menu from inside its own callback.
    function Row() {
      const [shown, setShown] = useState(true);
      return shown ? (
        <QvActionsMenu
          tooltip="Address actions"
          items={ITEMS}
          testId="payout-menu-7"
          onSelected={(value) => {
            chosen.push(value);
            setShown(false);
          }}
        />
      ) : null;
    }
    render(
      <KitTestFrame>
        <Row />
      </KitTestFrame>,
    );
    await userEvent.click(screen.getByTestId('payout-menu-7'));
    await userEvent.click(screen.getByTestId('payout-delete-7'));
    expect(chosen).toEqual(['delete']);
    expect(screen.queryByTestId('payout-menu-7')).toBeNull();
    // Unmounting must also take the menu out of the back key's list; an entry left behind would
    // make this call return true.
    expect(dismissNewestOverlay()).toBe(false);
  });
});
