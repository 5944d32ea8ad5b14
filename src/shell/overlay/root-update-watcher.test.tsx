/*
 * Tests the root watcher's view on hand-made ports, without the container. Each port call appends
 * a word to one shared list, so the cases can assert both which steps ran and in what order.
 * Frames and lifecycle events come from fakes and happen only when a case paints or emits them;
 * the flag is a real value holder, so setting it re-renders the banner.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { UpdatePhase } from '../../api/contracts/core-enumerations';
import { ValueHolder } from '../../core/state/value-holder';
import {
  copyUpdateState,
  INITIAL_UPDATE_STATE,
  type UpdateState,
} from '../../core/update/update-state';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { fakeLifecyclePorts } from '../../design/lifecycle/fake-lifecycle-ports';
import { LifecyclePortsProvider } from '../../design/lifecycle/lifecycle-ports';
import { RootUpdateWatcherView, type RootUpdatePorts } from './root-update-watcher';

/**
 * The update state is fixed for the whole case, so it has to be given here; the restart flag can
 * still be changed through the returned holder.
 */
function setUp(state: UpdateState = INITIAL_UPDATE_STATE, restart = false) {
  const calls: string[] = [];
  const lifecycle = fakeLifecyclePorts();
  const flag = new ValueHolder(restart);
  const ports: RootUpdatePorts = {
    updates: {
      state,
      // Never notifies, so the view sees only the state it was mounted with.
      subscribe: () => () => undefined,
      // The push happens synchronously when the function is called, before its promise settles, so
      // the cases can read the order without awaiting.
      checkForUpdateOnce: async () => void calls.push('check'),
      onResume: async () => void calls.push('resume'),
    },
    updateCheckFlag: flag,
    readUpdateCheck: () => void calls.push('read'),
    resumeUpdateCheck: () => void calls.push('flag resume'),
  };
  const view = render(
    <KitTestFrame timers={lifecycle.timers}>
      <LifecyclePortsProvider ports={lifecycle}>
        <RootUpdateWatcherView ports={ports}>
          <p data-testid="page">page</p>
        </RootUpdateWatcherView>
      </LifecyclePortsProvider>
    </KitTestFrame>,
  );
  return { calls, lifecycle, flag, view };
}

describe('RootUpdateWatcher', () => {
  it('checks once after the first painted frame, then reads the update-check provider', () => {
    const { calls, lifecycle } = setUp();
    // Mounting alone must not start the check; it waits for the first frame.
    expect(calls).toEqual([]);
    act(() => lifecycle.frames.paint());
    expect(calls).toEqual(['check', 'read']);
    // A second frame adds nothing, because the task is run once per mount and not once per frame.
    act(() => lifecycle.frames.paint());
    expect(calls).toEqual(['check', 'read']);
  });

  it('runs the updater’s resume step, then the flag’s, on every resume and on nothing else', () => {
    const { calls, lifecycle } = setUp();
    act(() => {
      lifecycle.lifecycle.emit('inactive');
      lifecycle.lifecycle.emit('paused');
      lifecycle.lifecycle.emit('resumed');
      lifecycle.lifecycle.emit('hidden');
      lifecycle.lifecycle.emit('resumed');
    });
    // Five events hold two resumes, which gives two pairs; inactive, paused and hidden add
    // nothing.
    expect(calls).toEqual(['resume', 'flag resume', 'resume', 'flag resume']);
  });

  it('a pause alone runs no resume step', () => {
    const { calls, lifecycle } = setUp();
    act(() => lifecycle.lifecycle.emit('paused'));
    expect(calls).toEqual([]);
  });

  it('does nothing once removed: no check on a later frame, no resume', () => {
    const { calls, lifecycle, view } = setUp();
    view.unmount();
    act(() => {
      // The first frame comes after the removal, so the check still waiting for it must have been
      // cancelled.
      lifecycle.frames.paint();
      lifecycle.lifecycle.emit('resumed');
    });
    expect(calls).toEqual([]);
  });

  it('shows the restart banner only while the flag is set; its button reads the provider', async () => {
    const { calls, flag } = setUp();
    expect(screen.queryByTestId('web-update-banner')).toBeNull();
    act(() => flag.set(true));
    expect(screen.getByTestId('web-update-banner')).toHaveTextContent(
      'A new version of Quillorb is ready.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Restart to update' }));
    // No frame was painted in this case, so the single read comes from the button and not from the
    // post-frame task.
    expect(calls).toEqual(['read']);
    // The click did not hide the banner; only clearing the flag does.
    act(() => flag.set(false));
    expect(screen.queryByTestId('web-update-banner')).toBeNull();
  });

  it('stacks the update banner above the restart banner, over the page', () => {
    setUp(
      copyUpdateState(INITIAL_UPDATE_STATE, { phase: UpdatePhase.ready, version: '9.1.0' }),
      true,
    );
    const prompts = screen.getByTestId('update-prompts');
    // The order of the children in the document is the stacking order, so swapping the two banners
    // in the view fails here.
    expect([...prompts.children].map((c) => c.getAttribute('data-testid'))).toEqual([
      'update-banner',
      'web-update-banner',
    ]);
    expect(screen.getByTestId('update-banner')).toHaveTextContent('Update ready v9.1.0');
    expect(screen.getByTestId('page')).toBeVisible();
  });
});
