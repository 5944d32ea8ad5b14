/*
 * Exercises the two controlled choosers, the toggle and the option list, by pointer and keyboard,
 * and the reduced-motion hook against a hand-made media query. The choosers take their selection
 * from props, so small wrapper components keep it in state and feed it back after each change. The
 * assertions read `aria-pressed` and the group's state attribute instead of any styling.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { REDUCED_MOTION_QUERY, useReducedMotion, type QvMatchMedia } from '../theme/reduced-motion';
import { KitTestFrame } from './kit-test-frame';
import { QvOptionList } from './qv-option-list';
import { QvToggle } from './qv-toggle';

const segments = [
  { value: 'buy', label: 'Buy', key: 'toggle-buy' },
  { value: 'sell', label: 'Sell', key: 'toggle-sell' },
] as const;

/**
 * Plays the part of the owning screen: the reported value goes into state and returns as
 * `selected`, without which a click would leave the highlight where it was.
 */
function Toggle({ start }: { start: string | null }) {
  const [value, setValue] = useState<string | null>(start);
  return (
    <QvToggle
      label="Side"
      segments={segments}
      selected={value}
      onChanged={setValue}
      testId="toggle"
    />
  );
}

describe('QvToggle', () => {
  it('highlights the chosen segment and recomputes its states when the selection changes', async () => {
    render(
      <KitTestFrame>
        <Toggle start={null} />
      </KitTestFrame>,
    );
    const group = screen.getByRole('group', { name: 'Side' });
    // Null equals no segment's value, so the group's state list starts out empty.
    expect(group).toHaveAttribute('data-qv-states', '');
    expect(screen.getByRole('button', { name: 'Buy' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Sell' }));
    expect(screen.getByRole('button', { name: 'Sell' })).toHaveAttribute('aria-pressed', 'true');
    expect(group).toHaveAttribute('data-qv-states', 'selected');
    // The click left focus on Sell, so Shift+Tab steps back to Buy and Enter presses it.
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}{Enter}');
    expect(screen.getByRole('button', { name: 'Buy' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Sell' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('does not react without a change action, and says so', () => {
    render(
      <KitTestFrame>
        <QvToggle label="Side" segments={segments} selected="buy" testId="toggle" />
      </KitTestFrame>,
    );
    // The whole attribute is compared, so the order of the two words counts as well as their
    // presence.
    expect(screen.getByRole('group')).toHaveAttribute('data-qv-states', 'selected disabled');
    expect(screen.getByRole('button', { name: 'Sell' })).toBeDisabled();
  });
});

describe('QvOptionList', () => {
  it('chooses one option at a time by pointer and keyboard', async () => {
    function List() {
      const [value, setValue] = useState<string | null>('bank');
      return (
        <QvOptionList
          label="Payment method"
          selected={value}
          onChanged={setValue}
          options={[
            {
              value: 'bank',
              title: 'Bank transfer',
              subtitle: 'Any Pakistani bank',
              key: 'opt-bank',
            },
            { value: 'wallet', title: 'Mobile wallet', key: 'opt-wallet' },
          ]}
        />
      );
    }
    render(
      <KitTestFrame>
        <List />
      </KitTestFrame>,
    );
    // A function, so that each call reads the buttons afresh; the result is in list order, bank
    // first and wallet second.
    const pressed = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['true', 'false']);
    await userEvent.click(screen.getByTestId('opt-wallet'));
    expect(pressed()).toEqual(['false', 'true']);
    screen.getByTestId('opt-bank').focus();
    await userEvent.keyboard(' ');
    expect(pressed()).toEqual(['true', 'false']);
  });
});

describe('useReducedMotion', () => {
  it('reads the platform setting and follows its changes', () => {
    // Stands for the platform setting; the test changes it by assignment and then has to notify
    // the listeners itself.
    let matches = false;
    const listeners = new Set<() => void>();
    const asked: string[] = [];
    const matchMedia: QvMatchMedia = (query) => {
      asked.push(query);
      return {
        // A getter, so an object handed out earlier reports the current value; a plain property
        // would stay at what it was when the query was made.
        get matches() {
          return matches;
        },
        addEventListener: (_: string, l: () => void) => void listeners.add(l),
        removeEventListener: (_: string, l: () => void) => void listeners.delete(l),
      } as ReturnType<QvMatchMedia>;
    };
    const { result, unmount } = renderHook(() => useReducedMotion(matchMedia));
    expect(result.current).toBe(false);
    matches = true;
    // Assigning the variable tells nobody, so the listeners are called by hand, inside `act` so
    // that the resulting render is done before the next assertion.
    act(() => listeners.forEach((l) => l()));
    expect(result.current).toBe(true);
    // `every` also holds for an empty list, but the change from false to true above already needs
    // a query to have been made.
    expect(asked.every((q) => q === REDUCED_MOTION_QUERY)).toBe(true);
    unmount();
    expect(listeners.size).toBe(0);
  });
});
