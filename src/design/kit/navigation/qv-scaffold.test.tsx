/*
 * Checks the app frame, the page body and the offline strip by rendering them at chosen window
 * widths. The layout tests set the width first, render the props built by `scaffold()`, then look
 * up elements by role or test id. The width lives on the global window, so it is put back after
 * each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { mdiHome, mdiStorefront } from '@mdi/js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from '../kit-test-frame';
import { navLeaf } from './nav-entries';
import { QvDrawerButton } from './qv-drawer-button';
import { QvOfflineStrip } from './qv-offline-strip';
import { QvPage } from './qv-page';
import { QvScaffold, type QvScaffoldProps } from './qv-scaffold';
import { useDrawerClose } from './qv-scaffold-scope';
import { shellNavButton } from './shell-nav-button';

/**
 * The resize event is sent inside `act`, so mounted components have rendered for the new width by
 * the time this returns. Called before a render, it just fixes the starting width.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

// Without this reset, a test that sets no width would inherit the one left by the test before it.
afterEach(() => setWidth(1024));

/**
 * Each call creates new mocks, so calls recorded in one test cannot satisfy another. A test that
 * checks a callback has to keep the returned object.
 */
function scaffold(location = '/home'): QvScaffoldProps {
  return {
    body: (
      <QvPage title="Home" leading={<QvDrawerButton trailingGap={8} />} child={<p>content</p>} />
    ),
    sidebarEntries: [navLeaf('home', 'Home', mdiHome, '/home')],
    location,
    onSidebarSelect: vi.fn(),
    drawer: <p>drawer content</p>,
    bottomDestinations: [
      shellNavButton('Home', mdiHome),
      shellNavButton('Market', mdiStorefront, true),
    ],
    bottomIndex: 1,
    onBottomSelect: vi.fn(),
    wideHeader: <span>Quillorb</span>,
    collapsed: false,
    onToggleCollapsed: vi.fn(),
    toggleLabel: 'Collapse sidebar',
    wideTopBar: <div data-testid="wide-bar" />,
  };
}

describe('QvScaffold', () => {
  it('keeps the same body across every layout, so what was typed survives a turn of the phone', async () => {
    setWidth(412);
    // Called from an effect with no dependencies, so it counts mounts and not renders; a remounted
    // body would raise it to 2.
    const mounts = vi.fn();
    function Body() {
      useEffect(() => mounts(), []);
      return <input aria-label="Amount" />;
    }
    render(
      <KitTestFrame>
        <QvScaffold {...scaffold()} body={<Body />} />
      </KitTestFrame>,
    );
    await userEvent.type(screen.getByLabelText('Amount'), '125');
    // Goes from compact through medium and expanded back to compact, then jumps straight to
    // expanded, so the medium step is also skipped once.
    for (const width of [800, 1280, 412, 1280]) {
      setWidth(width);
      expect(screen.getByLabelText('Amount')).toHaveValue('125');
    }
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  // The widths sit on both sides of each boundary: 599 and 600 for compact to medium, 1023 and
  // 1024 for medium to expanded.
  it.each([
    [599, 'compact'],
    [600, 'medium'],
    [1023, 'medium'],
    [1024, 'expanded'],
  ])('at %i px uses the %s layout', (width, layout) => {
    setWidth(width);
    render(
      <KitTestFrame>
        <QvScaffold {...scaffold()} />
      </KitTestFrame>,
    );
    expect(screen.getByTestId('qv-scaffold')).toHaveAttribute('data-breakpoint', layout);
    // At 1023, for example, the rail and the wide bar are present while the bottom bar, drawer
    // button and side navigation are absent. The expanded row relies on `collapsed` being false in
    // `scaffold()`.
    const compact = layout === 'compact';
    expect(screen.queryByTestId('qv-bottom-nav') !== null).toBe(compact);
    expect(screen.queryByTestId('qv-drawer-button') !== null).toBe(compact);
    expect(screen.queryByTestId('wide-bar') !== null).toBe(!compact);
    expect(screen.queryByTestId('qv-nav-rail') !== null).toBe(layout === 'medium');
    expect(screen.queryByTestId('qv-side-nav') !== null).toBe(layout === 'expanded');
  });

  it('opens the drawer from the page’s drawer button and closes it on Escape and on navigation', async () => {
    setWidth(400);
    const props = scaffold();
    const view = render(
      <KitTestFrame>
        <QvScaffold {...props} />
      </KitTestFrame>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('drawer content');
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The drawer gives focus back to the element that had it before opening, which is this button.
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toHaveFocus();

    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    // The same props are reused with only the location changed, so nothing else can account for
    // the drawer closing.
    view.rerender(
      <KitTestFrame>
        <QvScaffold {...props} location="/wallet" />
      </KitTestFrame>,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The location stays at '/home' here, so the close has to come through the function that
  // `useDrawerClose` returns.
  it('lets the drawer content close the drawer, even without a change of location', async () => {
    setWidth(400);
    function CloseRow() {
      const close = useDrawerClose();
      return (
        <button type="button" onClick={() => close?.()}>
          stay here
        </button>
      );
    }
    render(
      <KitTestFrame>
        <QvScaffold {...scaffold()} drawer={<CloseRow />} />
      </KitTestFrame>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await userEvent.click(screen.getByRole('button', { name: 'stay here' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reports the bottom destination tapped', async () => {
    setWidth(400);
    const props = scaffold();
    render(
      <KitTestFrame>
        <QvScaffold {...props} />
      </KitTestFrame>,
    );
    // `bottomIndex` is 1, the position of Market in the destinations.
    expect(screen.getByRole('button', { name: 'Market' })).toHaveAttribute('aria-current', 'page');
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    // The callback gets the position in the list, 0 for Home, and not a path.
    expect(props.onBottomSelect).toHaveBeenCalledWith(0);
  });
});

describe('QvPage and QvOfflineStrip', () => {
  it('refuses a page with neither header nor content', () => {
    // React reports an error thrown while rendering to the console as well; the mock keeps this
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<QvPage />)).toThrow(/child or children/);
  });

  it('a trailing action alone still makes a header', () => {
    render(<QvPage trailingAction={<button type="button">Add</button>} children={<p>x</p>} />);
    // The button's parent is the wrapper that the page puts around the action. Its class is
    // matched by pattern because CSS modules can add to the written name.
    const action = screen.getByRole('button', { name: 'Add' }).parentElement;
    expect(action?.className).toMatch(/pageAction/);
    // Nothing fills the row before it, so the action sits at the row's start.
    expect(action?.previousElementSibling).toBeNull();
  });

  it('says "You are offline" when given no message', () => {
    render(<QvOfflineStrip />);
    expect(screen.getByRole('status', { name: 'You are offline' })).toHaveTextContent(
      'You are offline',
    );
  });
});
