/*
 * Mounts the poll host on fake lifecycle ports and counts how often its run is called as time, app
 * state and sign-in change. Time moves only when a test advances the fake timers, so each expected
 * count is exact.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeLifecyclePorts } from '../../design/lifecycle/fake-lifecycle-ports';
import { LifecyclePortsProvider } from '../../design/lifecycle/lifecycle-ports';
import {
  ORDER_EVENT_POLL_INTERVAL_MS,
  OrderEventPollerHost,
  OrderEventPollRunProvider,
} from './order-event-poller-host';

/**
 * With failing set, each run rejects; the counter goes up before the promise is made, so failed
 * runs are counted too.
 */
function host(signedIn: boolean, failing = false) {
  const ports = fakeLifecyclePorts();
  let runs = 0;
  const run = () => {
    runs += 1;
    return failing ? Promise.reject(new Error('offline')) : Promise.resolve();
  };
  // Rebuilds the same tree around the same ports and run, so a rerender updates the mounted host
  // instead of replacing it.
  const view = (signed: boolean) => (
    <LifecyclePortsProvider ports={ports}>
      <OrderEventPollRunProvider run={run}>
        <OrderEventPollerHost signedIn={signed} />
      </OrderEventPollRunProvider>
    </LifecyclePortsProvider>
  );
  const rendered = render(view(signedIn));
  return {
    ports,
    runs: () => runs,
    rerender: (signed: boolean) => rendered.rerender(view(signed)),
    unmount: rendered.unmount,
    // Advances exactly one poll interval, inside act so that React applies the resulting updates
    // before the count is read.
    minute: () => act(() => ports.timers.advance(ORDER_EVENT_POLL_INTERVAL_MS)),
  };
}

describe('OrderEventPollerHost', () => {
  it('polls at once and every minute while signed in and in the foreground, and stops with the shell', async () => {
    const h = host(true);
    expect(h.runs()).toBe(1);
    await h.minute();
    expect(h.runs()).toBe(2);
    act(() => h.ports.lifecycle.emit('paused'));
    await h.minute();
    expect(h.runs()).toBe(2);
    act(() => h.ports.lifecycle.emit('resumed'));
    // The third run comes from the resume itself, with no time advanced in between.
    expect(h.runs()).toBe(3);
    h.unmount();
    await h.minute();
    expect(h.runs()).toBe(3);
  });

  it('polls nothing while signed out, and starts when a user signs in', async () => {
    const h = host(false);
    await h.minute();
    expect(h.runs()).toBe(0);
    h.rerender(true);
    // Signing in polls at once, without waiting for an interval.
    expect(h.runs()).toBe(1);
    h.rerender(false);
    await h.minute();
    expect(h.runs()).toBe(1);
  });

  it('keeps polling after a failed run', async () => {
    const h = host(true, true);
    await h.minute();
    await h.minute();
    // One run on mounting and one for each of the two minutes: a rejected run does not end the
    // timer.
    expect(h.runs()).toBe(3);
  });
});
