/*
 * Checks how controllers are shared per order id: watchers of one order get the same controller,
 * which lives until its last release. The factory records every rig it builds, so the length of
 * `rigs` shows how many controllers were made. Disposal is observed only after microtasks are
 * flushed.
 */
import { describe, expect, it } from 'vitest';
import { DrivenAppLifecycle } from '../../../platform/lifecycle';
import { flushMicrotasks } from '../../../platform/testing/fake-time';
import { ChatPhase } from './chat-message';
import { chatRig } from './order-chat.fixture';
import { OrderChatFamily } from './order-chat-family';

function family(lifecycle = new DrivenAppLifecycle()) {
  const rigs: ReturnType<typeof chatRig>[] = [];
  const made = new OrderChatFamily(() => {
    const rig = chatRig();
    rigs.push(rig);
    return rig.controller;
  }, lifecycle);
  return { made, rigs, lifecycle };
}

describe('the controllers of the watched orders', () => {
  it('shares one started controller among watchers and disposes it after the last release', async () => {
    const { made, rigs } = family();
    const a = made.watch('o-1');
    const b = made.watch('o-1');
    expect(a.controller).toBe(b.controller);
    expect(rigs).toHaveLength(1);
    await rigs[0]!.settle();
    expect(a.controller.phase).toBe(ChatPhase.connected);
    a.release();
    // A second release of the same handle must not count for the other watcher: b still holds the
    // controller.
    a.release();
    await flushMicrotasks();
    expect(made.peek('o-1')).toBe(a.controller);
    b.release();
    await flushMicrotasks();
    expect(made.peek('o-1')).toBeNull();
    expect(rigs[0]!.socket().closedByApp).not.toBeNull();
  });

  it('keeps the controller for a screen that remounts at once', async () => {
    const { made, rigs } = family();
    made.watch('o-1').release();
    // Watched again before microtasks run, so the pending disposal must notice the new watcher.
    const again = made.watch('o-1');
    await flushMicrotasks();
    expect(rigs).toHaveLength(1);
    expect(made.peek('o-1')).toBe(again.controller);
  });

  it('passes the app lifecycle on: hidden starts the background close, resumed stops it', async () => {
    const { made, rigs, lifecycle } = family();
    made.watch('o-1');
    const rig = rigs[0]!;
    await rig.settle();
    lifecycle.emit('inactive');
    lifecycle.emit('hidden');
    await rig.time.advance(30_000);
    lifecycle.emit('resumed');
    // 30 s hidden plus these 60 s would pass the 60 s limit if resuming had not cancelled the
    // countdown.
    await rig.time.advance(60_000);
    expect(rig.controller.phase).toBe(ChatPhase.connected);
    lifecycle.emit('paused');
    await rig.time.advance(60_000);
    expect(rig.controller.phase).toBe(ChatPhase.offline);
  });
});
