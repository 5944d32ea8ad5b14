/*
 * Exercises what a money action does once its sends have all been dropped and only a probe can
 * tell whether the server has the write. Each test scripts the dropped transport, most add a list
 * of probe verdicts, and the run is driven on the rig's clock. The emitted states, the sends, the
 * probe times and the stored record then show which path was taken.
 */
import { describe, expect, it } from 'vitest';
import { submitMoneyIntent } from './intent-runner';
import { foundRecord, NOT_FOUND, UNKNOWN } from './outcome-probes/reconcile-verdict';
import {
  countingProbe,
  drive,
  dropped,
  HOUR_MS,
  keyOf,
  runToEnd,
  setUp,
  withdrawalRequest,
} from './intent-test-rig';

describe('probing a lost answer', () => {
  it('finds the write on the server and completes without sending again', async () => {
    const probe = countingProbe([UNKNOWN, foundRecord({ id: 'w9', amount_usdt: '25.5' })]);
    const env = setUp({ scripts: [dropped], probe: probe.probe });
    const { names, states } = await runToEnd(env);
    // Four sends are the whole attempt budget (`MAX_ATTEMPTS`); the unknown verdict and the found
    // record add none.
    expect(env.sends).toHaveLength(4);
    expect(names.slice(-2)).toEqual([
      'IntentOutcomeUnknown(final: false)',
      'IntentDone(readable: true, replayed: false)',
    ]);
    expect(states.at(-1)).toMatchObject({ result: { value: { id: 'w9' } } });
    expect(await env.store.listPendingIntents()).toEqual([]);
    expect(env.cacheCalls).toEqual(['/withdrawals']);
  });

  // The first not-found verdict uses up the single permitted resend, making 4 + 1 = 5 sends; the
  // second only waits, and the third probe finds the record.
  it('resends once, with the first key, when the write is not found twice', async () => {
    const probe = countingProbe([NOT_FOUND, NOT_FOUND, foundRecord({ id: 'w1' })]);
    const env = setUp({ scripts: [dropped], probe: probe.probe });
    await runToEnd(env);
    expect(env.sends).toHaveLength(5);
    expect(new Set(env.sends.map((s) => keyOf(s.request))).size).toBe(1);
    expect(probe.calls).toBe(3);
  });

  it('probes at once, then after 1, 2, 4, 8, 16 and every 16 s', async () => {
    const probe = countingProbe([UNKNOWN]);
    const env = setUp({ scripts: [dropped], probe: probe.probe });
    const handle = submitMoneyIntent('withdrawal.submit', withdrawalRequest(), env.runner);
    const sub = handle.states.listen({ onState: () => {} });
    const probeTimes: number[] = [];
    let seen = 0;
    await drive(env, () => {
      if (probe.calls > seen) {
        seen = probe.calls;
        probeTimes.push(env.time.monotonicMs());
      }
      return probe.calls >= 8;
    });
    sub.cancel();
    const gaps = probeTimes.slice(1).map((t, i) => (t - probeTimes[i]!) / 1000);
    // The waits between the four sends add up to 500 + 1000 + 2000 = 3500 ms, and the first probe
    // follows without a further wait.
    expect(probeTimes[0]).toBe(3500);
    expect(gaps).toEqual([1, 2, 4, 8, 16, 16, 16]);
  });

  it('gives up 24 hours after the action was created', async () => {
    const probe = countingProbe([UNKNOWN]);
    const env = setUp({ scripts: [dropped], probe: probe.probe });
    const { names } = await runToEnd(env);
    expect(names.at(-1)).toBe('IntentOutcomeUnknown(final: true)');
    // Lands exactly on the day because the last wait is cut to the time left: after the probe at
    // 18.5 s, 5398 steps of 16 s leave 13.5 s.
    expect(env.time.monotonicMs()).toBe(24 * HOUR_MS);
    expect(await env.store.listPendingIntents()).toHaveLength(1);
  });

  it('a kind without a probe keeps answering unknown until the end', async () => {
    const env = setUp({ scripts: [dropped] });
    const { names } = await runToEnd(env);
    expect(names.filter((n) => n.startsWith('IntentOutcomeUnknown'))).toEqual([
      'IntentOutcomeUnknown(final: false)',
      'IntentOutcomeUnknown(final: true)',
    ]);
    // A missing probe counts as unknown, not as not found, so it never triggers the resend.
    expect(env.sends).toHaveLength(4);
  });
});
