/*
 * Renders the ad editor with in-memory data and works it as a seller would, by typing, tapping and
 * confirming. One helper mounts the screen with a reference price of 280 and records the requests
 * and navigation calls; another waits for that price and then fills the form. The cases follow the
 * form's path from live preview through the draft check and the confirmation sheet to the posted
 * request, and then each place a refusal can appear. Expected prices and amounts all derive from
 * the 280 reference, so changing it changes them too.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { parsePkrPrice } from '../../../api/money/money-amount';
import { AD_SUBMITTED_EXTRA } from '../../../shell/modules/row-inputs';
import {
  MarketViewFrame,
  polyfillModalDialog,
  recordingNavigator,
} from '../views/market-view-frame';
import { AdEditorScreen, type AdEditorData } from './ad-editor-screen';
import { ListingFailureKind } from './listing-failure';
import type { ListingRequest } from './listing-request';
import { decodeListingRecord, toMyListing, type MyListing } from './my-listing';
import type { AdCreateOutcome } from './seller-tools-repository';
import { AD_WIRE } from './seller-wire-samples';

beforeAll(polyfillModalDialog);

/**
 * Both options have defaults: a blank form, and a createAd that succeeds without returning a
 * listing. The band is null throughout, so no case here meets a narrowed margin.
 */
function show({
  listing = null,
  outcome = async () => ({ kind: 'success', listing: null }),
}: {
  listing?: MyListing | null;
  outcome?: (r: ListingRequest) => Promise<AdCreateOutcome>;
} = {}) {
  // Filled in call order, so a test can check both how many requests went out and what they held.
  const sent: ListingRequest[] = [];
  const data: AdEditorData = {
    fetchReferencePrice: async () => parsePkrPrice('280'),
    createAd: vi.fn((request: ListingRequest) => {
      sent.push(request);
      return outcome(request);
    }),
  };
  const nav = recordingNavigator();
  const go = vi.spyOn(nav.navigator, 'go');
  render(
    <MarketViewFrame navigator={nav.navigator}>
      <AdEditorScreen data={data} listing={listing} band={null} />
    </MarketViewFrame>,
  );
  return { ...nav, go, sent, data };
}

const input = (id: string) => screen.getByTestId(id);

async function fill({
  margin = '1.5',
  min = '10000',
  max = '28420',
  rails = ['jazzcash', 'bank'],
} = {}) {
  // The reference price arrives asynchronously, and without it a margin has no price to preview,
  // so filling waits for the rate to show.
  await screen.findByText('Market rate Rs 280.00 / USDT');
  if (margin !== '') await userEvent.type(input('seller-margin'), margin);
  await userEvent.type(input('seller-min'), min);
  await userEvent.type(input('seller-max'), max);
  // Taps follow the array's order, which is the order the request's rails are expected in.
  for (const rail of rails) await userEvent.click(screen.getByTestId(`seller-ad-method-${rail}`));
}

describe('AdEditorScreen', () => {
  // 280 plus 1.5% is 284.20, and 28,420 / 284.20 is exactly 100 USDT. The maximum is typed as
  // plain digits and the field groups them.
  it('previews the price and inventory of a margin over the market rate', async () => {
    show();
    await fill();
    expect(screen.getByTestId('seller-preview-price')).toHaveTextContent(
      'Your price Rs 284.20 / USDT',
    );
    expect(screen.getByTestId('seller-preview-inventory')).toHaveTextContent(
      'Up to 100.00 USDT for sale',
    );
    expect(input('seller-max')).toHaveValue('28,420');
  });

  it('previews a fixed rate with its maximum, and a mode switch keeps both texts', async () => {
    show();
    await fill({ margin: '' });
    // The margin is still empty here, so it parses to null, which the check reports as out of
    // range.
    await userEvent.click(screen.getByTestId('seller-ad-submit'));
    expect(input('seller-margin')).toHaveAccessibleDescription(
      'The margin is outside the allowed band.',
    );
    await userEvent.type(input('seller-margin'), '1.5');
    await userEvent.click(screen.getByTestId('seller-mode-fixed'));
    await userEvent.type(input('seller-fixed'), '300');
    expect(screen.getByTestId('seller-preview-price')).toHaveTextContent(
      'Your price Rs 300.00 / USDT',
    );
    // 28,420 PKR at 300 is 94.7333... USDT, shown cut to two decimals.
    expect(screen.getByTestId('seller-preview-inventory')).toHaveTextContent(
      'Up to 94.73 USDT for sale',
    );
    await userEvent.click(screen.getByTestId('seller-mode-margin'));
    expect(input('seller-margin')).toHaveValue('1.5');
    // The refusal shown earlier is gone because switching the mode clears both price messages,
    // while the typed texts are kept.
    expect(input('seller-margin')).not.toHaveAccessibleDescription();
    await userEvent.click(screen.getByTestId('seller-mode-fixed'));
    expect(input('seller-fixed')).toHaveValue('300');
  });

  it('refuses a character outside the margin field\u2019s set as it is typed', async () => {
    show();
    await screen.findByText('Market rate Rs 280.00 / USDT');
    // Characters arrive one at a time, so "a" and "%" are each refused alone and the rest builds
    // up to "1.5".
    await userEvent.type(input('seller-margin'), '1a.5%');
    expect(input('seller-margin')).toHaveValue('1.5');
  });

  it('with no rail shows the methods message and opens no sheet', async () => {
    show();
    await fill({ rails: [] });
    await userEvent.click(screen.getByTestId('seller-ad-submit'));
    expect(screen.getByTestId('seller-methods-error')).toHaveTextContent(
      'Choose 1 to 3 different payment methods.',
    );
    // The issue stops the submit before the sheet is asked for; queryByTestId is used because it
    // returns null where getByTestId would throw.
    expect(screen.queryByTestId('seller-ad-confirm')).toBeNull();
  });

  it('takes all six rails and drops one on a second tap', async () => {
    show();
    const rails = ['bank', 'jazzcash', 'easypaisa', 'upaisa', 'sadapay', 'nayapay'];
    await fill({ rails });
    for (const r of rails)
      expect(screen.getByTestId(`seller-ad-method-${r}`)).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByTestId('seller-ad-method-upaisa'));
    expect(screen.getByTestId('seller-ad-method-upaisa')).toHaveAttribute('aria-pressed', 'false');
  });

  it('confirms, posts once in the selection order, and goes to My ads', async () => {
    const { sent, go } = show();
    await fill({ rails: ['easypaisa', 'bank'] });
    await userEvent.click(screen.getByTestId('seller-ad-submit'));
    const sheet = screen.getByTestId('seller-ad-confirm');
    expect(sheet).toHaveAccessibleName('Post this ad?');
    // The label and the value are adjacent elements, so their joined text has no space between
    // them.
    expect(sheet).toHaveTextContent('Margin (%)1.5%');
    expect(sheet).toHaveTextContent('Estimated284.2000');
    const confirm = within(sheet).getByRole('button', { name: 'Confirm' });
    // The two clicks run with no await between them, so the second arrives before the screen can
    // react to the first. The request and navigation lists below must still hold one entry each.
    await act(async () => {
      confirm.click();
      confirm.click();
    });
    expect(sent.map((r) => [r.margin.value, r.fixedPrice, r.rails.map((x) => x.name)])).toEqual([
      [150, null, ['easypaisa', 'bank']],
    ]);
    expect(go.mock.calls).toEqual([['/p2p/seller', AD_SUBMITTED_EXTRA]]);
  });

  // Each row gives the refusal, the test id of the place that shows it, and its text.
  it.each([
    [
      ListingFailureKind.overCap,
      'seller-max',
      'This ad would list more than 80% of your available balance.',
    ],
    [ListingFailureKind.marginBand, 'seller-margin', 'The margin is outside the allowed band.'],
    [
      ListingFailureKind.cooldown,
      'seller-summary-error',
      'Selling is paused for a short security cooldown',
    ],
  ])('shows a %s refusal in its place', async (kind, where, text) => {
    show({ outcome: async () => ({ kind: 'failure', failure: kind }) });
    await fill();
    await userEvent.click(screen.getByTestId('seller-ad-submit'));
    await userEvent.click(
      within(screen.getByTestId('seller-ad-confirm')).getByRole('button', { name: 'Confirm' }),
    );
    // The summary text is matched as a part, so the row may hold just its beginning; a field's
    // description has to match in full.
    if (where === 'seller-summary-error') expect(screen.getByTestId(where)).toHaveTextContent(text);
    else expect(input(where)).toHaveAccessibleDescription(text);
  });

  // 125 basis points show as "1.25", and "50000.5" shows as "50,000.50", because the stored limits
  // go through the money formatter before they fill the fields.
  it('starts from an ad to edit: the margin and the limits with two decimals', async () => {
    const listing = toMyListing(
      decodeListingRecord({
        ...AD_WIRE,
        margin_bps: 125,
        min_order_pkr: '10000',
        max_order_pkr: '50000.5',
      }),
    );
    show({ listing });
    await screen.findByText('Market rate Rs 280.00 / USDT');
    expect(input('seller-margin')).toHaveValue('1.25');
    expect(input('seller-min')).toHaveValue('10,000.00');
    expect(input('seller-max')).toHaveValue('50,000.50');
  });
});
