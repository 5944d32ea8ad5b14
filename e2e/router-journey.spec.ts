// Journeys through the router of the built app: app links as Ayesha, the page stack across a
// reload, and the back key.
import { expect, test } from '@playwright/test';
import { APP_LINK_ORIGIN, expectLocation, openApp, shownLayer, signIn } from './router-app';

test('Ayesha: a chat link lands on its clean location; after a long background a guarded link asks to unlock', async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page);
  await expectLocation(page, '/welcome');
  await signIn(page, 'ayesha@demo.quillorb.test');
  await page.evaluate(
    (origin) => window.__qv!.openAppLink(`${origin}/p2p/orders/ord_7/chat/?otp=482913&tab=files`),
    APP_LINK_ORIGIN,
  );
  await expectLocation(page, '/p2p/orders/ord_7/chat?tab=files');
  await expect(page.locator('[data-route="/p2p/orders/:id/chat"]')).toBeVisible();
  await page.evaluate(() => window.__qv!.lifecycle('paused'));
  await page.clock.fastForward(121_000);
  await page.evaluate(() => window.__qv!.lifecycle('resumed'));
  // Sign-in alone guards the chat, so the app stays on it while locked.
  await expectLocation(page, '/p2p/orders/ord_7/chat?tab=files');
  await page.evaluate(
    (origin) => window.__qv!.openAppLink(`${origin}/wallet/ledger?pin=1`),
    APP_LINK_ORIGIN,
  );
  await expectLocation(page, '/unlock');
  await expect(page.locator('[data-route="/unlock"]')).toBeVisible();
});

test('the page stack survives a reload without its sensitive pages, and back walks it to the last page', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, 'ayesha@demo.quillorb.test');
  await page.evaluate(() => {
    window.__qv!.openAppLink('/wallet');
    window.__qv!.openNotificationTarget('deposit:dep_1');
    window.__qv!.openNotificationTarget('p2p_order:ord_7');
  });
  await page.evaluate(() => window.__qv!.openNotificationTarget('/p2p/orders/ord_7/chat'));
  await expectLocation(page, '/p2p/orders/ord_7/chat');
  // A refused target opens nothing.
  expect(await page.evaluate(() => window.__qv!.openNotificationTarget('/welcome'))).toBe(false);
  await expectLocation(page, '/p2p/orders/ord_7/chat');
  expect(await page.evaluate(() => sessionStorage.getItem('qv.router.pages'))).toBe(
    '["/wallet","/wallet/deposits/dep_1","/p2p/orders/ord_7"]',
  );
  await page.reload();
  await page.waitForFunction(() => window.__qv !== undefined);
  // The cold start is locked: the order needs an unlocked app, so the whole stack gives way.
  await expectLocation(page, '/unlock');
  await signIn(page, 'ayesha@demo.quillorb.test');
  await page.evaluate(() => {
    window.__qv!.openAppLink('/wallet');
    window.__qv!.openNotificationTarget('deposit:dep_1');
  });
  await page.reload();
  await page.waitForFunction(() => window.__qv !== undefined);
  // Sign-in alone guards a deposit: it is shown while locked.
  await expectLocation(page, '/wallet/deposits/dep_1');
  expect(await page.evaluate(() => window.__qv!.back())).toBe(false);
  // The page beneath needs an unlocked app: back is a navigation too, through the redirect.
  await expectLocation(page, '/unlock');
  expect(await page.evaluate(() => window.__qv!.back())).toBe(true);
  await expect(shownLayer(page)).toHaveCount(1);
});
