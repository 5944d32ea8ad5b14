/*
 * Mounts the poll host over fake lifecycle ports and counts its passes instead of fetching
 * anything. Time moves only through the fake timers and foreground changes only through emitted
 * lifecycle states, so each expected count follows exactly from the steps before it. The session
 * sits in a holder that a test can change while the host stays mounted.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  SessionAuthenticating,
  SessionLocked,
  SessionSignedIn,
  SessionSignedOut,
  type SessionState,
} from '../../../core/session/session-state';
import { profileOf } from '../../../core/session/user-profile.fixture';
import { ValueHolder } from '../../../core/state/value-holder';
import { fakeLifecyclePorts } from '../../../design/lifecycle/fake-lifecycle-ports';
import { LifecyclePortsProvider } from '../../../design/lifecycle/lifecycle-ports';
import { NotificationPollHost } from './notification-poll-host';

const SIGNED_IN = new SessionSignedIn({ user: profileOf() });
const MINUTE_MS = 60_000;

function mountHost(initial: SessionState = SIGNED_IN) {
  const ports = fakeLifecyclePorts();
  const session = new ValueHolder<SessionState>(initial);
  // Counts calls to poll, so a tick that the session check skips leaves it unchanged.
  let passes = 0;
  const view = render(
    <LifecyclePortsProvider ports={ports}>
      <NotificationPollHost
        session={session}
        poll={() => {
          passes += 1;
          return Promise.resolve();
        }}
      />
    </LifecyclePortsProvider>,
  );
  // Ticks run inside act, so React settles before the next expectation.
  const advance = (ms: number) => act(() => ports.timers.advance(ms));
  return { ports, session, view, advance, passes: () => passes };
}

describe('NotificationPollHost', () => {
  it('polls at once when shown, then every minute, and draws nothing', async () => {
    const host = mountHost();
    expect(host.view.container.innerHTML).toBe('');
    expect(host.passes()).toBe(1);
    // One millisecond short of the interval must add nothing; the next millisecond completes it.
    await host.advance(MINUTE_MS - 1);
    expect(host.passes()).toBe(1);
    await host.advance(1);
    expect(host.passes()).toBe(2);
    await host.advance(2 * MINUTE_MS);
    expect(host.passes()).toBe(4);
  });

  it.each([
    ['signed out', SessionSignedOut.instance],
    ['locked', new SessionLocked({ passwordRequired: false })],
    ['signing in', SessionAuthenticating.instance],
  ])(
    'lets ticks pass without a poll while %s, and polls at the next tick once signed in',
    async (_, state) => {
      const host = mountHost(state);
      // The pass at mount is skipped too, so three minutes still give zero.
      await host.advance(3 * MINUTE_MS);
      expect(host.passes()).toBe(0);
      // The host reads the session's value inside each tick, so setting the holder is enough
      // without a new render.
      host.session.set(SIGNED_IN);
      await host.advance(MINUTE_MS);
      expect(host.passes()).toBe(1);
    },
  );

  it('stops while paused or hidden, keeps going while inactive, and polls at once on resume', async () => {
    const host = mountHost();
    act(() => host.ports.lifecycle.emit('inactive'));
    await host.advance(MINUTE_MS);
    expect(host.passes()).toBe(2);
    for (const away of ['hidden', 'paused'] as const) {
      // The count is 2 before hidden and 4 before paused, since each round adds one pass on resume
      // and one a minute later.
      const before = host.passes();
      act(() => host.ports.lifecycle.emit(away));
      await host.advance(10 * MINUTE_MS);
      expect(host.passes()).toBe(before);
      act(() => host.ports.lifecycle.emit('resumed'));
      expect(host.passes()).toBe(before + 1);
      await host.advance(MINUTE_MS);
      expect(host.passes()).toBe(before + 2);
    }
  });

  it('polls no more once removed, and leaves no timer behind', async () => {
    const host = mountHost();
    host.view.unmount();
    // A resume after removal must not restart the timer, so the single pass from mounting stays
    // the total.
    act(() => host.ports.lifecycle.emit('resumed'));
    await host.advance(5 * MINUTE_MS);
    expect(host.passes()).toBe(1);
    expect(host.ports.timers.pendingTimers).toBe(0);
  });
});
