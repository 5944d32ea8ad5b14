/*
 * Drives the top bar, the account menu and the drawer in jsdom, inside a frame whose fixture
 * stands in for the services behind them. A test renders with show, acts through user events or by
 * setting a fixture value, then reads the screen or what the fixture recorded: paths gone to,
 * sign-outs, themes chosen. Time in the long-press test is moved by hand through the fixture's
 * timers. The log-out tests share confirmInDialog, which needs a log-out item to have been chosen
 * first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SignOutReason } from '../../api/contracts/core-enumerations';
import type { FeatureFlags } from '../../core/config/app-config';
import { configFeatures } from '../../core/config/config-document-fixture';
import { QvDrawerCloseProvider } from '../../design/kit/navigation/qv-scaffold-scope';
import type { QvThemeMode } from '../../design/theme/theme-mode';
import { AccountMenuButton, COMPACT_MENU_WIDTH } from './account-menu-button';
import { ChromeTestFrame, chromeFixture, chromeUser } from './chrome-test-frame';
import { LONG_PRESS_MS, TOUCH_TOOLTIP_SHOW_MS } from './chrome-tooltip';
import { ShellDrawer } from './shell-drawer';
import { ANTI_PHISHING_TOOLTIP, ShellTopBar } from './shell-top-bar';

beforeAll(() => {
  // jsdom has no pointer events; the tooltip tells mouse from touch by the pointer type.
  window.PointerEvent ??= class extends MouseEvent {
    /**
     * MouseEvent drops init members it does not know, so the pointer type has to be copied by hand
     * or handlers would read undefined.
     */
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerType = init.pointerType ?? '';
    }
  } as unknown as typeof PointerEvent;
  // jsdom has the element but not its modal behaviour; Chromium covers the real one.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    // The attribute is enough for the dialog to count as open and visible. Escape is not wired up
    // here, which is why a test below sends the cancel event itself.
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    // The real method also fires a close event; this one does not, so nothing in these tests can
    // wait for it.
    this.removeAttribute('open');
  };
});

/**
 * The default fixture is created per call, so records do not leak from one test into the next.
 * Pass one in to prepare it before the first render or to replace parts of it.
 */
function show(ui: ReactElement, fixture = chromeFixture(), systemDark = true) {
  const view = render(
    <ChromeTestFrame fixture={fixture} systemDark={systemDark}>
      {ui}
    </ChromeTestFrame>,
  );
  // Swaps the child but keeps the frame and fixture, so a component can be taken away while the
  // frame around it stays mounted.
  const rerender = (next: ReactElement) =>
    view.rerender(
      <ChromeTestFrame fixture={fixture} systemDark={systemDark}>
        {next}
      </ChromeTestFrame>,
    );
  return { fixture, rerender };
}

const flags = (p2p: boolean, investments: boolean) => configFeatures({ p2p, investments });

/**
 * Waits for the dialog, since it may appear after the click has returned, and checks its texts
 * before answering. The button is looked up inside the dialog, so one elsewhere on the page cannot
 * be hit.
 */
async function confirmInDialog(button: 'logout-confirm-ok' | 'logout-confirm-cancel') {
  const dialog = await screen.findByTestId('logout-confirm');
  expect(dialog).toHaveAccessibleName('Log out?');
  expect(dialog).toHaveAccessibleDescription('Sign out of Quillorb on this device');
  await userEvent.click(within(dialog).getByTestId(button));
}

describe('ShellTopBar', () => {
  it('goes to help from the search pill and to notifications without a badge', async () => {
    const { fixture } = show(<ShellTopBar user={chromeUser()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Search help and FAQs' }));
    const bell = screen.getByTestId('shell-notifications');
    expect(bell).toHaveAccessibleName('Notifications');
    // The only child is the icon: no badge dot, whatever the unread count.
    expect(bell.querySelector('span')).toBeNull();
    await userEvent.click(bell);
    // The paths are kept in the order of the calls, so one comparison covers both taps.
    expect(fixture.went).toEqual(['/help', '/notifications']);
  });

  // The blank code is a truthy string, so a plain emptiness check in the bar would let it through;
  // this row guards against that.
  it.each([
    ['a code', 'BLUE-42', true],
    ['no code', '', false],
    ['a blank code', '   ', false],
  ])('shows the anti-phishing chip only with %s', (_, code, shown) => {
    show(<ShellTopBar user={chromeUser({ antiPhishingCode: code })} />);
    const chip = screen.queryByTestId('shell-anti-phishing');
    if (!shown) return expect(chip).toBeNull();
    // Label and code are separate pieces of text with no space between them, hence the joined
    // string.
    expect(chip).toHaveTextContent(`Anti-phishing${code}`);
    expect(chip).toHaveAccessibleDescription(ANTI_PHISHING_TOOLTIP);
  });

  it('shows no chip without a user', () => {
    show(<ShellTopBar user={null} />);
    expect(screen.queryByTestId('shell-anti-phishing')).toBeNull();
    // Shows that the bar itself was rendered, so the missing chip is not just an empty page.
    expect(screen.getByTestId('qv-top-bar')).toBeInTheDocument();
  });

  it('shows the chip tooltip on hover and focus, and on a long press for a moment', async () => {
    const { fixture } = show(<ShellTopBar user={chromeUser({ antiPhishingCode: 'BLUE-42' })} />);
    const chip = screen.getByTestId('shell-anti-phishing');
    // The tooltip is in the document even while hidden, so the checks below ask for visibility,
    // not presence.
    const tooltip = screen.getByTestId('shell-anti-phishing-tooltip');
    expect(tooltip).not.toBeVisible();
    fireEvent.pointerEnter(chip, { pointerType: 'mouse' });
    expect(tooltip).toBeVisible();
    expect(tooltip).toHaveTextContent(ANTI_PHISHING_TOOLTIP);
    fireEvent.pointerLeave(chip, { pointerType: 'mouse' });
    expect(tooltip).not.toBeVisible();
    // Focus is moved directly on the element, outside user-event, so act is needed to flush the
    // state change before the check.
    act(() => chip.focus());
    expect(tooltip).toBeVisible();
    act(() => chip.blur());

    const time = fixture.lifecycle.timers;
    // A tap is not a long press.
    fireEvent.pointerDown(chip, { pointerType: 'touch' });
    // Released one millisecond early. The second advance goes well past the threshold, so a press
    // timer that survived the release would show the tooltip and fail the test.
    await act(() => time.advance(LONG_PRESS_MS - 1));
    fireEvent.pointerUp(chip, { pointerType: 'touch' });
    await act(() => time.advance(LONG_PRESS_MS));
    expect(tooltip).not.toBeVisible();

    fireEvent.pointerDown(chip, { pointerType: 'touch' });
    // This time the finger stays down for the whole threshold, and the tooltip appears before the
    // release.
    await act(() => time.advance(LONG_PRESS_MS));
    expect(tooltip).toBeVisible();
    fireEvent.pointerUp(chip, { pointerType: 'touch' });
    // Pins the hiding time to the millisecond: still visible one short of it, gone at it. No time
    // passes between appearance and release, so the test does not tell which of them starts the
    // countdown.
    await act(() => time.advance(TOUCH_TOOLTIP_SHOW_MS - 1));
    expect(tooltip).toBeVisible();
    await act(() => time.advance(1));
    expect(tooltip).not.toBeVisible();
  });

  // Columns: stored mode, system dark, label, mode set by a tap. In system mode the current look
  // comes from the system, so a dark system offers light. An explicit mode overrules it: 'dark' on
  // a light system still offers light.
  it.each<[QvThemeMode, boolean, string, QvThemeMode]>([
    ['system', true, 'Switch to light theme', 'light'],
    ['system', false, 'Switch to dark theme', 'dark'],
    ['dark', false, 'Switch to light theme', 'light'],
    ['light', true, 'Switch to dark theme', 'dark'],
  ])(
    'the theme switch in %s mode (system dark: %s) reads %j and sets %s',
    async (mode, systemDark, label, next) => {
      const { fixture } = show(<ShellTopBar user={null} />, chromeFixture({ mode }), systemDark);
      const toggle = screen.getByTestId('shell-theme');
      expect(toggle).toHaveAccessibleName(label);
      await userEvent.click(toggle);
      // The tap stores an explicit mode, also when it started from 'system'.
      expect(fixture.theme.chosen).toEqual([next]);
      // The switch follows the new look at once.
      expect(toggle).toHaveAccessibleName(
        next === 'dark' ? 'Switch to light theme' : 'Switch to dark theme',
      );
    },
  );
});

describe('AccountMenuButton', () => {
  // Names in document order, so comparing them checks the order of the menu too. The separator has
  // a role of its own and is not counted.
  const itemNames = () =>
    within(screen.getByRole('menu'))
      .getAllByRole('menuitem')
      .map((i) => i.textContent);

  // Columns: user, tier, accessible name, initials, tooltip. A blank display name counts as
  // missing and the email takes its place; its initials AD come from the letters at the start and
  // after the @. With nothing known the name is empty and the avatar shows a question mark.
  it.each([
    [
      'a named, verified user',
      chromeUser(),
      2,
      'Ayesha Khan, Verified · Level 2. Account menu',
      'AK',
      'Ayesha Khan · Verified · Level 2',
    ],
    [
      'a user with no name, email or phone',
      chromeUser({ displayName: null, email: null, phone: null }),
      0,
      ', Not verified. Account menu',
      '?',
      ' · Not verified',
    ],
    [
      'a user known by email only',
      chromeUser({ displayName: '  ', phone: null }),
      0,
      'ayesha@demo.quillorb.test, Not verified. Account menu',
      'AD',
      'ayesha@demo.quillorb.test · Not verified',
    ],
  ])('names %s on both faces', (_, user, tier, label, initials, tooltip) => {
    const { rerender } = show(<AccountMenuButton user={user} tier={tier} compact />);
    expect(screen.getByTestId('shell-user-card')).toHaveAccessibleName(label);
    expect(screen.getByTestId('shell-user-avatar')).toHaveTextContent(initials);
    // Compared through textContent because toHaveTextContent trims white space, and the leading
    // space of the nameless case would go unchecked.
    expect(screen.getByTestId('shell-user-card-tooltip').textContent).toBe(tooltip);
    rerender(<AccountMenuButton user={user} tier={tier} compact={false} />);
    expect(screen.getByTestId('shell-user-card')).toHaveAccessibleName(label);
    // The tooltip belongs to the compact face; the wide one does without it.
    expect(screen.queryByTestId('shell-user-card-tooltip')).toBeNull();
  });

  it('shows the photo when there is one, else the initials', () => {
    const { fixture } = show(<AccountMenuButton user={chromeUser()} tier={1} compact={false} />);
    const avatar = screen.getByTestId('shell-user-avatar');
    expect(avatar.querySelector('img')).toBeNull();
    // The photo is set from outside React while the button is mounted, so this also proves that
    // the avatar subscribes to it rather than reading it once.
    act(() => fixture.avatar.set('blob:photo-1'));
    expect(avatar.querySelector('img')).toHaveAttribute('src', 'blob:photo-1');
    expect(avatar).not.toHaveTextContent('AK');
    act(() => fixture.avatar.set(null));
    expect(avatar).toHaveTextContent('AK');
  });

  // Identity verification is offered at tier 0 and gone from tier 1 on.
  it.each([
    [0, ['Account settings', 'Verify identity', 'Log out']],
    [1, ['Account settings', 'Log out']],
    [3, ['Account settings', 'Log out']],
  ])('at tier %d the menu holds %j', async (tier, expected) => {
    show(<AccountMenuButton user={chromeUser()} tier={tier} compact />);
    await userEvent.click(screen.getByTestId('shell-user-card'));
    expect(itemNames()).toEqual(expected);
    expect(screen.getByRole('menu')).toHaveStyle({ width: `${COMPACT_MENU_WIDTH}px` });
    expect(within(screen.getByRole('menu')).getByRole('separator')).toBeInTheDocument();
  });

  it('toggles on tap, and closes on Escape, an outside tap and a choice', async () => {
    const { fixture } = show(
      <>
        <AccountMenuButton user={chromeUser()} tier={0} compact={false} />
        <button type="button">elsewhere</button>
      </>,
    );
    const card = screen.getByTestId('shell-user-card');
    await userEvent.click(card);
    expect(card).toHaveAttribute('aria-expanded', 'true');
    // The second tap must leave the menu closed. If the card counted as outside, the outside
    // handler would close the menu and the click would open it again.
    await userEvent.click(card);
    expect(screen.queryByRole('menu')).toBeNull();

    await userEvent.click(card);
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();

    await userEvent.click(card);
    await userEvent.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(screen.queryByRole('menu')).toBeNull();

    await userEvent.click(card);
    await userEvent.click(screen.getByTestId('shell-menu-verify'));
    expect(screen.queryByRole('menu')).toBeNull();
    await userEvent.click(card);
    await userEvent.click(screen.getByTestId('shell-menu-account'));
    // Both choices went through, in the order they were made; opening and closing the menu in
    // between added no path.
    expect(fixture.went).toEqual(['/kyc', '/settings']);
    // After a choice the focus returns to the card rather than being lost with the removed item.
    expect(card).toHaveFocus();
  });

  // Tier 0 gives three items: Account settings, Verify identity, Log out. The steps below depend
  // on that order.
  it('works by keyboard: arrows move through the items, Escape gives the focus back', async () => {
    const { fixture } = show(<AccountMenuButton user={chromeUser()} tier={0} compact />);
    const card = screen.getByTestId('shell-user-card');
    act(() => card.focus());
    await userEvent.keyboard('{Enter}');
    // Opening with Enter puts the focus on the first item.
    expect(screen.getByTestId('shell-menu-account')).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByTestId('shell-menu-verify')).toHaveFocus();
    // From the second item, one step reaches Log out and the next wraps round to the first.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(screen.getByTestId('shell-menu-account')).toHaveFocus();
    // Wraps the other way, from the first item to the last.
    await userEvent.keyboard('{ArrowUp}');
    expect(screen.getByTestId('shell-menu-logout')).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(card).toHaveFocus();
    // On the closed card, arrow up opens the menu at its last item.
    await userEvent.keyboard('{ArrowUp}');
    expect(screen.getByTestId('shell-menu-logout')).toHaveFocus();
    // Home goes to the first item, arrow down to Verify identity, and Enter chooses it, hence the
    // single path '/kyc'.
    await userEvent.keyboard('{Home}{ArrowDown}{Enter}');
    expect(fixture.went).toEqual(['/kyc']);
  });

  it('logs out only after the dialog says yes, and goes home while the button is shown', async () => {
    const { fixture } = show(<AccountMenuButton user={chromeUser()} tier={1} compact />);
    await userEvent.click(screen.getByTestId('shell-user-card'));
    await userEvent.click(screen.getByTestId('shell-menu-logout'));
    await confirmInDialog('logout-confirm-cancel');
    expect(fixture.signOuts).toEqual([]);

    await userEvent.click(screen.getByTestId('shell-user-card'));
    await userEvent.click(screen.getByTestId('shell-menu-logout'));
    fireEvent(screen.getByTestId('logout-confirm'), new Event('cancel', { cancelable: true }));
    expect(screen.queryByTestId('logout-confirm')).toBeNull();
    expect(fixture.signOuts).toEqual([]);

    await userEvent.click(screen.getByTestId('shell-user-card'));
    await userEvent.click(screen.getByTestId('shell-menu-logout'));
    await confirmInDialog('logout-confirm-ok');
    // The sign-out carries on after the click has returned, so its outcome is waited for.
    await vi.waitFor(() => expect(fixture.went).toEqual(['/']));
    // The server logout failed (the fixture's server is offline); the session ended anyway.
    expect(fixture.serverLogouts).toEqual(['/auth/logout']);
    expect(fixture.signOuts).toEqual([SignOutReason.logout]);
  });

  it('still signs out when the button went away before the answer, but goes nowhere', async () => {
    const { fixture, rerender } = show(<AccountMenuButton user={chromeUser()} tier={1} compact />);
    await userEvent.click(screen.getByTestId('shell-user-card'));
    await userEvent.click(screen.getByTestId('shell-menu-logout'));
    // The button is gone, but the open dialog stays, because it is not part of the button's own
    // subtree.
    rerender(<p>elsewhere</p>);
    await confirmInDialog('logout-confirm-ok');
    await vi.waitFor(() => expect(fixture.signOuts).toEqual([SignOutReason.logout]));
    // Checked after the sign-out was seen, so the empty list is not merely a matter of looking
    // before anything happened.
    expect(fixture.went).toEqual([]);
  });
});

/** The rows that need no switch and no tier. */
const BASIC_ROWS = [
  'drawer-profile',
  'drawer-security',
  'drawer-kyc',
  'drawer-referral',
  'drawer-notifications',
  'drawer-help',
];

describe('ShellDrawer', () => {
  // Takes the drawer's test ids in document order and drops the parts inside the header and the
  // theme picker. 'drawer-theme' itself stays, since the pattern wants a hyphen after it. A new
  // entry whose id begins with 'name' or 'contact' would be dropped as well.
  const rowIds = () =>
    [...screen.getByTestId('shell-drawer').querySelectorAll('[data-testid^="drawer-"]')]
      .map((e) => e.getAttribute('data-testid'))
      .filter((id) => !/^drawer-(theme-|name|contact|kyc-chip|avatar)/.test(id!));

  // Columns: name, flags, investments unavailable, tier, expected entry rows. The last case has
  // the investments switch on, yet the report removes its row.
  it.each<[string, FeatureFlags | null, boolean, number, string[]]>([
    ['no configuration, tier 0', null, false, 0, BASIC_ROWS],
    [
      'p2p and investments on, tier 1',
      flags(true, true),
      false,
      1,
      [
        'drawer-profile',
        'drawer-security',
        'drawer-kyc',
        'drawer-payment-methods',
        'drawer-post-sell-ad',
        'drawer-invest',
        'drawer-referral',
        'drawer-notifications',
        'drawer-statements',
        'drawer-help',
      ],
    ],
    ['investments reported unavailable', flags(false, true), true, 0, BASIC_ROWS],
  ])(
    'with %s lists its rows between header and log-out',
    (_, features, unavailable, tier, entries) => {
      // Built here so that the report is already in place at the first render; the next test
      // covers a change while mounted.
      const fixture = chromeFixture();
      fixture.investmentsUnavailable.set(unavailable);
      show(
        <ShellDrawer user={chromeUser()} tier={tier} features={features} location="/home" />,
        fixture,
      );
      expect(rowIds()).toEqual([
        'drawer-header',
        ...entries,
        'drawer-theme',
        'drawer-logout',
        'drawer-version',
      ]);
      // The update row has no 'drawer-' prefix, so rowIds cannot see it and it is checked apart.
      expect(screen.getByTestId('settings-check-updates')).toBeInTheDocument();
    },
  );

  it('hides Invest as soon as investments are reported unavailable', () => {
    const { fixture } = show(
      <ShellDrawer user={chromeUser()} tier={0} features={flags(false, true)} location="/home" />,
    );
    expect(screen.getByTestId('drawer-invest')).toBeInTheDocument();
    // No rerender follows, so the row can vanish only if the drawer listens to the flag.
    act(() => fixture.investmentsUnavailable.set(true));
    expect(screen.queryByTestId('drawer-invest')).toBeNull();
  });

  it('selects the entry of the location, and never log-out', () => {
    show(
      <ShellDrawer
        user={chromeUser()}
        tier={1}
        features={flags(true, false)}
        location="/p2p/seller/payment-methods/new"
      />,
    );
    // Looks through all the buttons, log-out included, so a second selected row would show up in
    // the list. The location lies one segment below the entry's path.
    const selected = screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-current') === 'page')
      .map((b) => b.dataset.testid);
    expect(selected).toEqual(['drawer-payment-methods']);
  });

  // Columns: user, tier, name, contact, status, initials. The contact is expected in masked form;
  // once it stands in for a missing name, the contact line is null, so it does not appear twice.
  it.each([
    [
      'name and contact',
      chromeUser(),
      2,
      'Ayesha Khan',
      'ay•••@demo.quillorb.test',
      'Verified · Level 2',
      'AK',
    ],
    [
      'phone as contact',
      chromeUser({ email: null }),
      1,
      'Ayesha Khan',
      '+92•••••••567',
      'Verified · Level 1',
      'AK',
    ],
    [
      'contact in place of the name',
      chromeUser({ displayName: ' ' }),
      0,
      'ay•••@demo.quillorb.test',
      null,
      'Not verified',
      'AD',
    ],
    [
      'nothing known',
      chromeUser({ displayName: null, email: null, phone: null }),
      0,
      '',
      null,
      'Not verified',
      '?',
    ],
  ])('the header with %s', (_, user, tier, name, contact, status, initials) => {
    show(<ShellDrawer user={user} tier={tier} features={null} location="/home" />);
    expect(screen.getByTestId('drawer-header')).toHaveAccessibleName(
      `${name}, ${status}. Open profile`,
    );
    // An empty string would match any content, so the nameless case uses a pattern that accepts
    // nothing but empty text.
    expect(screen.getByTestId('drawer-name')).toHaveTextContent(name === '' ? /^$/ : name);
    if (contact === null) expect(screen.queryByTestId('drawer-contact')).toBeNull();
    else expect(screen.getByTestId('drawer-contact')).toHaveTextContent(contact);
    expect(screen.getByTestId('drawer-kyc-chip')).toHaveTextContent(status);
    expect(screen.getByTestId('drawer-avatar')).toHaveTextContent(initials);
  });

  it('has no header without a user', () => {
    show(<ShellDrawer user={null} tier={0} features={null} location="/home" />);
    expect(screen.queryByTestId('drawer-header')).toBeNull();
    // The rows do not depend on the user; only the header goes away.
    expect(screen.getByTestId('drawer-profile')).toBeInTheDocument();
  });

  it('closes itself before going to a row or the profile', async () => {
    // Closing and navigating write to one shared list, because two separate records could not show
    // which came first.
    const order: string[] = [];
    const fixture = chromeFixture();
    fixture.navigator.go = (path) => void order.push(`go ${path}`);
    show(
      <QvDrawerCloseProvider close={() => order.push('close')}>
        <ShellDrawer user={chromeUser()} tier={1} features={null} location="/home" />
      </QvDrawerCloseProvider>,
      fixture,
    );
    await userEvent.click(screen.getByTestId('drawer-header'));
    await userEvent.click(screen.getByTestId('drawer-statements'));
    // Each tap gives a close followed by its path, for the header just as for a row.
    expect(order).toEqual(['close', 'go /settings/contact', 'close', 'go /statements']);
  });

  it('passes the theme choice on, shows the version and runs the update service', async () => {
    const { fixture } = show(
      <ShellDrawer user={chromeUser()} tier={1} features={null} location="/home" />,
      chromeFixture({ mode: 'system', versionName: '1.0.32' }),
    );
    // Not an exact count, since a further render may read the service again.
    expect(fixture.updateReads).toBeGreaterThan(0);
    expect(screen.getByRole('tab', { name: 'System' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByTestId('drawer-theme-light'));
    expect(fixture.theme.chosen).toEqual(['light']);
    expect(screen.getByRole('tab', { name: 'Light' })).toHaveAttribute('aria-selected', 'true');
    // Anchored at both ends, so extra text around the version fails.
    expect(screen.getByTestId('drawer-version')).toHaveTextContent(/^Version 1\.0\.32$/);
  });

  // The drawer's counterpart to the account menu's log-out test; the same dialog helper answers
  // it.
  it('logs out from its last row after the dialog, going home while open', async () => {
    const { fixture } = show(
      <ShellDrawer user={chromeUser()} tier={1} features={null} location="/home" />,
    );
    await userEvent.click(screen.getByTestId('drawer-logout'));
    await confirmInDialog('logout-confirm-ok');
    await vi.waitFor(() => expect(fixture.went).toEqual(['/']));
    expect(fixture.signOuts).toEqual([SignOutReason.logout]);
  });
});
