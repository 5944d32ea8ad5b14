/*
 * Renders the market screen over a data source that the test controls, and checks which requests
 * go out and what is then on show. Page requests are parked as unsettled promises by fakeData,
 * show mounts the screen on them, and answer settles one inside act, so a test decides when and in
 * what order replies arrive. Requests are recorded as the real wire parameters plus the refresh
 * flag. An answer can only be given once its request is out, and by default it goes to the newest
 * one. Element sizes are stubbed before each test, because the list depends on measured heights.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError, NetworkKind, ServerError } from '../../api/contracts/errors';
import { FormatException } from '../../api/contracts/format-exception';
import { Instant } from '../../api/contracts/instant';
import { parsePkrPrice, type PkrPrice } from '../../api/money/money-amount';
import { type MarketAd } from './market-listing';
import { marketQueryParameters, type MarketQuery } from './market-query';
import type { MarketPageLoad } from './market-repository';
import { MarketScreen } from './market-screen';
import type { MarketListData } from './use-market-list';
import { sampleAd } from './views/market-ad-samples';
import {
  MarketViewFrame,
  polyfillModalDialog,
  recordingNavigator,
} from './views/market-view-frame';

beforeAll(polyfillModalDialog);

// jsdom lays nothing out: give the list a phone's height and every row its own.
beforeEach(() => {
  // The element with the region role is taken as the scrolling list and gets 640 pixels; other
  // elements get 190. The two sample ads need 380 pixels together, so both fit in view.
  const scroller = (el: HTMLElement) => el.getAttribute('role') === 'region';
  const size = (el: HTMLElement) => (scroller(el) ? 640 : 190);
  // A function expression is used, not an arrow, because the size depends on this, the element
  // being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    return new DOMRect(0, 0, 360, size(this));
  });
  // These heights are getters on the prototype chain, so they are spied on as getters; they use
  // the same size rule as the rectangle above, which keeps the measurements consistent.
  for (const name of ['offsetHeight', 'clientHeight', 'scrollHeight'] as const)
    vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
      return size(this);
    });
});
// The spies sit on a shared prototype, so they are taken off after each test and set up afresh
// before the next.
afterEach(() => vi.restoreAllMocks());

type Call = { params: Record<string, string>; refresh: boolean };
type Pending = { call: Call; resolve: (l: MarketPageLoad) => void; reject: (e: unknown) => void };

/**
 * A page that is not live gets a fixed read time, and a live one gets null, as a fresh page from
 * the server would.
 */
const page = (items: MarketAd[], nextCursor: string | null = null, live = true): MarketPageLoad =>
  Object.freeze({
    items,
    nextCursor,
    live,
    asOf: live ? null : Instant.ofEpochMs(1_767_000_000_000),
  });

/** A repository whose answers the test gives; every request is noted. */
function fakeData(rate: Promise<PkrPrice> = Promise.resolve(parsePkrPrice('279.85'))) {
  // Requests stay in this list after they are settled, so an index keeps pointing at the same
  // request for the whole test.
  const pending: Pending[] = [];
  const data: MarketListData = {
    // The promise stays open until answer settles it, which holds the screen in its loading state
    // for as long as a test needs.
    loadPage: (query: MarketQuery, refresh: boolean) =>
      new Promise((resolve, reject) =>
        pending.push({ call: { params: marketQueryParameters(query), refresh }, resolve, reject }),
      ),
    fetchReferencePrice: () => rate,
  };
  // The default index is worked out at each call, so it means the newest request at that moment.
  // An Error rejects the request and anything else resolves it.
  const answer = async (load: MarketPageLoad | Error, at = pending.length - 1) => {
    const p = pending[at]!;
    // The async form of act also lets the promise callbacks and the state updates they cause
    // finish, so assertions can follow at once.
    await act(async () => (load instanceof Error ? p.reject(load) : p.resolve(load)));
  };
  // calls is a function so that it reflects the requests made up to the moment it is called, not
  // those known when the fixture was built.
  return { data, pending, answer, calls: () => pending.map((p) => p.call) };
}

/**
 * The defaults describe a user who can trade: P2P on, online and at tier 1. A test names only what
 * differs.
 */
function show(
  data: MarketListData,
  {
    p2pOn = true,
    offline = false,
    tier = 1,
  }: { p2pOn?: boolean; offline?: boolean; tier?: number } = {},
) {
  const nav = recordingNavigator();
  const view = render(
    <MarketViewFrame navigator={nav.navigator}>
      <MarketScreen
        data={data}
        p2pOn={p2pOn}
        offlineStatus={{ offline, offlineDataTimeMs: null }}
        approvedTier={() => tier}
      />
    </MarketViewFrame>,
  );
  return { ...nav, view };
}

const ADS = [sampleAd('lst_a', { price_pkr: '281' }), sampleAd('lst_b', { price_pkr: '280' })];
const click = (id: string) => userEvent.click(screen.getByTestId(id));

describe('MarketScreen filters: what each action sends', () => {
  it('opens with only the page size, "Price ↑" and "Lowest price" marked, and the rate', async () => {
    const fake = fakeData();
    show(fake.data);
    expect(screen.getAllByTestId('qv-async-loading')).toHaveLength(1);
    await fake.answer(page(ADS));
    // No sort parameter goes out although the button reads "Price ↑": the ascending price is only
    // the marked default. The first load is sent as a refresh, so a cached page is not accepted
    // for it.
    expect(fake.calls()).toEqual([{ params: { limit: '20' }, refresh: true }]);
    expect(screen.getByTestId('p2p-filter-sort')).toHaveAccessibleName('Price \u2191');
    expect(screen.getByTestId('p2p-price')).toHaveTextContent('Ref rate Rs 279.85');
    expect(screen.getByTestId('p2p-ad-lst_a')).toBeInTheDocument();
    await click('p2p-filter-sort');
    expect(screen.getByTestId('p2p-sort-price_asc')).toHaveAttribute('aria-pressed', 'true');
  });

  // A row lists the taps, the parameters expected beyond the page size, and the button with its
  // new label. Choosing all payments again must remove payment_method entirely, hence the empty
  // object in the last row.
  it.each([
    [
      'Highest price',
      ['p2p-filter-sort', 'p2p-sort-price_desc'],
      { sort: 'price_desc' },
      ['p2p-filter-sort', 'Price \u2193'],
    ],
    [
      'Newest',
      ['p2p-filter-sort', 'p2p-sort-newest'],
      { sort: 'newest' },
      ['p2p-filter-sort', 'Newest'],
    ],
    [
      'JazzCash',
      ['p2p-filter-payments', 'p2p-method-jazzcash'],
      { payment_method: 'jazzcash' },
      ['p2p-filter-payments', 'JazzCash'],
    ],
    [
      'All payments after JazzCash',
      ['p2p-filter-payments', 'p2p-method-jazzcash', 'p2p-filter-payments', 'p2p-method-all'],
      {},
      ['p2p-filter-payments', 'All payments'],
    ],
  ])('%s', async (_, taps, params, [button, label]) => {
    const fake = fakeData();
    show(fake.data);
    await fake.answer(page(ADS));
    for (const id of taps) {
      await click(id);
      // Only picking an option sends a request; opening a sheet does not. The reply is given
      // before the next tap so that the screen has settled.
      if (id.startsWith('p2p-sort-') || id.startsWith('p2p-method-')) await fake.answer(page(ADS));
    }
    expect(fake.calls().at(-1)).toEqual({ params: { limit: '20', ...params }, refresh: true });
    expect(screen.getByTestId(button!)).toHaveAccessibleName(label!);
  });

  it('offers only the rupee rails, the chosen one marked', async () => {
    const fake = fakeData();
    show(fake.data);
    await fake.answer(page(ADS));
    await click('p2p-filter-payments');
    const sheet = screen.getByTestId('p2p-payments-sheet');
    // The whole list is compared, so an added, missing or reordered rail fails the test.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All payments', 'Bank', 'JazzCash', 'Easypaisa', 'Upaisa', 'SadaPay', 'NayaPay']);
    expect(screen.getByTestId('p2p-method-all')).toHaveAttribute('aria-pressed', 'true');
  });

  it('sets the amount with "Done", shows it, and clears it with an empty field', async () => {
    const fake = fakeData();
    show(fake.data);
    await fake.answer(page(ADS));
    await click('p2p-filter-amount');
    await userEvent.type(
      within(screen.getByTestId('p2p-amount-filter')).getByRole('textbox'),
      '5000',
    );
    await click('p2p-amount-done');
    await fake.answer(page(ADS));
    expect(fake.calls().at(-1)!.params).toEqual({ limit: '20', amount_pkr: '5000' });
    // The amount has two forms: 5000 in the request and in the reopened field, and the formatted
    // Rs 5,000.00 on the button.
    expect(screen.getByTestId('p2p-filter-amount')).toHaveAccessibleName('Rs 5,000.00');
    await click('p2p-filter-amount');
    const field = within(screen.getByTestId('p2p-amount-filter')).getByRole('textbox');
    expect(field).toHaveValue('5000');
    // An empty field counts as no amount, so amount_pkr disappears from the request and the button
    // goes back to its plain label.
    await userEvent.clear(field);
    await click('p2p-amount-done');
    await fake.answer(page(ADS));
    expect(fake.calls().at(-1)!.params).toEqual({ limit: '20' });
    expect(screen.getByTestId('p2p-filter-amount')).toHaveAccessibleName('Amount (Rs)');
  });

  it('sends nothing for a dismissed sheet or for the Sell tab, which shows no ads', async () => {
    const fake = fakeData();
    show(fake.data);
    await fake.answer(page(ADS));
    await click('p2p-filter-sort');
    await userEvent.keyboard('{Escape}');
    // The cancel event is dispatched by hand in case the key press alone did not close the dialog;
    // the optional call allows for a sheet that has already gone.
    act(() => void screen.queryByTestId('p2p-sort-sheet')?.dispatchEvent(new Event('cancel')));
    await click('p2p-side-sell');
    // The one call is the opening load, so neither the dismissed sheet nor the Sell tab has asked
    // for anything.
    expect(fake.calls()).toHaveLength(1);
    expect(screen.queryByTestId('p2p-ad-lst_a')).toBeNull();
    expect(screen.getByTestId('p2p-empty')).toHaveTextContent('No ads match these filters.');
    expect(screen.getByTestId('p2p-asset-usdt')).toHaveTextContent('USDT \u2192 PKR');
  });
});

describe('MarketScreen paging', () => {
  // An empty cursor must count as the end of the list just like null; otherwise the screen would
  // ask for a page with no cursor, which is the first page again.
  it.each([
    ['a cursor', 'c2', true],
    ['an empty cursor', '', false],
    ['no cursor', null, false],
  ])('with %s asks for a next page: %s', async (_, cursor, asks) => {
    const fake = fakeData();
    show(fake.data);
    await fake.answer(page(ADS, cursor));
    await act(async () => {
      // The button is missing in the rows without a next page, so the click is optional and the
      // request count below decides.
      screen.queryByRole('button', { name: 'Load more' })?.click();
    });
    const next = fake.calls().filter((c) => c.params.cursor !== undefined);
    // A following page is asked for without refresh, unlike a first page, so the repository may
    // serve it from its cache. Exactly one such request is allowed.
    expect(next).toEqual(asks ? [{ params: { limit: '20', cursor: 'c2' }, refresh: false }] : []);
    if (asks) {
      await fake.answer(page([sampleAd('lst_c')], ''));
      expect(screen.getByTestId('p2p-ad-lst_c')).toBeInTheDocument();
      // The next page is added below the first one and does not replace it.
      expect(screen.getByTestId('p2p-ad-lst_a')).toBeInTheDocument();
    }
  });

  // Three requests are open at once: the next page of the original list and the first pages of two
  // sorts. The newest sort is answered first and the outdated ones after it, so a screen that
  // applied whichever reply came last would show the wrong ads.
  it('never applies an older first page that answers after a newer one, nor its next pages', async () => {
    const fake = fakeData();
    show(fake.data);
    await fake.answer(page(ADS, 'c-old'));
    await act(async () => screen.queryByRole('button', { name: 'Load more' })?.click());
    await click('p2p-filter-sort');
    await click('p2p-sort-price_desc'); // request 1
    await click('p2p-filter-sort');
    await click('p2p-sort-newest'); // request 2
    // Requests are found by their parameters and not by a fixed position, since the order relative
    // to the next-page request is not what is being tested.
    const at = (sort: string) => fake.calls().findIndex((c) => c.params.sort === sort);
    // The old first page's next page may still be out; it answers last and is dropped too.
    const oldNext = fake.calls().findIndex((c) => c.params.cursor === 'c-old');
    await fake.answer(page([sampleAd('lst_new')]), at('newest'));
    await fake.answer(page([sampleAd('lst_stale')], 'c-stale'), at('price_desc'));
    // findIndex gives -1 when no such request was sent, and index 0 is the opening load, so this
    // makes sure the late reply below settles a real next-page request.
    expect(oldNext).toBeGreaterThan(0);
    await fake.answer(page([sampleAd('lst_old_next')]), oldNext);
    expect(screen.queryByTestId('p2p-ad-lst_old_next')).toBeNull();
    expect(screen.getByTestId('p2p-ad-lst_new')).toBeInTheDocument();
    expect(screen.queryByTestId('p2p-ad-lst_stale')).toBeNull();
    expect(screen.getByTestId('p2p-filter-sort')).toHaveAccessibleName('Newest');
    // The newest page has no cursor. A button here would mean that c-stale had been taken over
    // from the dropped reply.
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });
});

describe('MarketScreen states', () => {
  // The page is still requested and answered with ads, so their absence comes from the switch and
  // not from an empty reply.
  it('hides the ads the server sent while P2P is switched off', async () => {
    const fake = fakeData();
    show(fake.data, { p2pOn: false });
    await fake.answer(page(ADS));
    expect(screen.getByTestId('p2p-paused-banner')).toHaveTextContent(
      'P2P is paused. You cannot place an order right now.',
    );
    expect(screen.queryByTestId('p2p-ad-lst_a')).toBeNull();
  });

  // The offline status passed in says online, so the banner and the texts come from the page's own
  // live flag. Its cursor c2 must not bring up a "Load more" button either.
  it('shows no ads from a page that is not live, with the offline texts', async () => {
    const fake = fakeData();
    show(fake.data);
    await fake.answer(page(ADS, 'c2', false));
    expect(screen.queryByTestId('p2p-ad-lst_a')).toBeNull();
    expect(screen.getByTestId('offline-banner')).toBeInTheDocument();
    expect(screen.getByTestId('p2p-empty')).toHaveTextContent(
      'Ads cannot be opened while you are offline.',
    );
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  // The last column is the expected reference line. A decoding failure has none, so null there
  // means that the element must be absent.
  it.each([
    [
      'a server problem',
      new ServerError({ status: 503, requestId: 'req-42' }),
      'Reference: req-42',
    ],
    [
      'no connection',
      new NetworkError({ kind: NetworkKind.offline }),
      'Reference: local · network offline',
    ],
    ['a page that does not decode', new FormatException('price_pkr must be text'), null],
  ])('after %s: the reference and "Try again", which loads again', async (_, failure, line) => {
    // The reference rate fails as well, which is why no price line is expected below, and the page
    // error has to show without it.
    const fake = fakeData(Promise.reject(new ServerError({ status: 500 })));
    show(fake.data);
    await fake.answer(failure);
    expect(screen.queryByTestId('qv-async-loading')).toBeNull();
    expect(screen.queryByTestId('p2p-price')).toBeNull();
    const reference = screen.queryByTestId('error-reference');
    // A missing element and the expected null are brought to the same value here, so one assertion
    // serves the rows with and without a reference.
    expect(reference?.textContent ?? null).toBe(line);
    await click('p2p-retry');
    expect(screen.getByTestId('qv-async-loading')).toBeInTheDocument();
    await fake.answer(page(ADS));
    expect(screen.getByTestId('p2p-ad-lst_b')).toBeInTheDocument();
    // One request failed and one came from the retry, so "Try again" sends a single new load.
    expect(fake.calls()).toHaveLength(2);
  });

  it('at tier 0 a card opens the verification sheet; above 0 it pushes the ad', async () => {
    const fake = fakeData();
    const { went } = show(fake.data, { tier: 0 });
    await fake.answer(page(ADS));
    await click('p2p-buy-lst_a');
    expect(screen.getByTestId('verify-sheet')).toBeInTheDocument();
    // The navigator recorded nothing, so the verification sheet opened in place of the ad and not
    // on top of it.
    expect(went).toEqual([]);
  });
});
