/*
 * Renders the status screens, the placeholders, the offline banner and the drawer rows, and checks
 * what a user reads and what a press does. Most cases are table rows holding a function that
 * builds the view and the expected texts or test ids. `show` puts a view inside the providers it
 * may need, while `FixedConfig`, `updates` and `navigatorStub` take the place of the controllers
 * and of navigation, with mocks recording the calls. Expected texts are written out here, so a
 * changed wording in the status texts has to be changed here as well.
 */
import { fakeLifecyclePorts } from '../../design/lifecycle/fake-lifecycle-ports';
import { LifecyclePortsProvider } from '../../design/lifecycle/lifecycle-ports';
import { mdiHomeOutline, mdiLogout } from '@mdi/js';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  CONFIG_LOADING,
  ConfigLoaded,
  ConfigUnavailable,
  type AppConfigState,
} from '../../core/config/app-config-state';
import { configDocument } from '../../core/config/config-document-fixture';
import { parsePublicConfig } from '../../core/config/public-config-document';
import { INITIAL_UPDATE_STATE } from '../../core/update/update-state';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { QvNavigatorProvider, type QvNavigator } from '../../design/kit/navigation/qv-navigator';
import type { UpdateViewController } from '../../features/account/update/update-view-controller';
import { DrawerRow } from '../drawer/drawer-row';
import { DrawerThemeRow } from '../drawer/drawer-theme-row';
import { BootScreen } from './boot-screen';
import { InvestComingSoonScreen, NotFoundScreen } from './not-available-screen';
import { OfflineBanner } from './offline-banner';
import { RouteLoadingPlaceholder } from './route-loading-placeholder';
import {
  ErrorScreen,
  MaintenanceScreen,
  OfflineScreen,
  UpdateRequiredScreen,
} from './status-screens';

/** A configuration controller whose state the test sets. */
class FixedConfig {
  /**
   * Listeners can be added and removed but are not called, so assigning `state` after rendering
   * would not update a screen. The tests pass the final state to the constructor instead.
   */
  private readonly listeners = new Set<(s: AppConfigState) => void>();
  /**
   * Resolves without touching `state`, so a press on retry leaves the screen as it was. Being an
   * instance field, the mock counts calls for one test only.
   */
  refreshRemoteConfig = vi.fn(() => Promise.resolve());
  constructor(public state: AppConfigState) {}
  subscribe(listener: (s: AppConfigState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Shared by the update cases, so its mocks gather calls across them; no test here counts those
 * calls.
 */
const updates: UpdateViewController = {
  state: INITIAL_UPDATE_STATE,
  // Subscribing has to give back a remover even though nothing is ever published, so this returns
  // a function that does nothing.
  subscribe: () => () => undefined,
  checkNow: vi.fn(),
  updateNow: vi.fn(),
  restartToUpdate: vi.fn(),
  openInstallSettings: vi.fn(),
  cancelUpdate: vi.fn(),
  later: vi.fn(),
  markUserDriven: vi.fn(),
};

/**
 * The version goes through the document fixture and the parser, as a fetched one would:
 * `loaded('2.4.1')` is what puts 2.4.1 into the update message.
 */
const loaded = (android: string) =>
  new ConfigLoaded({
    config: parsePublicConfig(configDocument({ min_app_version: { android } })),
  });

function navigatorStub() {
  return {
    go: vi.fn<(path: string) => void>(),
    push: vi.fn<(path: string) => void>(),
    // There is a page to go back to, so the check that `pop` was not called means the button chose
    // `go` although popping was possible.
    canPop: () => true,
    pop: vi.fn<() => void>(),
  };
}

/**
 * The default is evaluated on each call, so a test that passes no navigator gets its own stub. A
 * test that checks navigation passes one in and keeps the reference.
 */
function show(view: ReactElement, navigator: QvNavigator = navigatorStub()) {
  return render(
    <KitTestFrame>
      <LifecyclePortsProvider ports={fakeLifecyclePorts()}>
        <QvNavigatorProvider navigator={navigator}>{view}</QvNavigatorProvider>
      </LifecyclePortsProvider>
    </KitTestFrame>,
  );
}

const OFFLINE_SHORT = 'You appear to be offline. Check your connection and try again.';
/**
 * The long text begins with the short one, so a match on part of the text could not tell them
 * apart; the tests compare with `exact: true`.
 */
const OFFLINE_LONG = `${OFFLINE_SHORT} The service was under maintenance the last time it was reached.`;

describe('status screens', () => {
  // After the case name come the view, the page's test id, title, message and the test id of the
  // action, where null means no button at all. Views are functions, so the elements and their
  // configurations are made inside the running test.
  it.each<[string, () => ReactElement, string, string, string, string | null]>([
    [
      'maintenance',
      () => <MaintenanceScreen />,
      'maintenance-screen',
      'Maintenance',
      'Quillorb is temporarily unavailable. Please try again later.',
      null,
    ],
    [
      'update required, configuration loaded',
      () => (
        <UpdateRequiredScreen
          config={new FixedConfig(loaded('2.4.1'))}
          updates={updates}
          downloadPageUrl="https://dl.example/"
          openLink={vi.fn()}
        />
      ),
      'update-required-screen',
      'Update required',
      'This version is no longer supported. The minimum version is 2.4.1.',
      'update-panel',
    ],
    [
      'update required, configuration not loaded',
      () => (
        <UpdateRequiredScreen
          config={new FixedConfig(CONFIG_LOADING)}
          updates={updates}
          downloadPageUrl="https://dl.example/"
          openLink={vi.fn()}
        />
      ),
      'update-required-screen',
      'Update required',
      'This version is no longer supported. The minimum version is .',
      'update-panel',
    ],
    [
      'offline',
      () => (
        <OfflineScreen
          config={new FixedConfig(new ConfigUnavailable({ requestId: null, maintenance: false }))}
        />
      ),
      'offline-screen',
      'Offline',
      OFFLINE_SHORT,
      'offline-retry',
    ],
    [
      'error',
      () => <ErrorScreen />,
      'error-screen',
      'Something went wrong',
      'The request could not be completed.',
      null,
    ],
  ])('%s: brand, title, message and action', (_name, view, key, title, message, action) => {
    show(view());
    // The checks below look only inside this page element, which also proves that the brand and
    // the heading belong to it.
    const page = screen.getByTestId(key);
    expect(within(page).getByRole('img', { name: 'Quillorb' })).toBeInTheDocument();
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(within(page).getByText(message, { exact: true })).toBeInTheDocument();
    // The action is looked up by test id because it need not be a button: the update screen's
    // action is a whole panel.
    if (action === null) expect(within(page).queryByRole('button')).toBeNull();
    else expect(within(page).getByTestId(action)).toBeInTheDocument();
  });

  // Null, undefined and an empty id must all leave the line out; a bare "Reference" with nothing
  // behind it would help nobody. Only `req-7f3a` gives a line.
  it.each<[string, string | null | undefined, string | null]>([
    ['an id', 'req-7f3a', 'Reference req-7f3a'],
    ['an empty id', '', null],
    ['no id', null, null],
    ['no query at all', undefined, null],
  ])('the error screen with %s', (_name, requestId, detail) => {
    show(<ErrorScreen requestId={requestId} />);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // check.
    const line = screen.queryByTestId('error-request-id');
    if (detail === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(new RegExp(`^${detail}$`));
  });

  // The two fields work apart from each other: `maintenance` chooses the short or long message,
  // `requestId` decides on the reference line. The third row shows it, with the long message and
  // no reference. A loaded configuration gives the short message alone.
  it.each<[string, AppConfigState, string, string | null]>([
    [
      'a failure after a load that reported maintenance',
      new ConfigUnavailable({ requestId: 'r-9', maintenance: true }),
      OFFLINE_LONG,
      'Reference r-9',
    ],
    [
      'a failure with no earlier load',
      new ConfigUnavailable({ requestId: 'r-2', maintenance: false }),
      OFFLINE_SHORT,
      'Reference r-2',
    ],
    [
      'a failure without a request id',
      new ConfigUnavailable({ requestId: null, maintenance: true }),
      OFFLINE_LONG,
      null,
    ],
    ['a configuration that loaded', loaded('1.0.0'), OFFLINE_SHORT, null],
  ])('the offline screen after %s', (_name, state, message, detail) => {
    show(<OfflineScreen config={new FixedConfig(state)} />);
    expect(screen.getByText(message, { exact: true })).toBeInTheDocument();
    const line = screen.queryByTestId('error-request-id');
    if (detail === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(detail);
  });

  it('"Try again" asks for a fetch and navigates nowhere', async () => {
    const config = new FixedConfig(new ConfigUnavailable({ requestId: 'r-1', maintenance: false }));
    const navigator = navigatorStub();
    show(<OfflineScreen config={config} />, navigator);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The press leads to one refresh and no navigation: leaving the screen is the router's part,
    // once the configuration changes.
    expect(config.refreshRemoteConfig).toHaveBeenCalledTimes(1);
    expect(navigator.go).not.toHaveBeenCalled();
  });
});

describe('not available screens', () => {
  // The last member names what the badge holds: the logo mark when the screen passes no icon,
  // otherwise the icon.
  it.each<[string, () => ReactElement, string, string, string, 'mark' | 'icon']>([
    [
      'not found',
      () => <NotFoundScreen />,
      'not-found-screen',
      'Page not found',
      'That link does not match a Quillorb screen.',
      'mark',
    ],
    [
      'investments coming soon',
      () => <InvestComingSoonScreen />,
      'invest-coming-soon',
      'Investment plans are coming soon',
      'We are getting Quillorb investment plans ready. They will appear here as soon as they open.',
      'icon',
    ],
  ])('%s', async (_name, view, key, title, message, badge) => {
    const navigator = navigatorStub();
    show(view(), navigator);
    const page = screen.getByTestId(key);
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(within(page).getByText(message, { exact: true })).toBeInTheDocument();
    // Limits the search to the badge, so a mark or icon elsewhere on the page cannot satisfy it.
    // The cast only quiets the type checker; a missing badge would still fail the test.
    const inside = within(page.querySelector('[data-testid="not-available-badge"]') as HTMLElement);
    if (badge === 'mark') {
      // The mark's size is found in its style and the icon's in its `width` attribute, hence the
      // two kinds of check. Each branch also makes sure the other picture is absent.
      expect(inside.getByTestId('not-available-mark')).toHaveStyle({ width: '48px' });
      expect(inside.queryByTestId('not-available-icon')).toBeNull();
    } else {
      expect(inside.getByTestId('not-available-icon')).toHaveAttribute('width', '40');
      expect(inside.queryByTestId('not-available-mark')).toBeNull();
    }
    await userEvent.click(within(page).getByRole('button', { name: 'Back to Home' }));
    // Home is reached through `go('/')`, so the redirect can choose the start screen; popping
    // would return to whatever page came before.
    expect(navigator.go).toHaveBeenCalledWith('/');
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

describe('placeholders and banner', () => {
  it('the boot screen reads as the product name alone', () => {
    show(<BootScreen />);
    const boot = screen.getByTestId('boot-screen');
    expect(boot).toHaveAccessibleName('Quillorb');
    // The size given to the mark is applied to both sides, so 120 becomes 120px by 120px.
    expect(within(boot).getByTestId('boot-mark')).toHaveStyle({ width: '120px', height: '120px' });
  });

  it('the route placeholder is three skeleton lines announced as loading', () => {
    show(<RouteLoadingPlaceholder />);
    const placeholder = screen.getByRole('status', { name: 'Loading' });
    const blocks = within(placeholder).getAllByTestId('skeleton-shimmer');
    // Compared in document order, so swapped lines fail too: the taller heading line comes first,
    // then the two text lines. The numeric sizes become pixel strings in the style, such as 180 to
    // `180px`.
    expect(blocks.map((b) => [b.style.width, b.style.height])).toEqual([
      ['180px', '24px'],
      ['280px', '16px'],
      ['220px', '16px'],
    ]);
  });

  // The `offline` flag alone decides whether the banner shows, so a stored time while online still
  // gives nothing. The last row checks the conversion to UTC: 19:05 at +05:00 is 14:05 UTC.
  it.each<[string, boolean, number | null, string | null]>([
    ['online', false, null, null],
    ['online with a stored time', false, Date.parse('2025-01-31T14:05:00Z'), null],
    ['offline without a data time', true, null, 'You are offline. Some data may be out of date.'],
    [
      'offline with a data time',
      true,
      Date.parse('2025-01-31T19:05:00+05:00'),
      "You're offline. You can view data from 2025-01-31 14:05 UTC. Actions need a connection.",
    ],
  ])('the offline banner %s', (_name, offline, time, text) => {
    // Rendered without `show`, since the frame and providers could add elements of their own and
    // the container has to be empty when online.
    const { container } = render(<OfflineBanner offline={offline} lastDataTimeMs={time} />);
    if (text === null) expect(container).toBeEmptyDOMElement();
    else expect(screen.getByTestId('offline-banner')).toHaveTextContent(text);
  });
});

describe('drawer rows', () => {
  // The last member is the value expected in both colour properties. Null means that the row sets
  // neither and leaves its colours to the stylesheet.
  it.each<[string, boolean, 'danger' | undefined, string | null]>([
    ['a plain row', false, undefined, null],
    ['the selected row', true, undefined, null],
    ['a row with its own colour', false, 'danger', 'var(--qv-color-danger)'],
  ])('%s is named by its label and runs its action', async (_name, selected, color, ink) => {
    const onTap = vi.fn();
    show(
      <DrawerRow
        testId="drawer-x"
        icon={color ? mdiLogout : mdiHomeOutline}
        label="Home"
        onTap={onTap}
        selected={selected}
        color={color}
      />,
    );
    const row = screen.getByRole('button', { name: 'Home' });
    expect(row).toHaveAttribute('data-testid', 'drawer-x');
    // Selection is told to assistive technology through `aria-current`; other rows must lack the
    // attribute altogether.
    if (selected) expect(row).toHaveAttribute('aria-current', 'page');
    else expect(row).not.toHaveAttribute('aria-current');
    // `getPropertyValue` gives an empty string for a property that is not set, so an expected null
    // is turned into one.
    expect(row.style.getPropertyValue('--row-label')).toBe(ink ?? '');
    expect(row.style.getPropertyValue('--row-icon')).toBe(ink ?? '');
    await userEvent.click(row);
    // Holds for the selected row too: selection marks the row but does not disable it.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the theme row offers the three modes in order and passes the chosen one on', async () => {
    const onChanged = vi.fn();
    show(<DrawerThemeRow mode="light" onChanged={onChanged} />);
    const row = screen.getByTestId('drawer-theme');
    const tabs = within(row).getAllByRole('tab');
    // Pairs of test id and label in document order, so a changed order fails as well as a changed
    // label.
    expect(tabs.map((t) => [t.dataset.testid, t.textContent])).toEqual([
      ['drawer-theme-system', 'System'],
      ['drawer-theme-light', 'Light'],
      ['drawer-theme-dark', 'Dark'],
    ]);
    // Only the middle tab, the one for the `light` mode passed in, is selected.
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // The mock does not hand a new mode back, so the row still has `light` when the second tab is
    // pressed. Both presses therefore choose a mode other than the current one.
    await userEvent.click(within(row).getByTestId('drawer-theme-dark'));
    await userEvent.click(within(row).getByTestId('drawer-theme-system'));
    // Compares the full argument lists in press order, so an extra call or an extra argument would
    // fail the test.
    expect(onChanged.mock.calls).toEqual([['dark'], ['system']]);
  });
});
