// Active sessions in the built app against the sandbox: a second device appears beside this one,
// revoking it ends its tokens at once, and revoking this device signs the app out.
import { expect, test, type APIRequestContext } from '@playwright/test';
import { APP_LINK_ORIGIN, expectLocation, openApp, signIn } from './router-app';

const AYESHA = 'ayesha@demo.quillorb.test';

/**
 * The tokens are kept so the test can later make requests as the other device.
 */
interface OtherDevice {
  readonly session_id: string;
  readonly access_token: string;
  readonly refresh_token: string;
}

/**
 * The session is created directly in the sandbox, so the page's own sign-in is left alone. Its
 * unusual user agent and address make the row easy to recognise.
 */
async function signInElsewhere(request: APIRequestContext): Promise<OtherDevice> {
  const answer = await request.post('/__sandbox/sessions', {
    data: {
      email: AYESHA,
      user_agent: 'curl/8.4.0',
      ip_address: '203.0.113.7',
      device_id: 'dev-7',
    },
  });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as OtherDevice;
}

test('lists, revokes another device and then this one', async ({ page, request }) => {
  const errors: string[] = [];
  // Listening starts before the app opens, so errors from its start are collected too; the list
  // must still be empty at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  await signIn(page, AYESHA);
  // The other session exists before the screen is opened, so the first load of the list already
  // contains it.
  const other = await signInElsewhere(request);
  await page.evaluate(
    (link) => window.__qv!.openAppLink(link),
    `${APP_LINK_ORIGIN}/settings/sessions`,
  );
  await expectLocation(page, '/settings/sessions');

  const otherRow = page.getByTestId(`session-${other.session_id}`);
  await expect(otherRow).toContainText('curl/8.4.0');
  await expect(otherRow).toContainText('· 203.0.113.7');
  await expect(otherRow.getByTestId('session-this-device')).toHaveCount(0);
  // The row is found by the marker inside it, because the id of the page's own session is not
  // known yet.
  const ownRow = page.locator('[data-testid^="session-"]', {
    has: page.getByTestId('session-this-device'),
  });
  await expect(ownRow).toHaveCount(1);
  // Other demo runs may have signed this user in too; this device is always listed first.
  const ids = await page
    .locator(
      '[data-testid^="session-"]:not([data-testid^="session-revoke"]):not([data-testid="session-this-device"])',
    )
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.testid));
  expect(ids[0]).toBe(await ownRow.getAttribute('data-testid'));

  // Recording starts after the first load, so any entry would be a reload caused by the revoke.
  const gets: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().endsWith('/auth/sessions')) gets.push(r.url());
  });
  await page.getByTestId(`session-revoke-${other.session_id}`).click();
  await expect(otherRow).toHaveCount(0);
  // The row went away without the list being fetched again.
  expect(gets).toEqual([]);
  const me = await request.get('/api/v1/auth/me', {
    headers: { authorization: `Bearer ${other.access_token}` },
  });
  // The access token is refused right after the revoke instead of working until it expires, and
  // the refresh token below cannot bring the session back.
  expect(me.status()).toBe(401);
  const refresh = await request.post('/api/v1/auth/refresh', {
    data: { refresh_token: other.refresh_token, client: 'mobile' },
  });
  expect(refresh.status()).toBe(401);

  // The id is read while the row is still shown, since revoking this session leads away from the
  // screen.
  const ownId = (await ownRow.getAttribute('data-testid'))!.slice('session-'.length);
  await page.getByTestId(`session-revoke-${ownId}`).click();
  await expectLocation(page, '/welcome');
  expect(errors).toEqual([]);
});
