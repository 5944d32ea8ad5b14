import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from './kit-test-frame';
import { FIXTURE_ROW_PX, FIXTURE_VIEWPORT_PX, layOutPagedLists } from './paged-list-layout.fixture';
import { QvPagedList, type QvPagedListProps } from './qv-paged-list';

const ROW_PX = FIXTURE_ROW_PX;
const VIEWPORT_PX = FIXTURE_VIEWPORT_PX;

beforeEach(layOutPagedLists);
afterEach(() => vi.restoreAllMocks());

const rows = (n: number) => Array.from({ length: n }, (_, i) => `Row ${i + 1}`);

function list(overrides: Partial<QvPagedListProps<string>>) {
  const props: QvPagedListProps<string> = {
    items: [],
    hasMore: true,
    loadMore: vi.fn(async () => {}),
    refresh: vi.fn(async () => {}),
    itemBuilder: (item) => <div>{item}</div>,
    label: 'Ledger',
    emptyView: <p>No entries</p>,
    ...overrides,
  };
  return <QvPagedList {...props} />;
}

const scrollTo = (top: number) => {
  const region = screen.getByRole('region', { name: 'Ledger' });
  region.scrollTop = top;
  fireEvent.scroll(region);
};

/** Lets the frame after the scroll run. */
const nextFrame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(null))));

describe('QvPagedList', () => {
  it('a list shorter than the screen loads by itself once per item count', async () => {
    const loadMore = vi.fn(async () => {});
    const { rerender } = render(list({ items: rows(3), loadMore }), { wrapper: KitTestFrame });
    await waitFor(() => expect(loadMore).toHaveBeenCalledTimes(1));
    // The page came back empty (or failed): the same count does not load again.
    rerender(list({ items: rows(3), loadMore }));
    await nextFrame();
    await nextFrame();
    expect(loadMore).toHaveBeenCalledTimes(1);
    rerender(list({ items: rows(5), loadMore }));
    await waitFor(() => expect(loadMore).toHaveBeenCalledTimes(2));
  });

  it('loads the next page at 70 % of the scroll extent, once while it is loading', async () => {
    let finish = () => {};
    const loadMore = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(list({ items: rows(50), loadMore }), { wrapper: KitTestFrame });
    const maxExtent = 50 * ROW_PX + ROW_PX - VIEWPORT_PX;
    scrollTo(Math.floor(0.7 * maxExtent) - 1);
    await nextFrame();
    expect(loadMore).not.toHaveBeenCalled();
    scrollTo(Math.ceil(0.7 * maxExtent));
    scrollTo(Math.ceil(0.8 * maxExtent));
    await waitFor(() => expect(loadMore).toHaveBeenCalledTimes(1));
    scrollTo(maxExtent);
    expect(await screen.findByRole('status', { name: 'Loading' })).toHaveAttribute(
      'data-testid',
      'page-footer',
    );
    await nextFrame();
    expect(loadMore).toHaveBeenCalledTimes(1);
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
    await userEvent.click(await screen.findByTestId('page-load-more'));
    expect(loadMore).toHaveBeenCalledTimes(2);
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
    await userEvent.click(await screen.findByTestId('page-load-more'));
    expect(loadMore).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('page-load-more')).toBeEnabled();
  });

  it('refreshes when pulled down 40 px past its top, not when pulled less', async () => {
    let done = () => {};
    const refresh = vi.fn(() => new Promise<void>((r) => (done = r)));
    render(list({ items: rows(50), refresh, loadMoreEnabled: false }), { wrapper: KitTestFrame });
    const region = screen.getByRole('region', { name: 'Ledger' });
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
    render(list({ items: [], hasMore, loadMoreEnabled: false }), { wrapper: KitTestFrame });
    expect(screen.queryByText('No entries') === null).toBe(hasMore);
    expect(screen.queryByTestId('page-load-more') !== null).toBe(hasMore);
  });
});
