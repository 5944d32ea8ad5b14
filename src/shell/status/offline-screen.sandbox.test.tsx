// "Try again" on the offline screen against the in-process sandbox: a real fetch of the public
// configuration each time, failing through a 5xx burst and then answering.
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/sandbox';
import type { ConfigUnavailable } from '../../core/config/app-config-state';
import { ConfigLoaded } from '../../core/config/app-config-state';
import { ConfigController } from '../../core/config/config-controller';
import { publicConfigClient } from '../../core/config/public-config-client';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { OfflineScreen } from './status-screens';

const PATH = '/api/v1/config/public';
let sandbox: Sandbox;

// One sandbox serves the whole file, so what a test changes in it has to be undone by that test.
beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo' });
});
afterAll(async () => {
  await sandbox.close();
});

/** Sets the document the sandbox publishes, through its control route. */
const setMaintenance = async (maintenance: boolean) =>
  expect(
    (
      await fetch(`${sandbox.url}/__sandbox/config`, {
        method: 'PATCH',
        body: JSON.stringify({ maintenance }),
        headers: { 'content-type': 'application/json' },
      })
    ).status,
  ).toBe(200);

describe('the offline screen against the sandbox', () => {
  it('shows each failed fetch by its own reference and goes quiet once a fetch loads', async () => {
    const controller = new ConfigController(
      publicConfigClient({ apiOrigin: sandbox.url }, new NodeHttpAdapter({ allowPlainHttp: true })),
    );
    // The cast is not checked at run time, so this is meaningful only after a failed refresh, when
    // the state is a `ConfigUnavailable`.
    const shownId = () => (controller.state as ConfigUnavailable).requestId;
    try {
      // A first load that reported maintenance, then the server stops answering.
      await setMaintenance(true);
      // This load has to succeed first: the later failure can mention maintenance only because an
      // earlier document reported it.
      await controller.refreshRemoteConfig();
      expect(controller.state).toBeInstanceOf(ConfigLoaded);
      // Set before the refresh, so that the fetch below meets the 503 answers and the controller
      // ends up unavailable.
      sandbox.faults.burst(2, { path: PATH }, { status: 503 });
      await controller.refreshRemoteConfig();
      // Kept before the screen is rendered, to compare it with the reference of the next failure.
      const first = shownId();
      expect(first).toMatch(/\S/);

      render(
        <KitTestFrame>
          <OfflineScreen config={controller} />
        </KitTestFrame>,
      );
      expect(screen.getByTestId('offline-screen')).toHaveTextContent(
        'The service was under maintenance the last time it was reached.',
      );
      expect(screen.getByTestId('error-request-id')).toHaveTextContent(`Reference ${first}`);

      // A new burst for the retry. No fault is cleared before the last press, so the test relies
      // on this one press using the burst up.
      sandbox.faults.burst(2, { path: PATH }, { status: 503 });
      await userEvent.click(screen.getByTestId('offline-retry'));
      // The click returns before the fetch is done. Waiting for the old reference to go makes sure
      // `shownId` below reads the second failure and not the first.
      await waitFor(() =>
        expect(screen.getByTestId('error-request-id')).not.toHaveTextContent(`Reference ${first}`),
      );
      const second = shownId();
      expect(second).toMatch(/\S/);
      expect(second).not.toBe(first);
      expect(screen.getByTestId('error-request-id')).toHaveTextContent(`Reference ${second}`);

      // Changed while the controller still holds a failure, so only the next successful fetch can
      // bring the new value.
      await setMaintenance(false);
      await userEvent.click(screen.getByTestId('offline-retry'));
      await waitFor(() => expect(controller.state).toBeInstanceOf(ConfigLoaded));
      // The screen stays until the router moves on; it no longer shows a failure's reference.
      await waitFor(() => expect(screen.queryByTestId('error-request-id')).toBeNull());
      // The latest load reported no maintenance, so the sentence about it goes as well as the
      // reference.
      expect(screen.getByTestId('offline-screen')).not.toHaveTextContent('maintenance');
    } finally {
      // Runs also when a check above throws, so the controller and the shared sandbox are not left
      // as the failed test had them.
      controller.dispose();
      sandbox.reset();
    }
  });
});
