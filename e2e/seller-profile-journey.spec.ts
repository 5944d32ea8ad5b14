// Journey in the built app: the demo buyer opens a seller's profile by app link, and after a 503
// burst longer than the client's retries, "Try again" brings the profile back.
import { expect, test } from '@playwright/test';
import { APP_LINK_ORIGIN, expectLocation, openApp, signIn } from './router-app';

// Each project walks to a seller of its own, so one's fault never meets the other's requests.
const SELLERS: Readonly<Record<string, { id: string; lines: readonly string[] }>> = {
  phone: {
    id: 'slr_0001',
    lines: [
      'Completion 98.6',
      '64 orders in 30 days',
      'Rating 4.9 (212)',
      'Average release 240 seconds',
    ],
  },
  desktop: {
    id: 'slr_0003',
    lines: [
      'Completion 95.2',
      '21 orders in 30 days',
      'Rating 4.7 (88)',
      'Average release 420 seconds',
    ],
  },
};

test('Ayesha opens a seller\'s profile by app link; after a 503 burst "Try again" works', async ({
  page,
  request,
}, info) => {
  const { id: SELLER, lines: LINES } = SELLERS[info.project.name] ?? SELLERS.phone!;
  const STATS_PATH = `/api/v1/p2p/sellers/${SELLER}/public-stats`;
  await openApp(page);
  await signIn(page, 'ayesha@demo.quillorb.test');
  const open = (path: string) =>
    page.evaluate((link) => window.__qv!.openAppLink(link), `${APP_LINK_ORIGIN}${path}`);

  await open(`/p2p/sellers/${SELLER}`);
  await expectLocation(page, `/p2p/sellers/${SELLER}`);
  const profile = page.getByTestId('p2p-seller-profile');
  await expect(profile.locator('p')).toHaveText(LINES);

  // One answer more than the client's four attempts; five would open its circuit breaker.
  const burst = await request.post('/__sandbox/faults', {
    data: { kind: 'burst', count: 4, status: 503, path: STATS_PATH },
  });
  expect(burst.status()).toBe(201);
  await open('/home');
  await expectLocation(page, '/home');
  await open(`/p2p/sellers/${SELLER}`);
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible({ timeout: 20_000 });
  await expect(profile).toHaveCount(0);
  await retry.click();
  await expect(profile.locator('p')).toHaveText(LINES);
});
