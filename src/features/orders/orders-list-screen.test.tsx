/*
 * Drives the orders list through a fake page loader whose promises each test settles by hand. That
 * gives control over the order in which answers arrive, which the stale answer test depends on.
 * Orders come from decoded sample JSON, and the checks read the resulting texts from the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenericApiError } from '../../api/contracts/errors';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import type { MyOrdersFilter } from './my-orders-query';
import { decodeOrderView } from './p2p-order';
import type { OrdersPageResult } from './p2p-order-repository';
import { buyerOrderJson } from './order-wire-samples';
import { mockListLayout } from './list-layout.fixture';
import { OrdersListScreen } from './orders-list-screen';

// The 88 equals the estimatedRowHeight the screen gives its list, so the two should change
// together.
beforeEach(() => mockListLayout((el) => el.getAttribute('role') === 'region', 640, 88));
afterEach(() => vi.restoreAllMocks());

/**
 * Renders the screen and records each load with its filter and the handles to settle it. Mounting
 * already starts one load, so calls[0] exists when this returns and a filter change or retry adds
 * the next entry.
 */
function script() {
  const calls: {
    filter: MyOrdersFilter;
    resolve: (r: OrdersPageResult) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const loadPage = (filter: MyOrdersFilter) =>
    new Promise<OrdersPageResult>((resolve, reject) => calls.push({ filter, resolve, reject }));
  render(
    <KitTestFrame>
      <OrdersListScreen loadPage={loadPage} />
    </KitTestFrame>,
  );
  return calls;
}

const order = (id: string, ref: string) =>
  decodeOrderView(buyerOrderJson({ id, order_ref: ref, status: 'released' }));
const page = (orders = [order('o-1', 'QV-1')], fromNetwork = true): OrdersPageResult => ({
  orders,
  nextCursor: null,
  fromNetwork,
});

describe('the orders list', () => {
  it('applies only the answer of the filter shown now', async () => {
    const calls = script();
    fireEvent.click(screen.getByTestId('order-filter-completed'));
    // The newer request is answered first and the older one after it, so the late answer would
    // overwrite the list if the screen did not drop it.
    await act(async () => calls[1]!.resolve(page([order('o-2', 'QV-NEW')])));
    await act(async () => calls[0]!.resolve(page([order('o-1', 'QV-OLD')])));
    expect(screen.getByText('QV-NEW')).toBeInTheDocument();
    expect(screen.queryByText('QV-OLD')).toBeNull();
    // The completed tab asks by explicit statuses in wire spelling, with the active flag left
    // null.
    expect(calls[1]!.filter).toMatchObject({
      active: null,
      statuses: ['released', 'resolved_release'],
    });
  });

  it.each([
    ['order-filter-active', 'No active orders. Orders waiting for payment or release show here.'],
    ['order-filter-completed', 'No completed orders yet.'],
    ['order-filter-cancelled', 'No cancelled or refunded orders.'],
    ['order-filter-disputed', 'No disputed orders.'],
  ])('after %s with no orders reads %s', async (tab, text) => {
    const calls = script();
    fireEvent.click(screen.getByTestId(tab));
    // Takes the newest call, because the active tab is already selected at the start and clicking
    // it need not cause a second load.
    await act(async () => calls.at(-1)!.resolve(page([])));
    expect(screen.getByTestId('orders-empty')).toHaveTextContent(text);
  });

  it('shows the error with its reference, and Retry loads again', async () => {
    const calls = script();
    // Settling inside act lets React apply the state update before the assertions read the screen.
    await act(async () =>
      calls[0]!.reject(new GenericApiError({ requestId: 'req-77', messageText: 'x' })),
    );
    expect(screen.getByTestId('orders-error')).toHaveTextContent('Orders could not be loaded.');
    expect(screen.getByTestId('orders-error')).toHaveTextContent('req-77');
    fireEvent.click(screen.getByRole('button', { name: /retry/i }));
    await act(async () => calls[1]!.resolve(page()));
    expect(screen.getByText('QV-1')).toBeInTheDocument();
  });

  it('notes saved orders', async () => {
    const calls = script();
    // Passing undefined selects the default orders, so only the network flag differs from a normal
    // page.
    await act(async () => calls[0]!.resolve(page(undefined, false)));
    expect(screen.getByTestId('orders-saved-note')).toHaveTextContent(
      'Showing saved orders. Actions are unavailable offline.',
    );
    // The sample's role is buyer, so the row shows the buyer's net 39.80025 as 39.80, not the
    // order amount of 40.
    expect(screen.getByTestId('order-row-amounts-o-1')).toHaveTextContent(
      '39.80 USDT · Rs 11,172.59',
    );
  });
});
