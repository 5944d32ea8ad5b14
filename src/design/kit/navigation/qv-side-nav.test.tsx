/*
 * Exercises the sidebar in its full form and as a collapsed rail, using one fixed set of entries.
 * `renderNav` mounts it with mock callbacks and a fake clock, and the tests then click, type,
 * hover or change the location. Results are read from aria attributes, focus and the mocks' calls,
 * so styling plays no part.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakeTime } from '../../../platform/testing/fake-time';
import { KitTestFrame } from '../kit-test-frame';
import { navGroup, navLeaf } from './nav-entries';
import { FLYOUT_CLOSE_DELAY_MS } from './qv-nav-flyout';
import { QvSideNav } from './qv-side-nav';

/**
 * One leaf stands outside the groups. There are three groups because showing that opening one
 * closes another, while the active one stays, takes two besides the active one.
 */
const entries = [
  navLeaf('home', 'Home', 'M0 0', '/home'),
  navGroup('a', 'Trade', 'M0 0', [
    navLeaf('market', 'Market', 'M0 0', '/p2p'),
    navLeaf('orders', 'Orders', 'M0 0', '/orders'),
  ]),
  navGroup('b', 'Money', 'M0 0', [navLeaf('wallet', 'Wallet', 'M0 0', '/wallet')]),
  navGroup('c', 'Help', 'M0 0', [navLeaf('support', 'Support', 'M0 0', '/support')]),
];

/**
 * The default clock is created anew for each call. A test that needs to move time passes its own,
 * so that it holds the same instance as the component.
 */
function renderNav(location: string, collapsed = false, time = new FakeTime()) {
  const onSelect = vi.fn();
  const props = {
    entries,
    onSelect,
    collapsed,
    onToggle: vi.fn(),
    toggleLabel: 'Collapse sidebar',
    header: <span>Q</span>,
    timers: time,
  };
  const view = render(
    <KitTestFrame>
      <QvSideNav {...props} location={location} />
    </KitTestFrame>,
  );
  // Renders into the same tree with the same props apart from the location, so the component keeps
  // its state about open groups.
  const rerender = (next: string) =>
    view.rerender(
      <KitTestFrame>
        <QvSideNav {...props} location={next} />
      </KitTestFrame>,
    );
  return { onSelect, rerender, props };
}

/**
 * Returns the attribute's text, so expectations compare with 'true' and 'false' as strings.
 */
const expanded = (id: string) =>
  screen.getByTestId(`qv-nav-group-${id}`).getAttribute('aria-expanded');

describe('QvSideNav', () => {
  it('opens the active group at start and marks the active leaf', () => {
    // No entry has this exact path; the leaf at '/orders' has to be recognized from a path below
    // its own.
    renderNav('/orders/12');
    expect(expanded('a')).toBe('true');
    expect(expanded('b')).toBe('false');
    expect(screen.getByRole('button', { name: 'Orders' })).toHaveAttribute('aria-current', 'page');
  });

  it('opening a group closes the last opened one, but never the active one', async () => {
    renderNav('/orders');
    await userEvent.click(screen.getByTestId('qv-nav-group-b'));
    expect([expanded('a'), expanded('b')]).toEqual(['true', 'true']);
    await userEvent.click(screen.getByTestId('qv-nav-group-c'));
    // Group a holds the active leaf and stays open throughout. Opening b gives a and b; opening c
    // then closes b, the one opened before it.
    expect([expanded('a'), expanded('b'), expanded('c')]).toEqual(['true', 'false', 'true']);
    await userEvent.click(screen.getByTestId('qv-nav-group-c'));
    expect(expanded('c')).toBe('false');
  });

  it('re-derives the open groups on a new location', async () => {
    const { rerender } = renderNav('/orders');
    await userEvent.click(screen.getByTestId('qv-nav-group-c'));
    // Closes the active group by hand. At '/wallet', b opens as the new active group, c remains
    // open as the last one opened, and a stays closed.
    await userEvent.click(screen.getByTestId('qv-nav-group-a'));
    rerender('/wallet');
    expect([expanded('a'), expanded('b'), expanded('c')]).toEqual(['false', 'true', 'true']);
  });

  it('Arrow keys open and close a group header, and only in that direction', async () => {
    // '/home' lies outside the groups, so b starts closed and the first ArrowLeft has nothing to
    // do. Each arrow is pressed once where it must not change the state and once where it must.
    renderNav('/home');
    screen.getByTestId('qv-nav-group-b').focus();
    await userEvent.keyboard('{ArrowLeft}');
    expect(expanded('b')).toBe('false');
    await userEvent.keyboard('{ArrowRight}');
    expect(expanded('b')).toBe('true');
    await userEvent.keyboard('{ArrowRight}');
    expect(expanded('b')).toBe('true');
    await userEvent.keyboard('{ArrowLeft}');
    expect(expanded('b')).toBe('false');
  });

  it('selects a leaf by its path and runs the toggle', async () => {
    const { onSelect, props } = renderNav('/home');
    // Children are rendered only while their group is open, so Market cannot be found before this
    // click.
    await userEvent.click(screen.getByTestId('qv-nav-group-a'));
    await userEvent.click(screen.getByRole('button', { name: 'Market' }));
    expect(onSelect).toHaveBeenCalledWith('/p2p');
    await userEvent.click(screen.getByTestId('qv-side-nav-toggle'));
    expect(props.onToggle).toHaveBeenCalledOnce();
  });
});

describe('the rail', () => {
  it('shows a group’s flyout on hover and closes it 150 ms after the pointer leaves', async () => {
    const time = new FakeTime();
    renderNav('/home', true, time);
    expect(screen.getByTestId('qv-nav-rail')).toBeInTheDocument();
    // `advanceTimers` does nothing here, so the fake clock moves only through the explicit
    // `time.advance` calls below.
    const user = userEvent.setup({ advanceTimers: () => undefined });
    await user.hover(screen.getByTestId('qv-nav-group-a'));
    expect(screen.getByTestId('qv-nav-flyout')).toBeInTheDocument();
    // Hovering opens the flyout without taking focus, unlike opening it with Enter.
    expect(screen.getByTestId('qv-nav-group-a')).not.toHaveFocus();
    await user.unhover(screen.getByTestId('qv-nav-group-a'));
    // With the 150 ms delay, this stops at 149 with the flyout still open; the single millisecond
    // that follows closes it.
    await act(() => time.advance(FLYOUT_CLOSE_DELAY_MS - 1));
    expect(screen.getByTestId('qv-nav-flyout')).toBeInTheDocument();
    await act(() => time.advance(1));
    expect(screen.queryByTestId('qv-nav-flyout')).toBeNull();
  });

  it('Enter opens the flyout with focus on its first item; choosing it closes and selects', async () => {
    const { onSelect } = renderNav('/home', true);
    screen.getByTestId('qv-nav-group-a').focus();
    await userEvent.keyboard('{Enter}');
    // Market is the first child of group a. As it now has focus, the second Enter activates it
    // rather than the rail button.
    expect(screen.getByTestId('qv-nav-flyout-item-market')).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(onSelect).toHaveBeenCalledWith('/p2p');
    expect(screen.queryByTestId('qv-nav-flyout')).toBeNull();
  });
});
