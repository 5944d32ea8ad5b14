/*
 * Checks the paged list by rendering it and reading which rows, footer and loads result, then
 * checks the slot assignment behind recycled rows as a plain function. Tests build the list
 * through one helper with defaults, move it by setting the scroll offset and firing the event, and
 * then wait. The waiting matters: an automatic load passes through an animation frame and a
 * further task before `loadMore` runs, and rows around a far jump come in a later render. Row
 * heights and the viewport come from the layout fixture, set up before each test, so expected
 * offsets are multiples of `ROW_PX`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from './kit-test-frame';
import {
  FIXTURE_ROW_PX,
  FIXTURE_VIEWPORT_PX,
  layOutPagedLists,
  layOutPagedListsWith,
} from './paged-list-layout.fixture';
import { assignSlots, QvPagedList, type QvPagedListProps } from './qv-paged-list';

const ROW_PX = FIXTURE_ROW_PX;
const VIEWPORT_PX = FIXTURE_VIEWPORT_PX;

beforeEach(layOutPagedLists);
afterEach(() => vi.restoreAllMocks());

/**
 * Texts count from 1 while indexes count from 0: index 0 is "Row 1", so an offset of `1_000 *
 * ROW_PX` puts "Row 1001" at the top.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => `Row ${i + 1}`);

/**
 * More pages exist by default, so a footer row is counted and loading starts by itself unless a
 * test passes `loadMoreEnabled: false`. Default mocks are new on each call; a test that counts
 * calls across a rerender must pass its own.
 */
function list(overrides: Partial<QvPagedListProps<string>>) {
  const props: QvPagedListProps<string> = {
    items: [],
    hasMore: true,
    loadMore: vi.fn(async () => {}),
    refresh: vi.fn(async () => {}),
    // This is a new function on each call, so a rerender through `list` redraws the memoized rows
    // as well.
    itemBuilder: (item) => <div>{item}</div>,
    label: 'Ledger',
    emptyView: <p>No entries</p>,
    ...overrides,
  };
  return <QvPagedList {...props} />;
}

/**
 * The offset must be set before the event fires, because the scroll handler reads `scrollTop` from
 * the element.
 */
const scrollTo = (top: number) => {
  const region = screen.getByRole('region', { name: 'Ledger' });
  region.scrollTop = top;
  fireEvent.scroll(region);
};

/** Lets the frame after the scroll run. */
const nextFrame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(null))));

describe('QvPagedList', () => {
  // When there is nothing to scroll, the 70 % condition is skipped and the check made after
  // mounting is enough to load.
  it('a list shorter than the screen loads by itself once per item count', async () => {
    const loadMore = vi.fn(async () => {});
    const { rerender } = render(list({ items: rows(3), loadMore }), { wrapper: KitTestFrame });
    await waitFor(() => expect(loadMore).toHaveBeenCalledTimes(1));
    // The page came back empty (or failed): the same count does not load again.
    rerender(list({ items: rows(3), loadMore }));
    // A load would be posted as a task from the first frame, so a second frame passes before the
    // calls are counted.
    await nextFrame();
    await nextFrame();
    expect(loadMore).toHaveBeenCalledTimes(1);
    // Five items differ from the remembered count of three, which makes the list due again.
    rerender(list({ items: rows(5), loadMore }));
    await waitFor(() => expect(loadMore).toHaveBeenCalledTimes(2));
  });

  it('loads the next page at 70 % of the scroll extent, once while it is loading', async () => {
    // The page stays in flight until the test calls `finish`, so the loading state can be
    // inspected.
    let finish = () => {};
    const loadMore = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(list({ items: rows(50), loadMore }), { wrapper: KitTestFrame });
    // The largest scroll offset: 50 rows plus one footer row, less the height in view.
    const maxExtent = 50 * ROW_PX + ROW_PX - VIEWPORT_PX;
    scrollTo(Math.floor(0.7 * maxExtent) - 1);
    await nextFrame();
    expect(loadMore).not.toHaveBeenCalled();
    // Reaching the threshold exactly is enough, since the list holds back only below it. The
    // second scroll arrives before the frame runs and finds a check already scheduled, so both
    // lead to one load.
    scrollTo(Math.ceil(0.7 * maxExtent));
    scrollTo(Math.ceil(0.8 * maxExtent));
    await waitFor(() => expect(loadMore).toHaveBeenCalledTimes(1));
    // The footer is the last virtual row, so it is drawn only once the list is scrolled near its
    // end.
    scrollTo(maxExtent);
    expect(await screen.findByRole('status', { name: 'Loading' })).toHaveAttribute(
      'data-testid',
      'page-footer',
    );
    await nextFrame();
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The load ends with the count still at 50, so no automatic load follows and the button
    // replaces the spinner.
    await act(async () => finish());
    expect(await screen.findByTestId('page-load-more')).toHaveAccessibleName('Load more');
  });

  it('draws only the rows near the viewport', () => {
    render(list({ items: rows(5_000), loadMoreEnabled: false }), { wrapper: KitTestFrame });
    expect(screen.getByText('Row 1')).toBeInTheDocument();
    expect(screen.queryByText('Row 200')).toBeNull();
    expect(document.querySelectorAll('[data-index]').length).toBeLessThan(30);
  });

  it('after a jump far down, draws the rows there and then the rows around them', async () => {
    render(list({ items: rows(5_000), loadMoreEnabled: false }), { wrapper: KitTestFrame });
    // A jump adds more than 10 rows, so the first pass leaves out the overscan. Index 1000 is then
    // at the top, and the three overscan rows above it start at index 997, which is "Row 998".
    scrollTo(1_000 * ROW_PX);
    expect(await screen.findByText('Row 1001')).toBeInTheDocument();
    // The rows just above the screen come in a later pass.
    expect(await screen.findByText('Row 998')).toBeInTheDocument();
    expect(screen.queryByText('Row 1')).toBeNull();
    expect(document.querySelectorAll('[data-index]').length).toBeLessThan(30);
  });

  it('"Load more" loads on tap, and is disabled with automatic loading when loading is off', async () => {
    const loadMore = vi.fn(async () => {});
    const { rerender } = render(list({ items: rows(4), loadMore }), { wrapper: KitTestFrame });
    await waitFor(() => expect(loadMore).toHaveBeenCalledTimes(1));
    // A tap calls the load directly and is not bound by the once-per-count rule. The button is
    // awaited because the spinner stands in its place while the first load runs.
    await userEvent.click(await screen.findByTestId('page-load-more'));
    expect(loadMore).toHaveBeenCalledTimes(2);
    // Going from 4 items to 2 is a new count that would load by itself; the flag alone holds it
    // back.
    rerender(list({ items: rows(2), loadMore, loadMoreEnabled: false }));
    await nextFrame();
    expect(screen.getByTestId('page-load-more')).toBeDisabled();
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('a failing page still ends the loading state', async () => {
    const loadMore = vi.fn(async () => {
      throw new Error('offline');
    });
    render(list({ items: rows(4), loadMore }), { wrapper: KitTestFrame });
    await waitFor(() => expect(loadMore).toHaveBeenCalledTimes(1));
    // The second call can happen only if the first rejection released the loading guard; otherwise
    // the tap would return early.
    await userEvent.click(await screen.findByTestId('page-load-more'));
    expect(loadMore).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('page-load-more')).toBeEnabled();
  });

  it('refreshes when pulled down 40 px past its top, not when pulled less', async () => {
    let done = () => {};
    const refresh = vi.fn(() => new Promise<void>((r) => (done = r)));
    render(list({ items: rows(50), refresh, loadMoreEnabled: false }), { wrapper: KitTestFrame });
    const region = screen.getByRole('region', { name: 'Ledger' });
    // The finger's travel is halved: 60 px pulls the list 30 px, short of the 40 px trigger, and
    // 90 px pulls it 45 px, past it.
    const pull = (dy: number) => {
      fireEvent.touchStart(region, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(region, { touches: [{ clientY: 100 + dy }] });
      fireEvent.touchEnd(region, { touches: [] });
    };
    pull(60);
    expect(refresh).not.toHaveBeenCalled();
    pull(90);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('status', { name: 'Refreshing' })).toBeInTheDocument();
    await act(async () => done());
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Refreshing' })).toBeNull());
  });

  it.each([
    [true, 'the footer with "Load more"'],
    [false, 'the empty view'],
  ])('an empty list with has-more %s shows %s', (hasMore) => {
    // With no items, `hasMore` still adds the footer as the single row; without it the list
    // returns the empty view instead. Loading is off so the button is not replaced by the spinner.
    render(list({ items: [], hasMore, loadMoreEnabled: false }), { wrapper: KitTestFrame });
    expect(screen.queryByText('No entries') === null).toBe(hasMore);
    expect(screen.queryByTestId('page-load-more') !== null).toBe(hasMore);
  });

  it('with recycled rows, scrolling hands the elements of rows that left to rows that came in', async () => {
    render(list({ items: rows(5_000), loadMoreEnabled: false, recycleRows: true }), {
      wrapper: KitTestFrame,
    });
    const drawn = () => [...document.querySelectorAll<HTMLElement>('[data-index]')];
    scrollTo(100 * ROW_PX);
    // Settled: the rows around the view are drawn too.
    expect(await screen.findByText('Row 98')).toBeInTheDocument();
    await nextFrame();
    const before = new Set(drawn());
    // Kept to compare identity later: a row that stays in view must keep this very element, not an
    // equal one.
    const stays = screen.getByText('Row 105').closest<HTMLElement>('[data-index]');
    // Three rows further, the overscan starts at index 100, so "Row 98" at index 97 has left. The
    // few rows that enter are under the limit of 10 and come in one pass.
    scrollTo(103 * ROW_PX);
    expect(await screen.findByText('Row 115')).toBeInTheDocument();
    await nextFrame();
    expect(screen.queryByText('Row 98')).toBeNull();
    // Every row element is one of those drawn before, a row still in view keeps its own, and the
    // rows read in order with their own texts.
    expect(drawn().every((el) => before.has(el))).toBe(true);
    expect(screen.getByText('Row 105').closest('[data-index]')).toBe(stays);
    // Slots are reused out of order, so the document order is checked apart from the elements'
    // identity.
    const indexes = drawn().map((el) => Number(el.dataset.index));
    expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
    for (const el of drawn()) {
      expect(el).toHaveTextContent(`Row ${Number(el.dataset.index) + 1}`, {
        normalizeWhitespace: true,
      });
    }
  });
  it('with recycled rows, a filter that puts other rows at the same places draws and places them', async () => {
    const all = rows(1_000);
    const { rerender } = render(
      list({ items: all, loadMoreEnabled: false, recycleRows: true, itemKey: (r) => r }),
      { wrapper: KitTestFrame },
    );
    await nextFrame();
    // "Row 31", not drawn before, is twice as tall: the rows after it sit lower only if it was
    // measured as the row it now is.
    const tall = (el: HTMLElement) => el.dataset.index !== undefined && el.textContent === 'Row 31';
    // Set before the rerender, so the new row is measured at its new height. `tall` asks for
    // `data-index` because the inner element has the same text as the row around it.
    layOutPagedListsWith((el) => (tall(el) ? 2 * ROW_PX : ROW_PX));
    // Index 1 held "Row 2" and now holds "Row 31". Keys come from the text, so the place gets
    // another key and with it a new ref, which measures the element again.
    rerender(
      list({
        items: all.filter((_, i) => i % 30 === 0),
        loadMoreEnabled: false,
        recycleRows: true,
        itemKey: (r) => r,
      }),
    );
    expect(await screen.findByText('Row 31')).toBeInTheDocument();
    await nextFrame();
    const drawn = [...document.querySelectorAll<HTMLElement>('[data-index]')];
    expect(screen.queryByText('Row 2')).toBeNull();
    for (const el of drawn) {
      const index = Number(el.dataset.index);
      expect(el).toHaveTextContent(`Row ${30 * index + 1}`);
      // Only rows after the tall one shift: index 1 sits at `ROW_PX`, index 2 at `3 * ROW_PX`.
      const top = index * ROW_PX + (index > 1 ? ROW_PX : 0);
      expect(el.style.transform).toBe(`translate3d(0, ${top}px, 0)`);
    }
  });
});

// Each case gives the slots held before, the keys now drawn and the slots expected. With a, b, c
// on 0, 1, 2 and keys b, d, c, the leaving a frees 0, d takes it, and the result is 1, 0, 2. With
// only b on 1, nothing was freed, so new rows count on from 2.
describe('assignSlots', () => {
  it.each([
    ['first rows take slots in order', [], ['a', 'b', 'c'], [0, 1, 2]],
    [
      'rows that stay keep their slots',
      [
        ['a', 0],
        ['b', 1],
      ],
      ['b', 'a'],
      [1, 0],
    ],
    [
      'a row that comes in takes the lowest slot given up',
      [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      ['b', 'd', 'c'],
      [1, 0, 2],
    ],
    // After the list drew fewer rows, slot 1 is still held: new rows never share it.
    ['new rows never take a held slot', [['b', 1]], ['b', 'x', 'y'], [1, 2, 3]],
  ] as const)('%s', (_case, held, keys, slots) => {
    // The map is built per case because `assignSlots` changes it in place.
    const map = new Map<string, number>(held.map(([k, v]) => [k, v]));
    expect(assignSlots(keys, map)).toEqual(slots);
    // Afterwards the map holds exactly the drawn keys; a leftover key would keep its slot
    // occupied.
    expect([...map.keys()].sort()).toEqual([...keys].sort());
  });
});
