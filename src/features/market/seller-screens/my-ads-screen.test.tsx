/*
 * Drives MyAdsScreen through a fake MyAdsData and a recording navigator, from loading the list to
 * confirming a pause or close. Listings are decoded from a wire sample, so cards are checked
 * against the same conversion that produces a MyListing. The show helper renders with defaults
 * that a case overrides, and confirm performs the two clicks a status change needs. A deferred
 * answer holds a request open where the busy state itself is under test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NotFoundError } from '../../../api/contracts/errors';
import {
  MarketViewFrame,
  polyfillModalDialog,
  recordingNavigator,
} from '../views/market-view-frame';
import { decodeListingRecord, toMyListing, type MyListing } from '../seller/my-listing';
import type { AdStatusChangeOutcome } from '../seller/seller-tools-repository';
import { AD_WIRE } from '../seller/seller-wire-samples';
import { IN_PROGRESS, MyAdsScreen, type MyAdsData } from './my-ads-screen';

// Must run before the cases that pause or close, as these go through the confirmation dialog.
beforeAll(polyfillModalDialog);

/**
 * The extra fields are spread last, so they win over the sample as well as over the given id and
 * status.
 */
const ad = (id: string, status: string, extra: Record<string, unknown> = {}): MyListing =>
  toMyListing(decodeListingRecord({ ...AD_WIRE, id, status, ...extra }));

const live = ad('3f2a9c1e-aaaa', 'active');
const other = ad('lst-2', 'active');

/**
 * The Promise constructor runs its callback at once, so resolve is already assigned when the
 * object is returned; the "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * By default two live ads load, and pauseAd and closeAd are bare mocks that return undefined. A
 * case that confirms a change has to supply its own answer, because the screen reads the outcome's
 * kind.
 */
function show(data: Partial<MyAdsData> = {}, justSubmitted = false) {
  const full: MyAdsData = {
    loadMyAds: async () => [live, other],
    pauseAd: vi.fn(),
    closeAd: vi.fn(),
    ...data,
  };
  const nav = recordingNavigator();
  const go = vi.spyOn(nav.navigator, 'go');
  render(
    <MarketViewFrame navigator={nav.navigator}>
      <MyAdsScreen data={full} justSubmitted={justSubmitted} />
    </MarketViewFrame>,
  );
  return { ...nav, go, data: full };
}

/**
 * The first click only opens the dialog; findByTestId then waits for its confirm button to appear.
 */
const confirm = async (button: string) => {
  await userEvent.click(screen.getByTestId(button));
  await userEvent.click(await screen.findByTestId('seller-confirm'));
};

describe('MyAdsScreen', () => {
  it('shows a card with its price, short id, Pakistan date, details and status', async () => {
    show({}, true);
    const card = await screen.findByTestId('seller-ad-card-3f2a9c1e-aaaa');
    expect(card).toHaveTextContent('Ad #3F2A9C · 1 Jul 2026');
    expect(card).toHaveTextContent('+1.50% margin');
    expect(card).toHaveTextContent('JazzCash');
    expect(screen.getByTestId('seller-ad-status-3f2a9c1e-aaaa')).toHaveTextContent('Live');
    expect(screen.getByTestId('seller-ads-notice')).toBeInTheDocument();
  });

  // Pakistan is five hours ahead of UTC: 18:59:59Z is 23:59:59 on 30 June, one second later is
  // midnight on 1 July, and 23:30Z on 31 December is already 04:30 in the new year.
  it.each([
    ['2026-06-30T18:59:59Z', '30 Jun 2026'],
    ['2026-06-30T19:00:00Z', '1 Jul 2026'],
    ['2026-12-31T23:30:00Z', '1 Jan 2027'],
  ])('dates an ad created at %s in Pakistan time: %s', async (createdAt, date) => {
    show({ loadMyAds: async () => [ad('lst-d', 'closed', { created_at: createdAt })] });
    expect(await screen.findByTestId('seller-ad-card-lst-d')).toHaveTextContent(
      `Ad #LSTD · ${date}`,
    );
  });

  it('shows a rejected ad with its reason and an edit that goes to the editor with the ad', async () => {
    const rejected = ad('lst-r', 'rejected', { rejection_reason: 'Name mismatch' });
    const { go } = show({ loadMyAds: async () => [rejected, live] });
    expect(await screen.findByTestId('seller-ad-reason-lst-r')).toHaveTextContent(
      'Not approvedName mismatch',
    );
    expect(screen.queryByTestId('seller-close-lst-r')).toBeNull();
    await userEvent.click(screen.getByTestId('seller-edit-lst-r'));
    // The card's own ad travels to the editor, not a copy or another card's.
    expect(go.mock.calls).toEqual([['/p2p/seller/ads/new', rejected]]);
    // The comparison above would also accept an equal copy; toBe demands the same object.
    expect(go.mock.calls[0]![1]).toBe(rejected);
  });

  // A failed load leaves the list empty, which is why the first-ad card appears together with the
  // message.
  it('shows the load failure reference above the first-ad card', async () => {
    show({ loadMyAds: async () => Promise.reject(new NotFoundError({ requestId: 'req-9' })) });
    expect(await screen.findByTestId('seller-ads-message')).toHaveTextContent('req-9');
    expect(screen.getByText('Post your first ad')).toBeInTheDocument();
  });

  it('pauses one ad at a time and replaces it in place', async () => {
    const answer = deferred<AdStatusChangeOutcome>();
    const { data } = show({ pauseAd: vi.fn(() => answer.promise) });
    await screen.findByTestId('seller-ad-card-lst-2');
    await confirm('seller-pause-lst-2');
    // While one request is open, the buttons of the other card are locked too, not just those of
    // the ad being changed.
    expect(screen.getByTestId('seller-pause-3f2a9c1e-aaaa')).toBeDisabled();
    expect(screen.getByTestId('seller-close-lst-2')).toBeDisabled();
    await act(async () => answer.resolve({ kind: 'success', listing: ad('lst-2', 'paused') }));
    expect(screen.getByTestId('seller-ad-status-lst-2')).toHaveTextContent('Paused');
    // A paused ad offers only close, so its pause button goes away with the replaced listing.
    expect(screen.queryByTestId('seller-pause-lst-2')).toBeNull();
    expect(screen.getByTestId('seller-pause-3f2a9c1e-aaaa')).toBeEnabled();
    expect(data.pauseAd).toHaveBeenCalledWith('lst-2');
  });

  // The null rows expect silence: a failure outcome and a rejected promise both leave the card as
  // it was without a message.
  it.each<[string, MyAdsData['closeAd'], string | null]>([
    ['in progress', async () => ({ kind: 'alreadyRunning' }), IN_PROGRESS],
    ['failed', async () => ({ kind: 'failure' }), null],
    ['an answer that does not decode', async () => Promise.reject(new Error('bad')), null],
  ])('a close that is %s changes no ad and frees the buttons', async (_n, closeAd, text) => {
    show({ closeAd });
    await screen.findByTestId('seller-ad-card-lst-2');
    await confirm('seller-close-lst-2');
    await screen.findByTestId('seller-pause-lst-2');
    expect(screen.getByTestId('seller-ad-status-lst-2')).toHaveTextContent('Live');
    expect(screen.getByTestId('seller-pause-lst-2')).toBeEnabled();
    if (text === null) expect(screen.queryByTestId('seller-ads-message')).toBeNull();
    else expect(screen.getByTestId('seller-ads-message')).toHaveTextContent(text);
  });
});
