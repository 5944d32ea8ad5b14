/*
 * Drives HostActions as the host would, against a real router from the fixture world and a
 * lifecycle driven by hand. Each case calls an action and then reads the outcome from the router's
 * location and pages, the returned value or the states heard. Session changes made through the
 * world decide where the redirect lets a link land.
 */
import { describe, expect, it } from 'vitest';
import { registerBackDismiss } from '../../design/kit/navigation/back-dismiss';
import { DrivenAppLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { loaded } from '../router/redirect-inputs.fixture';
import { routerWorld } from '../router/router.fixture';
import { HostActions } from './host-actions';

function host() {
  const world = routerWorld(loaded());
  world.enter('tier1');
  const router = world.router(['/home']);
  const lifecycle = new DrivenAppLifecycle();
  const actions = new HostActions({ router: () => router, lifecycle, config: world.configSource });
  return { world, router, lifecycle, actions };
}

describe('the back key', () => {
  it('closes the newest overlay first, then pops, and says exit on the last page', () => {
    const { router, actions } = host();
    router.push('/wallet/ledger');
    const closed: string[] = [];
    registerBackDismiss(() => closed.push('sheet'));
    // Taking the middle of three overlays away leaves dialog and sheet, so two presses close them
    // in that order, newest first.
    const removeMenu = registerBackDismiss(() => closed.push('menu'));
    const removeDialog = registerBackDismiss(() => closed.push('dialog'));
    removeMenu();
    expect(actions.back()).toBe('dismissed');
    expect(actions.back()).toBe('dismissed');
    expect(closed).toEqual(['dialog', 'sheet']);
    // A dialog that closed on its own before the key is not closed again.
    removeDialog();
    // With no overlay left, this press pops the ledger page. The next finds a single page, reports
    // exit and leaves the location alone.
    expect(actions.back()).toBe('popped');
    expect(router.location).toBe('/home');
    expect(actions.back()).toBe('exit');
    expect(router.location).toBe('/home');
  });
});

describe('links, notification targets and lifecycle', () => {
  it('sends app links through the redirect and opens only accepted targets', () => {
    const { world, router, actions } = host();
    actions.openAppLink('https://app.quillorb.com/app/p2p/orders/o7/chat/?otp=123456&tab=pay');
    // The redirect has dropped the app prefix, the trailing slash and the otp parameter, and kept
    // tab.
    expect(router.location).toBe('/p2p/orders/o7/chat?tab=pay');
    for (const refused of ['javascript:alert(1)', 'p2p_order:../x', '/welcome', 'nowhere'])
      expect(actions.openNotificationTarget(refused)).toBe(false);
    // One page remains: the link replaced the stack through go, and the refused targets pushed
    // nothing.
    expect(router.pages.map((p) => p.location)).toEqual(['/p2p/orders/o7/chat?tab=pay']);
    expect(actions.openNotificationTarget('deposit:dep_1')).toBe(true);
    expect(router.location).toBe('/wallet/deposits/dep_1');
    // The same kind of link now ends at the unlock page, because the redirect reads the session
    // state at the time of the call.
    world.enter('locked');
    actions.openAppLink('https://app.quillorb.com/app/wallet');
    expect(router.location).toBe('/unlock');
  });

  it('feeds lifecycle states to the lifecycle port', () => {
    const { lifecycle, actions } = host();
    const heard: AppLifecycleState[] = [];
    lifecycle.subscribe((state) => heard.push(state));
    actions.lifecycle('paused');
    actions.lifecycle('resumed');
    expect(heard).toEqual(['paused', 'resumed']);
    expect(lifecycle.current).toBe('resumed');
  });
});
