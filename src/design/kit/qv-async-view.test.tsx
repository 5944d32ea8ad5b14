/*
 * Checks which of its states the async view shows for each mix of data, error and loading flag.
 * The cases together fix an order: data stays on screen whatever else is set, loading comes next,
 * and an error shows only when there is neither. They also cover the error panel's reference line
 * and retry button, and the caller's replacements for the empty and loading states.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ServerError } from '../../api/contracts/errors';
import { QvAsyncView, type QvAsyncValue } from './qv-async-view';
import { KitTestFrame } from './kit-test-frame';

/**
 * Renders a list whose content is easy to find as "items: a,b". The extra props come last, so a
 * test can replace any default, `isEmpty` included.
 */
function view(
  value: QvAsyncValue<string[]>,
  extra: Partial<Parameters<typeof QvAsyncView<string[]>>[0]> = {},
) {
  return render(
    <QvAsyncView value={value} isEmpty={(v) => v.length === 0} {...extra}>
      {(v) => <p>items: {v.join(',')}</p>}
    </QvAsyncView>,
    { wrapper: KitTestFrame },
  );
}

describe('QvAsyncView', () => {
  it('keeps older data on screen when a reload fails', () => {
    // Data and a failed reload are both present; the list stays and the error panel with its
    // reference does not appear.
    view({
      data: { value: ['a', 'b'] },
      error: { error: new ServerError({ requestId: 'r-1' }) },
      isLoading: false,
    });
    expect(screen.getByText('items: a,b')).toBeInTheDocument();
    expect(screen.queryByTestId('error-reference')).toBeNull();
  });

  it('shows "local" when a first load fails without a request id', () => {
    // A plain `TypeError` carries no request id, so the reference reads "local" in its place.
    view({ error: { error: new TypeError('boom') }, isLoading: false });
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    expect(screen.getByTestId('error-reference')).toHaveTextContent(/^Reference: local$/);
  });

  it('copies the reference line of a server error and retries', async () => {
    const copy = vi.fn();
    const retry = vi.fn();
    view(
      { error: { error: new ServerError({ requestId: 'req-42' }) }, isLoading: false },
      { copyService: { copy }, onRetry: retry, errorTitle: 'No orders' },
    );
    expect(screen.getByRole('heading', { name: 'No orders' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    // The whole line is copied with its "Reference: " prefix, not just the id.
    expect(copy).toHaveBeenCalledWith('Reference: req-42');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('disables Retry when there is no retry action', () => {
    // Without `onRetry` the button still appears, but it cannot be pressed.
    view({ error: { error: new ServerError({}) }, isLoading: false });
    expect(screen.getByRole('button', { name: 'Retry' })).toBeDisabled();
  });

  it('shows the default empty state for empty data', () => {
    // An empty list is a loaded value: it sits inside `data`, which is what sets it apart from
    // having no data yet.
    view({ data: { value: [] }, isLoading: false });
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
    expect(screen.getByText('New activity will show up here.')).toBeInTheDocument();
  });

  it('shows a caller empty view instead when given', () => {
    view({ data: { value: [] }, isLoading: false }, { empty: <p>No ads</p> });
    expect(screen.getByText('No ads')).toBeInTheDocument();
    expect(screen.queryByText('Nothing here yet')).toBeNull();
  });

  it('overlays a refresh bar while reloading over data', () => {
    // The loading flag over existing data adds the bar and leaves the items in place, where
    // without data it would bring up the skeleton rows.
    view({ data: { value: ['a'] }, isLoading: true });
    expect(screen.getByText('items: a')).toBeInTheDocument();
    expect(screen.getByTestId('qv-async-refreshing')).toBeInTheDocument();
  });

  it('shows three skeleton rows before the first value, also while retrying after an error', () => {
    // Both an error and the loading flag are set, and loading wins, so a retry replaces the error
    // panel with the skeleton rows.
    view({ error: { error: new Error('x') }, isLoading: true });
    const loading = screen.getByRole('status', { name: 'Loading' });
    expect(loading).toHaveAttribute('data-testid', 'qv-async-loading');
    expect(screen.getAllByTestId('skeleton-shimmer')).toHaveLength(3);
  });

  it('uses the loading builder when given', () => {
    // The caller's builder takes over in the same state that otherwise shows the skeleton rows.
    view({ isLoading: true }, { loading: () => <p>wait</p> });
    expect(screen.getByText('wait')).toBeInTheDocument();
  });
});
