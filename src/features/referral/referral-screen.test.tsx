import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ClipboardService } from '../../core/platform-services/clipboard-service';
import {
  ExternalNavigatorError,
  openExternalLink,
} from '../../core/platform-services/external-link';
import { screenFrame } from './referral-screen-frame.fixture';
import { layOutPagedLists } from '../../design/kit/paged-list-layout.fixture';
import { FakeTime, seededRandom } from '../../platform/testing/fake-time';
import type { NativeChannel } from '../../platform/native-channel';
import { DEFAULT_SHARE_HOSTS } from './invitation-share';
import { refereeJoinedDay } from './referral-history';
import { ReferralHolders } from './referral-holders';
import { ReferralRepository } from './referral-repository';
import { HISTORY_HEIGHT, ReferralScreen } from './referral-screen';
import {
  ReferralScreenServicesProvider,
  type ReferralScreenServices,
} from './referral-screen-services';
import { ScriptedClient, type Scripted } from './referral-test-client.fixture';

/**
 * The extra fields are spread last, so they win over the defaults: summary({ invited_count: 5 })
 * changes that one count and keeps the code, link and rewards.
 */
const summary = (extra: Record<string, unknown> = {}): Scripted => ({
  status: 200,
  body: {
    invite_code: 'AYE5H7K',
    invite_link: 'https://quillorb.app/app/signup?ref=AYE5H7K',
    invited_count: 4,
    verified_count: 3,
    rewards_earned_usdt: '5',
    ...extra,
  },
});
const referee = (name: string, verified: boolean, joined = '2026-03-01T10:00:00Z') => ({
  masked_name: name,
  joined_at: joined,
  kyc_verified: verified,
});
/**
 * Passing a cursor such as 'c2' announces a further page, and the list will then use up one more
 * scripted answer.
 */
const refereesPage = (items: unknown[], next = ''): Scripted => ({
  status: 200,
  body: { items, next_cursor: next },
});

/** The browser's clipboard as the clipboard port sees it. */
class MemoryClipboard {
  /**
   * A plain field, so a test can plant other text before a copy and read the result without going
   * through the service.
   */
  text = '';
  async writeText(text: string) {
    this.text = text;
  }
  async readText() {
    return this.text;
  }
}

/**
 * The property is defined as configurable so that later calls can redefine it. Changing the value
 * alone tells nobody, so the resize event is sent for code that listens for it.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

beforeEach(layOutPagedLists);
// The width is put back after each test; otherwise the 599 px case would leave later tests in the
// one-column layout.
afterEach(() => {
  vi.restoreAllMocks();
  setWidth(1024);
});

/**
 * Builds the screen and returns its recorders. The overrides replace single services, which is how
 * the poster and copy tests hold an operation open or make it fail.
 */
function renderScreen(answers: Scripted[], overrides: Partial<ReferralScreenServices> = {}) {
  const client = new ScriptedClient().then(...answers);
  // A seeded random source and a clock fixed at the epoch keep the repository's behaviour the same
  // from run to run.
  const holders = new ReferralHolders(
    new ReferralRepository({ client, random: seededRandom(1), now: () => new Date(0) }),
  );
  const time = new FakeTime();
  const board = new MemoryClipboard();
  const opened: string[] = [];
  const exported: { name: string; mime: string; bytes: Uint8Array }[] = [];
  // Records the address that reaches the platform. Links still pass through openExternalLink
  // first, so an address it refuses would not appear in the list.
  const channel: NativeChannel = {
    invoke: async (_method, args) => {
      opened.push(String(args?.url));
      return null;
    },
  } as NativeChannel;
  const services: ReferralScreenServices = {
    summary: holders.summary,
    referees: holders.referees,
    clipboard: new ClipboardService(board, time),
    copy: { copy: async () => undefined },
    openExternal: (uri) => openExternalLink(channel, uri),
    exportFile: async (bytes, name, mime) => void exported.push({ bytes, name, mime }),
    capturePng: async () => new Uint8Array([137, 80, 78, 71]),
    shareHosts: DEFAULT_SHARE_HOSTS,
    ...overrides,
  };
  const { went, Frame, hide } = screenFrame(time);
  render(
    <Frame>
      <ReferralScreenServicesProvider services={services}>
        <ReferralScreen />
      </ReferralScreenServicesProvider>
    </Frame>,
  );
  // The path is compared whole, so '/me/referral' does not count calls to '/me/referral/referees'.
  // Failed calls count too, since the client records a call before answering it.
  const gets = (path: string) =>
    client.sent.filter((c) => c.method === 'GET' && c.path === path).length;
  return { client, time, board, opened, exported, went, gets, hide };
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, and act applies
 * the state updates they cause. This waits on a real timer and leaves FakeTime where it is.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the referral screen', () => {
  it('shows skeletons, then the statistics, the invite card and the referees', async () => {
    renderScreen([
      summary(),
      refereesPage([referee('F****n A*i', true), referee('H**a R**a', false)]),
    ]);
    // Checked before the first settle: the scripted answers resolve asynchronously, so right after
    // render neither has arrived.
    expect(screen.getByTestId('referral-loading')).toBeInTheDocument();
    await settle();
    expect(screen.getByTestId('referral-title')).toHaveTextContent('Invite Friends');
    expect(screen.getByTestId('referral-stats')).toHaveTextContent(
      /Invited4.*Verified3.*Rewards Earned5\.00 USDT/,
    );
    expect(screen.getByTestId('referral-copy-code')).toHaveTextContent('AYE5H7K');
    expect(screen.getByTestId('referral-referee-status-0')).toHaveTextContent('Verified');
    expect(screen.getByTestId('referral-referee-status-1')).toHaveTextContent('Pending KYC');
    expect(screen.getByTestId('referral-referee-status-1')).toHaveAttribute(
      'data-style-key',
      'pending',
    );
  });

  // The two widths sit on either side of the breakpoint: 599 is the last one-column width and 600
  // the first with two columns.
  it.each([
    [599, 'referral-one-column', 'referral-task-center-link-mobile', HISTORY_HEIGHT.compact],
    [600, 'referral-two-columns', 'referral-task-center-link', HISTORY_HEIGHT.wide],
  ])('at %d px wide shows %s with %s', async (width, layout, link, height) => {
    // Set before rendering, so that the first render already picks the layout under test.
    setWidth(width);
    const { went } = renderScreen([summary(), refereesPage([])]);
    await settle();
    expect(screen.getByTestId(layout)).toBeInTheDocument();
    expect(screen.getByTestId('referral-history-box')).toHaveStyle({ height: `${height}px` });
    await userEvent.setup().click(screen.getByTestId(link));
    expect(went).toEqual(['/referral/tasks']);
  });

  it('Retry after a failed summary fetches the summary only; a failed referees load is the empty history', async () => {
    const user = userEvent.setup();
    // The first failure goes to the summary and the second to the referees; the third answer is
    // for the retried summary. A retry that also reloaded the referees would raise their count
    // from one to two.
    const { gets } = renderScreen([
      { status: 500, body: {} },
      { status: 500, body: {} },
      summary(),
    ]);
    await settle();
    expect(screen.getByTestId('referral-error')).toHaveTextContent(
      /Something went wrong.*referral-load-error/,
    );
    await user.click(screen.getByRole('button', { name: /retry/i }));
    await settle();
    expect(gets('/me/referral')).toBe(2);
    expect(gets('/me/referral/referees')).toBe(1);
    expect(screen.getByTestId('referral-history-empty')).toHaveTextContent('No referrals yet');
  });

  it('a pull keeps the summary it replaces on screen, then shows the new counts and referees', async () => {
    renderScreen([
      summary(),
      refereesPage([]),
      summary({ invited_count: 5 }),
      refereesPage([referee('N*w', false)]),
    ]);
    await settle();
    const title = screen.getByTestId('referral-title');
    // The finger moves down 200 px from the top, which the pull control takes as a request to
    // refresh.
    fireEvent.touchStart(title, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(title, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(title);
    // These two checks run before settle, while the new summary is still on its way, so the old
    // count of 4 has to be showing and the skeletons must not come back.
    expect(screen.queryByTestId('referral-loading')).toBeNull();
    expect(screen.getByTestId('referral-stats')).toHaveTextContent('Invited4');
    await settle();
    expect(screen.getByTestId('referral-stats')).toHaveTextContent('Invited5');
    expect(screen.getByTestId('referral-referee-0')).toHaveTextContent('N*w');
  });

  it('shows the load-more footer while a next page exists, and not after the last', async () => {
    // Frames run only when the test says, so the list cannot load on before the footer is read.
    const frames: FrameRequestCallback[] = [];
    // The stub returns the new length of the queue, which serves as a nonzero frame handle.
    // Cancelling does nothing, so a queued callback still runs.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // Global stubs are undone here because the shared afterEach calls only restoreAllMocks, which
    // does not remove them.
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const first = Array.from({ length: 3 }, (_, i) => referee(`R${i}`, true));
    renderScreen([summary(), refereesPage(first, 'c2'), refereesPage([referee('R3', false)])]);
    await settle();
    expect(screen.getByTestId('page-load-more')).toBeInTheDocument();
    // Three rows do not fill the list, so it asks for the next page on its own.
    for (let i = 0; i < 10 && frames.length > 0; i++) {
      // The queue is emptied before its callbacks run, so a frame requested by one of them waits
      // for the next round. The limit of ten rounds ends the loop even if the list keeps asking
      // for frames.
      await act(async () => frames.splice(0).forEach((run) => run(0)));
      await settle();
    }
    expect(screen.getByTestId('referral-referee-3')).toHaveTextContent('R3');
    expect(screen.queryByTestId('page-load-more')).toBeNull();
  });

  it('a copied code stays on the clipboard after the sixty-second clearing', async () => {
    const user = userEvent.setup();
    const { board, time } = renderScreen([summary(), refereesPage([])]);
    await settle();
    // Other text is planted first, so the final check can pass only if the click wrote the code.
    board.text = 'something else';
    const chip = screen.getByTestId('referral-copy-code');
    await user.click(within(chip).getByRole('button', { name: 'Copy' }));
    await settle();
    expect(screen.getByText('Referral code copied to clipboard')).toBeInTheDocument();
    // One second past the sixty-second mark, so a clearing that was due would already have run.
    await act(() => time.advance(61_000));
    expect(board.text).toBe('AYE5H7K');
  });

  it('a copy that ends after the screen has gone shows no toast', async () => {
    let finish: () => void = () => undefined;
    // The copy stays pending until finish is called. The promise's executor runs at once, so
    // finish is the real resolver as soon as the button has been clicked.
    const { hide } = renderScreen([summary(), refereesPage([])], {
      clipboard: { copy: () => new Promise<void>((r) => (finish = r)) },
    });
    await settle();
    fireEvent.click(within(screen.getByTestId('referral-copy-link')).getByRole('button'));
    // The screen goes while the copy is still pending; only then is the copy allowed to end.
    hide();
    await act(async () => finish());
    expect(screen.queryByText('Referral link copied to clipboard')).toBeNull();
  });

  it('saves the poster as referral_poster.png, busy while it runs, and toasts', async () => {
    let capture: (bytes: Uint8Array | null) => void = () => undefined;
    const { exported } = renderScreen([summary(), refereesPage([])], {
      // Holds the capture open, so the busy state can be seen before any bytes exist.
      capturePng: () => new Promise((r) => (capture = r)),
    });
    await settle();
    fireEvent.click(screen.getByTestId('referral-save-poster-button'));
    await settle();
    // The button stays disabled from the click until the export has ended, so a second click
    // cannot start another poster meanwhile.
    expect(screen.getByTestId('referral-save-poster-button')).toBeDisabled();
    await act(async () => capture(new Uint8Array([1, 2, 3])));
    await settle();
    expect(exported).toEqual([
      { name: 'referral_poster.png', mime: 'image/png', bytes: new Uint8Array([1, 2, 3]) },
    ]);
    expect(screen.getByText('Poster saved successfully')).toBeInTheDocument();
    expect(screen.getByTestId('referral-save-poster-button')).toBeEnabled();
  });

  it.each([
    ['a failed capture', () => Promise.reject(new Error('canvas tainted'))],
    ['an empty capture', () => Promise.resolve(null)],
  ])('%s shows nothing, exports nothing and frees the button', async (_name, capturePng) => {
    // A rejected capture and a null one must end alike: no export, no toast and a button that
    // works again.
    const { exported } = renderScreen([summary(), refereesPage([])], { capturePng });
    await settle();
    fireEvent.click(screen.getByTestId('referral-save-poster-button'));
    await settle();
    expect(exported).toEqual([]);
    expect(screen.queryByText('Poster saved successfully')).toBeNull();
    expect(screen.getByTestId('referral-save-poster-button')).toBeEnabled();
  });

  it('with an empty code and link still gives chips, a poster and the message', async () => {
    const user = userEvent.setup();
    // An answer without fields still counts as a loaded summary, so the page shows and not the
    // error view.
    const { board, exported } = renderScreen([{ status: 200, body: {} }, refereesPage([])]);
    await settle();
    expect(screen.getByTestId('referral-copy-code')).toHaveTextContent('Referral Code');
    expect(screen.getByTestId('referral-poster')).toBeInTheDocument();
    await user.click(screen.getByTestId('referral-save-poster-button'));
    await settle();
    expect(exported).toHaveLength(1);
    await user.click(screen.getByTestId('referral-share-button'));
    await user.click(await screen.findByTestId('referral-share-copy-message'));
    await settle();
    // The fixed words stay and the code and link leave gaps, hence the two spaces before "or".
    expect(board.text).toBe('Join me on Quillorb! Use my referral code  or link: ');
  });

  it('shares through the chat apps only as https addresses; a hostile link stays inside the query', async () => {
    const user = userEvent.setup();
    // The ampersand would start a new query parameter if it were not encoded. In the expected
    // addresses it appears as %26 and <b> as %3Cb%3E, so the whole link stays one value.
    const hostile = 'javascript:alert(1)//&x=<b>';
    const { opened } = renderScreen([summary({ invite_link: hostile }), refereesPage([])]);
    await settle();
    for (const row of ['referral-share-whatsapp', 'referral-share-telegram']) {
      await user.click(screen.getByTestId('referral-share-button'));
      await user.click(await screen.findByTestId(row));
      await settle();
      // The sheet must be gone before the next turn of the loop, which opens it again from the
      // share button.
      expect(screen.queryByTestId('referral-share-sheet')).toBeNull();
    }
    expect(opened).toEqual([
      'https://wa.me/?text=Join%20me%20on%20Quillorb!%20Use%20my%20referral%20code%20AYE5H7K%20or%20link%3A%20javascript%3Aalert(1)%2F%2F%26x%3D%3Cb%3E',
      'https://t.me/share/url?url=javascript%3Aalert(1)%2F%2F%26x%3D%3Cb%3E&text=Join%20me%20on%20Quillorb!%20Use%20my%20referral%20code%20AYE5H7K%20or%20link%3A%20javascript%3Aalert(1)%2F%2F%26x%3D%3Cb%3E',
    ]);
  });
});

describe('the referee row', () => {
  it.each([
    // 23:30 in Karachi is still the 17th in UTC; 04:30 on the 18th there is 23:30 on the 17th.
    ['2024-05-17T23:30:00+05:00', '2024-05-17'],
    ['2024-05-18T04:30:00+05:00', '2024-05-17'],
    ['2024-05-18T05:00:00+05:00', '2024-05-18'],
  ])('dates %s as %s', (instant, day) => {
    // The last case is the exact boundary: 05:00 at +05:00 is midnight UTC, so it already belongs
    // to the 18th.
    expect(refereeJoinedDay(new Date(instant))).toBe(day);
  });
});

describe('opening outside links', () => {
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'data:text/html,x', 'quillorb://x'])(
    'refuses %s before the platform is asked',
    async (uri) => {
      const asked: unknown[] = [];
      const channel = { invoke: async (...a: unknown[]) => void asked.push(a) } as NativeChannel;
      await expect(openExternalLink(channel, uri)).rejects.toBeInstanceOf(ExternalNavigatorError);
      // The rejection alone would not show when the refusal happened; the empty list proves that
      // invoke was not reached.
      expect(asked).toEqual([]);
    },
  );
});
