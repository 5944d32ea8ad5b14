/*
 * Tests the settings card, the banner and the panel against a stub controller, with no real
 * updater behind them. Each test builds a StubController in a chosen phase, renders a view around
 * it and checks the text, the parts shown or the operations called. The stub publishes changes
 * through move, so the views redraw through their normal subscription. Panel tests also need
 * lifecycle ports, whose frames are painted by hand to run the task that waits for the first
 * frame.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UpdateFailure, UpdatePhase } from '../../../api/contracts/core-enumerations';
import {
  copyUpdateState,
  INITIAL_UPDATE_STATE,
  type UpdateState,
  type UpdateStateFields,
} from '../../../core/update/update-state';
import { KitTestFrame } from '../../../design/kit/kit-test-frame';
import { fakeLifecyclePorts } from '../../../shell/lifecycle/fake-lifecycle-ports';
import { LifecyclePortsProvider } from '../../../shell/lifecycle/lifecycle-ports';
import { UpdateBanner } from './update-banner';
import { UpdatePanel } from './update-panel';
import { UpdateSettingsCard } from './update-settings-card';
import type { UpdateViewController } from './update-view-controller';

/**
 * Keeps a real state and real listeners but replaces the operations with spies. Apart from
 * markUserDriven they change nothing, so a test moves the phase itself.
 */
class StubController implements UpdateViewController {
  state: UpdateState;
  private readonly listeners = new Set<(s: UpdateState) => void>();
  checkNow = vi.fn(() => Promise.resolve());
  /**
   * The parameter is unused but declared, so that the spy's type accepts the argument the views
   * pass.
   */
  updateNow = vi.fn((_userDriven?: boolean) => Promise.resolve());
  restartToUpdate = vi.fn(() => Promise.resolve());
  openInstallSettings = vi.fn(() => Promise.resolve());
  cancelUpdate = vi.fn();
  later = vi.fn(() => Promise.resolve());
  /**
   * Changes the state for real, because the panel reads userDriven to decide whether to mark
   * again. A bare spy would leave the flag false and make the "once" test meaningless.
   */
  markUserDriven = vi.fn(() => this.move({ userDriven: true }));

  constructor(changes: Partial<UpdateStateFields>) {
    this.state = copyUpdateState(INITIAL_UPDATE_STATE, changes);
  }
  subscribe(listener: (s: UpdateState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  move(changes: Partial<UpdateStateFields>) {
    // The state is replaced before the listeners run, since useUpdateState reads source.state
    // again when notified and would otherwise find the old one.
    this.state = copyUpdateState(this.state, changes);
    for (const listener of this.listeners) listener(this.state);
  }
}

/**
 * Fills in version 0.2.0, which the expected texts contain. The extra fields are spread last and
 * so can override it, as the idle row does with an empty version.
 */
const at = (phase: UpdatePhase, more: Partial<UpdateStateFields> = {}) => ({
  phase,
  version: '0.2.0',
  ...more,
});

describe('UpdateSettingsCard', () => {
  // Columns are the case name, the state, the title and the subtitle, with null for no subtitle. 2
  // of 3 bytes is 66.7 percent and the card rounds it to 67; a total of 0 counts as an unknown
  // size and leaves the percent out.
  it.each<[string, Partial<UpdateStateFields>, string, string | null]>([
    ['idle', at(UpdatePhase.idle, { version: '' }), 'Check for updates', null],
    ['up to date', at(UpdatePhase.idle, { upToDate: true }), 'Check for updates', 'Up to date'],
    ['available', at(UpdatePhase.available), 'Check for updates', 'Update available v0.2.0'],
    [
      'waiting for permission',
      at(UpdatePhase.needsPermission),
      'Check for updates',
      'Allow installs from Quillorb to continue',
    ],
    [
      'downloading',
      at(UpdatePhase.downloading, { received: 2, total: 3 }),
      'Check for updates',
      'Downloading update 67%',
    ],
    [
      'downloading an unknown size',
      at(UpdatePhase.downloading, { received: 2, total: 0 }),
      'Check for updates',
      'Downloading update',
    ],
    ['ready', at(UpdatePhase.ready), 'Restart to update', null],
    [
      'installing',
      at(UpdatePhase.installing),
      'Check for updates',
      'Opening the installer. Confirm the update there.',
    ],
    [
      'failed',
      at(UpdatePhase.failed, { failure: UpdateFailure.network }),
      'Check for updates',
      "Couldn't check. Tap to retry.",
    ],
  ])('shows %s', (_, state, title, subtitle) => {
    render(<UpdateSettingsCard controller={new StubController(state)} />, {
      wrapper: KitTestFrame,
    });
    const card = screen.getByTestId('settings-check-updates');
    // The accessible name joins title and subtitle, so a single check covers both texts and
    // catches a subtitle that should not be there.
    expect(card).toHaveAccessibleName(subtitle === null ? title : `${title}, ${subtitle}`);
  });

  type Operation = 'checkNow' | 'updateNow' | 'openInstallSettings' | 'restartToUpdate';
  // Null marks the phases where the row has to be disabled because tapFor gives no action.
  it.each<[UpdatePhase, Operation | null]>([
    [UpdatePhase.idle, 'checkNow'],
    [UpdatePhase.available, 'updateNow'],
    [UpdatePhase.needsPermission, 'openInstallSettings'],
    [UpdatePhase.downloading, null],
    [UpdatePhase.ready, 'restartToUpdate'],
    [UpdatePhase.installing, null],
    [UpdatePhase.failed, 'checkNow'],
  ])('in phase %s a tap runs %s', async (phase, operation) => {
    const controller = new StubController(at(phase));
    render(<UpdateSettingsCard controller={controller} />, { wrapper: KitTestFrame });
    const card = screen.getByTestId('settings-check-updates');
    const operations: Operation[] = [
      'checkNow',
      'updateNow',
      'openInstallSettings',
      'restartToUpdate',
    ];
    if (operation === null) {
      expect(card).toBeDisabled();
    } else {
      await userEvent.click(card);
    }
    // Checks the other operations too, so a tap that ran the right one together with a second one
    // would fail.
    for (const name of operations) {
      expect(controller[name]).toHaveBeenCalledTimes(name === operation ? 1 : 0);
    }
  });

  it('says "Checking…" while its own check runs and cannot be tapped then', async () => {
    // No changes are passed, so the card starts from INITIAL_UPDATE_STATE, where a tap runs a
    // check.
    const controller = new StubController({});
    let finish = () => undefined as void;
    // A Promise runs its executor at once, so finish already holds the resolver before the card is
    // rendered. The check then stays pending until the test calls it.
    controller.checkNow.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    render(<UpdateSettingsCard controller={controller} />, { wrapper: KitTestFrame });
    await userEvent.click(screen.getByTestId('settings-check-updates'));
    expect(screen.getByTestId('settings-check-updates')).toHaveAccessibleName(
      'Check for updates, Checking…',
    );
    expect(screen.getByTestId('settings-check-updates')).toBeDisabled();
    // The async act waits for the finally callback that clears the checking flag. Without it the
    // name could be read while it still says "Checking…".
    await act(async () => {
      controller.move({ upToDate: true });
      finish();
    });
    expect(screen.getByTestId('settings-check-updates')).toHaveAccessibleName(
      'Check for updates, Up to date',
    );
    expect(controller.checkNow).toHaveBeenCalledTimes(1);
  });
});

describe('UpdateBanner', () => {
  it.each<[string, Partial<UpdateStateFields>, string | null]>([
    ['idle', at(UpdatePhase.idle), null],
    ['driven by the user', at(UpdatePhase.downloading, { userDriven: true }), null],
    ['available', at(UpdatePhase.available), 'Update available v0.2.0'],
    ['ready', at(UpdatePhase.ready), 'Update ready v0.2.0'],
  ])('when %s', (_, state, text) => {
    render(<UpdateBanner controller={new StubController(state)} />, { wrapper: KitTestFrame });
    // A hidden banner renders nothing, so the query gives null and the fallback keeps it null for
    // toBe. The icon adds no text of its own.
    expect(screen.queryByTestId('update-banner')?.textContent ?? null).toBe(text);
  });
});

describe('UpdatePanel', () => {
  // Replaced on each panel call, so a test has to render first and paint through this variable
  // afterwards.
  let ports = fakeLifecyclePorts();
  const panel = (controller: StubController, promptMode = false, openLink = vi.fn()) => {
    ports = fakeLifecyclePorts();
    const element = (
      <UpdatePanel
        controller={controller}
        downloadPageUrl="https://get.quillorb.example/download"
        openLink={openLink}
        promptMode={promptMode}
      />
    );
    const framed = (child: ReactNode) => (
      <KitTestFrame>
        <LifecyclePortsProvider ports={ports}>{child}</LifecyclePortsProvider>
      </KitTestFrame>
    );
    const rendered = render(framed(element));
    // Renders the same element with the same ports again, so the panel stays mounted and does not
    // start afresh.
    return { ...rendered, rerender: () => rendered.rerender(framed(element)) };
  };

  // Lists the test ids in document order, so the order of the buttons is checked as well. The
  // download link appears in the failed row alone, because these panels are not in prompt mode.
  it.each<[string, Partial<UpdateStateFields>, string[]]>([
    ['available', at(UpdatePhase.available), ['update-later', 'update-now']],
    [
      'waiting for permission',
      at(UpdatePhase.needsPermission),
      ['update-cancel', 'update-open-settings'],
    ],
    [
      'downloading',
      at(UpdatePhase.downloading, { received: 999, total: 1000 }),
      ['update-progress-label', 'update-progress', 'update-cancel'],
    ],
    ['ready', at(UpdatePhase.ready), ['update-later', 'update-restart']],
    ['installing', at(UpdatePhase.installing), []],
    [
      'failed',
      at(UpdatePhase.failed, { failure: UpdateFailure.network }),
      ['update-failed', 'update-later', 'update-now', 'update-download'],
    ],
  ])('offers the right parts when %s', (_, state, keys) => {
    panel(new StubController(state));
    // Searches below the panel, so the panel's own test id is not in the list.
    const shown = [...screen.getByTestId('update-panel').querySelectorAll('[data-testid]')].map(
      (el) => el.getAttribute('data-testid'),
    );
    expect(shown).toEqual(keys);
  });

  // Byte counts whose float quotient times 100 lands just below the whole percent.
  it.each<[number, number, number, number]>([
    [29, 100, 29, 29],
    [57, 100, 57, 57],
    [999, 1000, 99, 100],
    [1, 200, 0, 1],
    [2, 3, 66, 67],
    [1200, 1000, 100, 100],
  ])(
    'of %i of %i bytes the panel shows %i percent and the card %i',
    (received, total, floor, round) => {
      // For 29 of 100, 29 / 100 * 100 gives 28.999999999999996 in floating point, and flooring
      // that would show 28 where 29 is right. 1 of 200 is half a percent: 0 when floored, 1 when
      // rounded. 1200 of 1000 has to stop at 100.
      const state = at(UpdatePhase.downloading, { received, total });
      panel(new StubController(state));
      expect(screen.getByTestId('update-progress-label')).toHaveTextContent(
        `Downloading update ${floor}%`,
      );
      expect(screen.getByTestId('update-progress')).toHaveAttribute('aria-valuenow', String(floor));
      // Joins the panel already in the document. The two views use different test ids, so the
      // lookups do not collide.
      render(<UpdateSettingsCard controller={new StubController(state)} />, {
        wrapper: KitTestFrame,
      });
      expect(screen.getByTestId('settings-check-updates')).toHaveAccessibleName(
        `Check for updates, Downloading update ${round}%`,
      );
    },
  );

  it.each<[UpdateFailure, string]>([
    [
      UpdateFailure.integrity,
      'The download did not match the release and was deleted. Try again or use the download page.',
    ],
    [
      UpdateFailure.install,
      'The update could not be installed in the app. Try again or use the download page.',
    ],
  ])('explains a failure of %s', (failure, text) => {
    panel(new StubController(at(UpdatePhase.failed, { failure })));
    expect(screen.getByTestId('update-failed')).toHaveTextContent(text);
  });

  it('runs a user-driven update in prompt mode and always offers the download page there', async () => {
    const controller = new StubController(at(UpdatePhase.available));
    const openLink = vi.fn();
    panel(controller, true, openLink);
    await userEvent.click(screen.getByTestId('update-now'));
    await userEvent.click(screen.getByTestId('update-download'));
    // The true comes from promptMode; the settings card passes false for the same operation.
    expect(controller.updateNow).toHaveBeenCalledWith(true);
    expect(openLink).toHaveBeenCalledWith('https://get.quillorb.example/download');
  });

  it('as the prompt marks the update user-driven once, after its first painted frame', () => {
    const controller = new StubController(at(UpdatePhase.available));
    const { rerender } = panel(controller, true);
    // Rendering alone must not mark the update: the task waits until the fake frames are painted.
    expect(controller.markUserDriven).not.toHaveBeenCalled();
    act(() => ports.frames.paint());
    expect(controller.state.userDriven).toBe(true);
    rerender();
    // A second paint gives the task another chance to run. The count below shows that the update
    // is still marked just once.
    act(() => ports.frames.paint());
    expect(controller.markUserDriven).toHaveBeenCalledTimes(1);
  });

  // The two rows cover the two halves of the panel's condition: the first fails on promptMode, the
  // second on a flag that is already set.
  it.each<[string, boolean, Partial<UpdateStateFields>]>([
    ['outside the prompt', false, at(UpdatePhase.available)],
    [
      'when the update is already user-driven',
      true,
      at(UpdatePhase.downloading, { userDriven: true }),
    ],
  ])('marks nothing %s', (_, promptMode, state) => {
    const controller = new StubController(state);
    panel(controller, promptMode);
    act(() => ports.frames.paint());
    expect(controller.markUserDriven).not.toHaveBeenCalled();
  });

  it('marks nothing when removed before its first frame is painted', () => {
    const controller = new StubController(at(UpdatePhase.available));
    const { unmount } = panel(controller, true);
    unmount();
    // Painting after the unmount shows that the waiting task was dropped with the panel and not
    // merely delayed.
    act(() => ports.frames.paint());
    expect(controller.markUserDriven).not.toHaveBeenCalled();
    expect(controller.state.userDriven).toBe(false);
  });
});
