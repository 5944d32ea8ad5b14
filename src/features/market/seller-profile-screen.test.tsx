/*
 * Checks the seller's statistics as text and the screen that loads them. The table cases call
 * sellerProfileLines directly, while the screen cases hand SellerProfileScreen a scripted fetch
 * whose promises stay open until the test settles them. That makes the loading phase observable
 * before the answer arrives. Answers are given inside act, so the resulting render is done before
 * the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerError } from '../../api/contracts/errors';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { SellerPublicStats } from './market-listing';
import { sellerProfileLines } from './seller-profile-lines';
import { SellerProfileScreen } from './seller-profile-screen';

/**
 * The overrides are spread last, so a case names only what differs from the defaults, and an
 * explicit null replaces a default too.
 */
const stats = (fields: Partial<SellerPublicStats> = {}) =>
  new SellerPublicStats({
    completionRate: '98.50',
    avgReleaseSeconds: 340,
    orders30d: 12,
    ratingAvg: '4.8',
    ratingCount: 25,
    ...fields,
  });

describe('sellerProfileLines', () => {
  it.each([
    [
      {},
      [
        'Completion 98.50',
        '12 orders in 30 days',
        'Rating 4.8 (25)',
        'Average release 340 seconds',
      ],
    ],
    [
      { orders30d: 1, avgReleaseSeconds: 1, ratingAvg: null, ratingCount: 0 },
      [
        'Completion 98.50',
        '1 order in 30 days',
        'Rating No rating (0)',
        'Average release 1 seconds',
      ],
    ],
    [
      { orders30d: 0, avgReleaseSeconds: null, completionRate: '97%' },
      [
        'Completion 97%',
        '0 orders in 30 days',
        'Rating 4.8 (25)',
        'Average release time is not available yet.',
      ],
    ],
  ])('%j', (fields, lines) => {
    expect(sellerProfileLines(stats(fields))).toEqual(lines);
  });
});

/** A fetch whose answers the test gives one by one. */
function scriptedFetch() {
  // Each call adds its own pair of settlers, so a retry does not overwrite the first request's
  // pair.
  const pending: { resolve: (s: SellerPublicStats) => void; reject: (e: unknown) => void }[] = [];
  const fetch = vi.fn(
    (_id: string) =>
      new Promise<SellerPublicStats>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // Looks up the newest call at the moment it is used: after a retry it settles the second
  // request. It needs a fetch to have happened already, otherwise there is no entry to return.
  return { fetch, answer: () => pending[pending.length - 1]! };
}

afterEach(() => vi.restoreAllMocks());

describe('SellerProfileScreen', () => {
  it('loads once for its seller and shows the four lines', async () => {
    const { fetch, answer } = scriptedFetch();
    render(
      <KitTestFrame>
        <SellerProfileScreen sellerId="sel_1" fetchStats={fetch} />
      </KitTestFrame>,
    );
    expect(screen.getByTestId('qv-async-loading')).toBeInTheDocument();
    await act(async () => answer().resolve(stats()));
    const page = screen.getByTestId('p2p-seller-profile');
    expect(screen.getByRole('heading', { name: 'Seller' })).toBeInTheDocument();
    expect([...page.querySelectorAll('p')].map((p) => p.textContent)).toEqual(
      sellerProfileLines(stats()),
    );
    // Comparing the whole call list proves both the id passed and that no second load ran.
    expect(fetch.mock.calls).toEqual([['sel_1']]);
  });

  it.each([
    ['a server problem', new ServerError({ status: 503, title: 'service_unavailable' })],
    ['a malformed reply', new TypeError('orders_30d must be an integer')],
  ])('after %s offers only "Try again", which loads again', async (_, failure) => {
    const { fetch, answer } = scriptedFetch();
    render(
      <KitTestFrame>
        <SellerProfileScreen sellerId="sel_1" fetchStats={fetch} />
      </KitTestFrame>,
    );
    await act(async () => answer().reject(failure));
    const retry = screen.getByRole('button', { name: 'Try again' });
    // The themed wrapper's entire text must equal the button label, so a title or an error message
    // shown beside it would fail here.
    expect(retry.closest('[data-qv-theme]')?.textContent).toBe('Try again');
    await userEvent.click(retry);
    expect(screen.getByTestId('qv-async-loading')).toBeInTheDocument();
    await act(async () => answer().resolve(stats()));
    expect(screen.getByTestId('p2p-seller-profile')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('leaves no error behind when the answer comes after the screen was left', async () => {
    // Without a mock implementation the spy still prints and only records the calls.
    const errors = vi.spyOn(console, 'error');
    const { fetch, answer } = scriptedFetch();
    const view = render(
      <KitTestFrame>
        <SellerProfileScreen sellerId="sel_1" fetchStats={fetch} />
      </KitTestFrame>,
    );
    view.unmount();
    // The rejection arrives after unmounting, so the hook has to catch it and then skip its state
    // update.
    await act(async () => answer().reject(new TypeError('late')));
    expect(errors).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
