/*
 * Drives the real AccountScreen from the user's side, with a scripted server, fake device ports
 * and a fixed session around it. setUp builds that world, renders the screen and hands back the
 * recorders, which the tests read after acting to see what was sent, opened, purged or shown as
 * the photo. The profile, signer and device info arrive through promises, so a test calls settle
 * after setUp and again after actions that start async work. The fake clock is shared by the
 * session scope and the version taps.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { answer, problem, type Answer } from '../../../api/http/chain-fixture';
import { SessionSignedIn, type SessionState } from '../../../core/session/session-state';
import { profileOf } from '../../../core/session/user-profile.fixture';
import { ValueHolder } from '../../../core/state/value-holder';
import type { QvThemeMode } from '../../../design/theme/theme-mode';
import { FakeTime } from '../../../platform/testing/fake-time';
import { ScreenScopeProvider } from '../../../shell/host/screen-scope';
import { accountRig, renderWithAccount } from '../account-services.fixture';
import { PHOTO_FAILED } from './account-page-controller';
import { AccountPagePortsProvider, type AccountPagePorts } from './account-page-ports';
import { AccountScreen, CLOSE_ACCOUNT_PATH } from './account-screen';

const PROFILE = {
  id: 'u1',
  status: 'active',
  display_name: 'Ayesha Khan',
  email: 'ayesha@x.test',
  pin_set: true,
  totp_enabled: false,
  anti_phishing_code: '',
};

/**
 * Stands in for the photo store. It turns bytes into a readable text that holds their length, so
 * 40 bytes become 'photo:40' and a test can tell which bytes arrived. setTo keeps the whole
 * history, which also exposes a photo that was set and then taken back.
 */
class FakeAvatar extends ValueHolder<string | null> {
  readonly setTo: (string | null)[] = [];
  constructor() {
    super(null);
  }
  get hasPhoto(): boolean {
    return this.value !== null;
  }
  setAvatarBytes(bytes: Uint8Array | null): void {
    const url = bytes === null ? null : `photo:${bytes.length}`;
    this.setTo.push(url);
    this.set(url);
  }
}

interface Options {
  /**
   * Keyed by method and path, as in 'GET /users/me'. An entry here wins over the default answer
   * for the same request.
   */
  routes?: Record<string, () => Answer>;
  ports?: Partial<AccountPagePorts>;
  /**
   * Left out means 'approved'; null means a user with no verification part at all.
   */
  kyc?: string | null;
}

/**
 * Renders the screen with working defaults, so a test names only what differs. The overrides in
 * options.ports are spread last and replace single ports.
 */
function setUp(options: Options = {}) {
  const routes = options.routes ?? {};
  const rig = accountRig((request, path) => {
    const own = routes[`${request.method} ${path}`];
    if (own !== undefined) return own();
    if (path === '/users/me' && request.method === 'GET') return answer(200, PROFILE);
    // Reached by the methods other than GET, such as the PATCH that saves the name. The answer
    // differs from anything a test types, which shows whether the header takes the server's name
    // or the typed one.
    if (path === '/users/me') return answer(200, { ...PROFILE, display_name: 'Changed' });
    if (path === '/users/me/avatar') return answer(request.method === 'POST' ? 200 : 204, {});
    return answer(200, {});
  });
  const time = new FakeTime();
  const avatar = new FakeAvatar();
  const theme = new ValueHolder<QvThemeMode>('dark');
  const opened: string[] = [];
  const purged: string[] = [];
  const compressed: Uint8Array[] = [];
  const ports: AccountPagePorts = {
    versionName: '1.0.32',
    readSignerCertSha256: async () => 'AB:CD',
    themeMode: {
      get mode() {
        return theme.value;
      },
      subscribe: (l) => theme.subscribe(l),
      setThemeMode: async (m) => theme.set(m),
    },
    avatar,
    pickImage: async () => new Uint8Array([1, 2, 3]),
    // Records its input and returns 40 bytes whatever it gets, so the 3 picked bytes and the
    // compressed result cannot be confused further down.
    compress: async (spec) => {
      compressed.push(spec.bytes);
      return new Uint8Array(40);
    },
    openWebsitePage: async (path) => void opened.push(path),
    downloadPath: '/download',
    // An update service that stays idle and never notifies, just enough for the update card to
    // render. The cast spares the stub the rest of the service's members.
    updates: () =>
      ({
        state: { phase: { name: 'idle' } },
        subscribe: () => () => undefined,
      }) as never,
    deviceInfoText: async () => 'Android 14 (SDK 34) · Google Pixel 7',
    clearCache: async () => void purged.push('clearCache'),
    timers: time,
    ...options.ports,
  };
  // Compared with undefined on purpose: the ?? operator would turn an explicit null into
  // 'approved' and the case without a chip could not be set up.
  const kyc = options.kyc === undefined ? 'approved' : options.kyc;
  const session = new ValueHolder<SessionState>(
    new SessionSignedIn({
      user: profileOf(kyc === null ? {} : { kyc: { status: kyc, tier: null } }),
    }),
  );
  renderWithAccount(
    rig,
    <ScreenScopeProvider scope={{ session, clock: time }}>
      <AccountPagePortsProvider ports={ports}>
        <AccountScreen />
      </AccountPagePortsProvider>
    </ScreenScopeProvider>,
  );
  return { rig, time, avatar, theme, opened, purged, compressed };
}

/**
 * An empty async act lets promises that are already resolved land, along with the renders they
 * cause, before the next check.
 */
const settle = () => act(async () => undefined);
/**
 * Test ids of the App section's rows in document order, so a comparison covers both which rows
 * exist and their sequence. The region role with that name comes from the section's aria-label.
 */
const appRowIds = () =>
  Array.from(
    screen
      .getByRole('region', { name: 'App' })
      .querySelectorAll<HTMLElement>('[data-testid^="settings-"]'),
  ).map((el) => el.dataset.testid);

/**
 * The fake clock stands still between the clicks, so they fall inside the tap window however
 * slowly the test runs.
 */
async function tapVersion(times: number) {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByTestId('settings-version'));
  await settle();
}

describe('AccountScreen', () => {
  it('shows the profile header and every section in order', async () => {
    setUp();
    await settle();
    expect(screen.getByTestId('settings-display-name')).toHaveTextContent('Ayesha Khan');
    expect(screen.getByTestId('settings-email')).toHaveTextContent('ayesha@x.test');
    expect(screen.getByTestId('settings-kyc')).toHaveTextContent('Approved');
    expect(screen.getByRole('button', { name: 'Profile photo' })).toBe(
      screen.getByTestId('settings-avatar'),
    );
    expect(screen.getByTestId('settings-avatar-face')).toHaveAttribute('data-initials', 'AK');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Profile',
      'Security',
      'Preferences',
      'Referral',
      'App',
      'About',
    ]);
    expect(screen.getByTestId('settings-version')).toHaveTextContent('Version 1.0.32');
    // The theme row has the language row below it, hence a divider. Checking for a part of the
    // class name allows for what CSS modules add to it.
    expect(screen.getByTestId('settings-theme').className).toContain('navDivider');
  });

  it('shows the diagnostics after seven quick taps, once, with the last App row undivided', async () => {
    setUp();
    await settle();
    expect(screen.getByTestId('settings-version').className).toContain('navDivider');
    // A function rather than a stored element: the card's parent is a plain keyed div at first and
    // the divider wrapper later, so it has to be looked up afresh.
    const card = () => screen.getByTestId('settings-check-updates').parentElement!;
    // Without the diagnostics the update card is the section's last row: no divider.
    expect(card().className).not.toContain('rowDivider');
    // Six taps are one short of the threshold, and the seventh tips it.
    await tapVersion(6);
    expect(screen.queryByTestId('settings-signer')).toBeNull();
    await tapVersion(1);
    expect(screen.getByTestId('qv-toast')).toHaveTextContent('Diagnostics shown');
    expect(appRowIds()).toEqual([
      'settings-download',
      'settings-clear-cache',
      'settings-version',
      'settings-check-updates',
      'settings-device-info',
      'settings-signer',
    ]);
    expect(screen.getByTestId('settings-device-info')).toHaveTextContent(
      'Device info: Android 14 (SDK 34) · Google Pixel 7',
    );
    expect(screen.getByTestId('settings-signer')).toHaveTextContent('AB:CD');
    // The card is no longer the last row, since the diagnostics now follow it.
    expect(card().className).toContain('rowDivider');
    await tapVersion(7);
    // Seven further taps do not announce the diagnostics again, so a single toast remains.
    expect(screen.getAllByTestId('qv-toast')).toHaveLength(1);
    const last = screen.getByTestId('settings-signer');
    // An undivided row sits directly in its keyed div, which has no class, while a divided one has
    // the wrapper as its parent.
    expect(last.parentElement?.className ?? '').not.toContain('rowDivider');
    expect(screen.getByTestId('settings-device-info').parentElement?.className).toContain(
      'rowDivider',
    );
  });

  it('without device info or a signer the diagnostics add only the signer row, as unavailable', async () => {
    // The two nulls act differently: missing device info drops its row, a missing certificate
    // keeps the row and changes its text.
    setUp({ ports: { deviceInfoText: async () => null, readSignerCertSha256: async () => null } });
    await settle();
    await tapVersion(7);
    expect(screen.queryByTestId('settings-device-info')).toBeNull();
    expect(screen.getByTestId('settings-signer')).toHaveTextContent(
      'Signer certificate unavailable',
    );
  });

  it('a failed load still ends usable: no name, no email, the editor opens on ""', async () => {
    setUp({ routes: { 'GET /users/me': () => problem(500, 'server_error') } });
    await settle();
    expect(screen.getByTestId('settings-display-name')).toHaveTextContent('');
    expect(screen.queryByTestId('settings-email')).toBeNull();
    // The click only works because loading counts as finished after an error too; until then the
    // row has no tap handler.
    await userEvent.click(screen.getByTestId('settings-edit-name'));
    expect((await screen.findByTestId('settings-name')) as HTMLInputElement).toHaveValue('');
  });

  it('an email of blanks shows no email line; no KYC part shows no chip', async () => {
    // Three blanks are not an empty string, so this case fails if the header merely tests for ''.
    setUp({
      routes: { 'GET /users/me': () => answer(200, { ...PROFILE, email: '   ' }) },
      kyc: null,
    });
    await settle();
    expect(screen.queryByTestId('settings-email')).toBeNull();
    expect(screen.queryByTestId('settings-kyc')).toBeNull();
  });

  it('saves the display name trimmed, inner blanks kept, and shows the answer', async () => {
    const { rig } = setUp();
    await settle();
    await userEvent.click(screen.getByTestId('settings-edit-name'));
    const field = (await screen.findByTestId('settings-name')) as HTMLInputElement;
    await userEvent.clear(field);
    await userEvent.type(field, '  Ayesha   K  ');
    await userEvent.click(screen.getByTestId('settings-save-name'));
    await settle();
    // The PATCH is also the last request sent. No reload follows it, so the 'Changed' checked
    // below can only come from the answer to the save itself.
    expect(rig.sent.at(-1)).toEqual({
      method: 'PATCH',
      path: '/users/me',
      body: { display_name: 'Ayesha   K' },
    });
    expect(screen.getByTestId('settings-display-name')).toHaveTextContent('Changed');
  });

  it('changes the photo: the sheet, the pick, the compressor, the upload, then the new photo', async () => {
    const { rig, avatar, compressed } = setUp();
    await settle();
    await userEvent.click(screen.getByTestId('settings-avatar'));
    const sheet = await screen.findByTestId('photo-sheet');
    // No photo is set yet, so the sheet offers nothing to remove. After the upload the same sheet
    // has the tile.
    expect(within(sheet).queryByTestId('photo-remove')).toBeNull();
    await userEvent.click(within(sheet).getByTestId('photo-gallery'));
    await settle();
    expect(compressed).toEqual([new Uint8Array([1, 2, 3])]);
    const upload = rig.sent.find((r) => r.method === 'POST');
    expect(upload?.path).toBe('/users/me/avatar');
    expect(upload?.body).toEqual(new Uint8Array(40));
    // 'photo:40' rather than 'photo:3' proves that the compressed bytes, not the picked ones,
    // become the visible photo.
    expect(avatar.setTo).toEqual(['photo:40']);

    await userEvent.click(screen.getByTestId('settings-avatar'));
    await userEvent.click(await screen.findByTestId('photo-remove'));
    await settle();
    expect(rig.calls).toContain('DELETE /users/me/avatar');
    expect(avatar.setTo).toEqual(['photo:40', null]);
    expect(screen.getByRole('button', { name: 'Profile photo' })).toBe(
      screen.getByTestId('settings-avatar'),
    );
    // With the photo gone the face still carries the initials to fall back on.
    expect(screen.getByTestId('settings-avatar-face')).toHaveAttribute('data-initials', 'AK');
  });

  // Each case breaks a different stage: before any bytes exist, before the upload, and at the
  // server. The outcome for the user has to be the same.
  it.each([
    ['the picker', { pickImage: async () => Promise.reject(new Error('no camera')) }, {}],
    ['the compressor', { compress: async () => Promise.reject(new Error('cannot decode')) }, {}],
    ['the upload', {}, { 'POST /users/me/avatar': () => problem(413, 'payload_too_large') }],
  ])('a failing %s shows the snack and keeps the photo', async (_name, ports, routes) => {
    const { avatar } = setUp({ ports, routes });
    await settle();
    await userEvent.click(screen.getByTestId('settings-avatar'));
    await userEvent.click(await screen.findByTestId('photo-camera'));
    await settle();
    expect(screen.getByTestId('qv-toast')).toHaveTextContent(PHOTO_FAILED);
    // An empty history means the avatar was not touched even briefly, so the new photo may be
    // shown only after the upload has succeeded.
    expect(avatar.setTo).toEqual([]);
  });

  it('a cancelled pick changes nothing and says nothing', async () => {
    // A picker that resolves to null means the user backed out, unlike one that rejects, so
    // neither a toast nor an upload may follow.
    const { avatar, rig } = setUp({ ports: { pickImage: async () => null } });
    await settle();
    await userEvent.click(screen.getByTestId('settings-avatar'));
    await userEvent.click(await screen.findByTestId('photo-gallery'));
    await settle();
    expect(screen.queryByTestId('qv-toast')).toBeNull();
    expect(avatar.setTo).toEqual([]);
    expect(rig.calls).not.toContain('POST /users/me/avatar');
  });

  it('clear cache asks first; cancel purges nothing, confirm purges and the screen stays', async () => {
    const { purged } = setUp();
    await settle();
    await userEvent.click(screen.getByTestId('settings-clear-cache'));
    const dialog = await screen.findByTestId('settings-clear-dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Checked before the second attempt, as otherwise a purge after Cancel would be hidden by the
    // one that follows the confirmation.
    expect(purged).toEqual([]);
    await userEvent.click(screen.getByTestId('settings-clear-cache'));
    await userEvent.click(await screen.findByTestId('settings-clear-confirm'));
    await settle();
    expect(purged).toEqual(['clearCache']);
    expect(screen.getByTestId('account-screen')).toBeInTheDocument();
  });

  it('links, navigation, log out without a question, and the closure ticket path', async () => {
    const { rig, opened } = setUp();
    await settle();
    for (const id of ['about-terms', 'about-privacy', 'about-risk', 'settings-download'])
      await userEvent.click(screen.getByTestId(id));
    // Website pages go through the openWebsitePage port, while the screens clicked next go through
    // the navigator and show up in rig.went.
    expect(opened).toEqual(['/legal/terms/', '/legal/privacy/', '/legal/risk/', '/download']);
    for (const id of [
      'settings-security',
      'settings-sessions',
      'settings-contact',
      'settings-referral',
      'settings-task-center',
      'settings-closure',
    ])
      await userEvent.click(screen.getByTestId(id));
    expect(rig.went).toEqual([
      '/settings/security',
      '/settings/sessions',
      '/settings/contact',
      '/referral',
      '/referral/tasks',
      CLOSE_ACCOUNT_PATH,
    ]);
    await userEvent.click(screen.getByTestId('settings-data-use'));
    expect(await screen.findByTestId('data-use-sheet')).toHaveTextContent('We do not sell it.');
    // Browsers send a modal dialog this event on Escape. Here it dismisses the sheet before the
    // test moves on to logging out.
    fireEvent(screen.getByTestId('data-use-sheet'), new Event('cancel'));
    await userEvent.click(screen.getByTestId('settings-logout'));
    await settle();
    // The order matters: the server is told first, then the local session ends. One click is
    // enough to get here, so no dialog stands in between.
    expect(rig.calls.slice(-2)).toEqual(['POST /auth/logout', 'signOut logout']);
    expect(rig.went.at(-1)).toBe('/');
  });
});
