// A fresh seller's ad from a rejection to a pause in the built app against the sandbox: rejected
// with a reason, edited and resubmitted with a new margin, approved, then paused.
import { expect, test, type Page } from '@playwright/test';
import { fillAdForm, reviewAd, signedInFreshSeller } from './fresh-seller';
import { expectLocation } from './router-app';

/**
 * Reviews are made through the API, outside the page, so the page goes to /home first. The second
 * link then enters the seller screen anew instead of pointing at the route already shown.
 */
const openMyAds = async (page: Page) => {
  await page.evaluate(() => window.__qv!.openAppLink('/home'));
  await page.evaluate(() => window.__qv!.openAppLink('/p2p/seller'));
  await expectLocation(page, '/p2p/seller');
};

/** Confirms the editor's sheet and reads the ad the POST created and the body it carried. */
async function confirmPost(page: Page) {
  // The wait is set up before the click, because an answer that came back sooner would be missed.
  // Checking the method keeps a GET to the same address from matching.
  const posted = page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/p2p/listings') && r.request().method() === 'POST',
  );
  await page.getByTestId('seller-ad-confirm').getByRole('button', { name: 'Confirm' }).click();
  const answer = await posted;
  expect(answer.status()).toBe(201);
  return {
    id: ((await answer.json()) as { id: string }).id,
    sent: answer.request().postDataJSON() as Record<string, unknown>,
  };
}

test('journey: rejected with a reason, edited and resubmitted, approved, then paused', async ({
  page,
  request,
  isMobile,
}) => {
  // One journey covers both looks: dark on a mobile project, light on the others.
  await signedInFreshSeller(page, request, isMobile ? 'dark' : 'light');
  await page.evaluate(() => window.__qv!.openAppLink('/p2p/seller/ads/new'));
  // The form is filled only once the market rate is on screen, so the margin is entered against a
  // loaded rate.
  await expect(page.getByTestId('seller-market-rate')).toHaveText(/^Market rate /);
  await fillAdForm(page, { margin: '0.5', min: '5000', max: '75000.5', rails: ['bank'] });
  await page.getByTestId('seller-ad-submit').click();
  const first = await confirmPost(page);
  await expectLocation(page, '/p2p/seller');
  await reviewAd(request, first.id, { decision: 'reject', reason: 'Name mismatch' });

  await openMyAds(page);
  await expect(page.getByTestId(`seller-ad-status-${first.id}`)).toHaveText('Rejected');
  // A plain string must match the whole text, and the label and the reason are joined with no
  // space between them.
  await expect(page.getByTestId(`seller-ad-reason-${first.id}`)).toHaveText(
    'Not approvedName mismatch',
  );
  await page.getByTestId(`seller-edit-${first.id}`).click();
  await expectLocation(page, '/p2p/seller/ads/new');
  // The editor opens with the rejected ad's values. Amounts come back grouped and with two
  // decimals, so the 75000.5 typed earlier reads 75,000.50.
  await expect(page.getByTestId('seller-margin')).toHaveValue('0.5');
  await expect(page.getByTestId('seller-min')).toHaveValue('5,000.00');
  await expect(page.getByTestId('seller-max')).toHaveValue('75,000.50');
  await expect(page.getByTestId('seller-ad-method-bank')).toHaveAttribute('aria-pressed', 'true');
  // Only the margin changes, so the request body below also proves that the untouched fields were
  // carried over.
  await page.getByTestId('seller-margin').fill('0.25');
  await page.getByTestId('seller-ad-submit').click();
  await expect(page.getByTestId('seller-ad-confirm')).toContainText('Margin (%)0.25%');
  const second = await confirmPost(page);
  // Resubmitting creates a new ad and leaves the rejected one in place, which is why both ids are
  // followed from here on.
  expect(second.id).not.toBe(first.id);
  // The margin travels in basis points, 0.25% being 25, and the amounts as plain strings: the
  // field showing 75,000.50 is sent as 75000.5. An extra field with a value would fail the
  // comparison.
  expect(second.sent).toEqual({
    margin_bps: 25,
    min_order_pkr: '5000',
    max_order_pkr: '75000.5',
    payment_methods: ['bank'],
  });

  await expectLocation(page, '/p2p/seller');
  await expect(page.getByTestId('seller-ads-notice')).toBeVisible();
  await expect(page.getByTestId(`seller-ad-status-${second.id}`)).toHaveText('Pending review');
  await expect(page.getByTestId(`seller-ad-card-${second.id}`)).toContainText('+0.25% margin');
  await expect(page.getByTestId(`seller-ad-status-${first.id}`)).toHaveText('Rejected');

  await reviewAd(request, second.id, { decision: 'approve' });
  await openMyAds(page);
  await expect(page.getByTestId(`seller-ad-status-${second.id}`)).toHaveText('Live');
  await page.getByTestId(`seller-pause-${second.id}`).click();
  await expect(page.getByTestId('seller-confirm-dialog')).toContainText('Pause this ad?');
  await page.getByTestId('seller-confirm').click();
  await expect(page.getByTestId(`seller-ad-status-${second.id}`)).toHaveText('Paused');
  // A list must match the buttons in number and order, so this also proves that Pause is gone once
  // the ad is paused.
  await expect(page.getByTestId(`seller-ad-card-${second.id}`).getByRole('button')).toHaveText([
    'Close ad',
  ]);
});
