/*
 * Checks how a finished investments load becomes screen state, calling settleInvestLoad directly
 * so that no component has to be rendered. Each test passes a fresh ValueHolder as the feature's
 * flag and looks at both results: the returned state and whether the flag was set.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../api/contracts/format-exception';
import {
  GenericApiError,
  ModuleDisabledError,
  NetworkError,
  NetworkKind,
} from '../../api/contracts/errors';
import { ValueHolder } from '../../core/state/value-holder';
import { settleInvestLoad } from './use-invest-load';

describe('settleInvestLoad', () => {
  it('keeps the data of a load that worked', () => {
    const flag = new ValueHolder(false);
    expect(settleInvestLoad({ ok: true, data: 3 }, flag)).toEqual({ phase: 'loaded', data: 3 });
    expect(flag.value).toBe(false);
  });

  it('sets the flag on the module switch and leaves the screen as it is', () => {
    const flag = new ValueHolder(false);
    const failure = new ModuleDisabledError({ title: 'module_disabled' });
    // Null, not a failed state: the caller then skips setState, and the flag alone carries the
    // news.
    expect(settleInvestLoad({ ok: false, failure }, flag)).toBeNull();
    expect(flag.value).toBe(true);
  });

  it.each([
    ['a network error', new NetworkError({ kind: NetworkKind.offline }), NetworkError],
    ['a parse failure', new FormatException('Expected an int'), GenericApiError],
    ['a thrown text', 'boom', GenericApiError],
  ])('keeps %s as an AppError and leaves the flag alone', (_name, failure, type) => {
    // The last two rows are not AppErrors when thrown, so they also show that the failure is
    // mapped before it is stored.
    const flag = new ValueHolder(false);
    const state = settleInvestLoad({ ok: false, failure }, flag);
    expect(state?.phase).toBe('failed');
    if (state?.phase === 'failed') expect(state.error).toBeInstanceOf(type);
    expect(flag.value).toBe(false);
  });
});
