/*
 * Checks when RouteGroupLoader calls load and what it shows before, after and without a result.
 * Promises settled by hand hold a load open while the view is rendered again or removed, and the
 * call count of the mock tells a kept load from a new one.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouteGroupLoader } from './route-group-loader';

type Group = { readonly label: string };

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the "!" tells the compiler so.
 */
function deferred() {
  let resolve!: (g: Group) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Group>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const build = (g: Group) => <p data-testid="group-screen">{g.label}</p>;
const placeholderShown = () => screen.queryByTestId('route-loading-placeholder') !== null;

describe('RouteGroupLoader', () => {
  it('starts one load at its first build and keeps it through rebuilds', async () => {
    const pending = deferred();
    const load = vi.fn(() => pending.promise);
    const view = render(<RouteGroupLoader load={load} build={build} />);
    view.rerender(<RouteGroupLoader load={load} build={build} />);
    expect(placeholderShown()).toBe(true);
    // Awaiting act lets the promise callbacks and the state update they cause finish before the
    // next assertion.
    await act(async () => pending.resolve({ label: 'market' }));
    view.rerender(<RouteGroupLoader load={load} build={build} />);
    expect(screen.getByTestId('group-screen')).toHaveTextContent('market');
    expect(placeholderShown()).toBe(false);
    // Three renders, one call: load runs in a state initializer, which React skips when the same
    // component renders again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stays on the placeholder after a failure without trying again; a new loader tries again', async () => {
    const first = deferred();
    const load = vi.fn(() => first.promise);
    const view = render(<RouteGroupLoader load={load} build={build} />);
    await act(async () => first.reject(new Error('chunk missing')));
    view.rerender(<RouteGroupLoader load={load} build={build} />);
    expect(placeholderShown()).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);

    // Unmounting discards the state that held the failed promise. Another rerender would have kept
    // it and never called load again.
    view.unmount();
    load.mockImplementation(() => Promise.resolve({ label: 'second try' }));
    render(<RouteGroupLoader load={load} build={build} />);
    // The promise is already resolved, so an empty act is enough to flush its callbacks.
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('group-screen')).toHaveTextContent('second try');
  });

  it('shows a group that has loaded before at once, without loading it again', () => {
    const load = vi.fn(() => Promise.resolve({ label: 'unused' }));
    // The given group fills the ready state during the first render, so the screen is there
    // without waiting for an effect.
    render(<RouteGroupLoader load={load} loaded={{ label: 'home' }} build={build} />);
    expect(screen.getByTestId('group-screen')).toHaveTextContent('home');
    expect(load).not.toHaveBeenCalled();
  });

  it('a load that completes after the loader was removed changes nothing', async () => {
    const pending = deferred();
    // The spy still passes calls through. It would catch an error logged when the late result
    // arrives, which the effect's cleanup keeps from reaching the state.
    const consoleError = vi.spyOn(console, 'error');
    const view = render(<RouteGroupLoader load={() => pending.promise} build={build} />);
    view.unmount();
    await act(async () => pending.resolve({ label: 'late' }));
    expect(screen.queryByTestId('group-screen')).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });
});
