/*
 * Checks the small rules of the settings page against tables of inputs and results: when taps on
 * the version row reveal the diagnostics, what initials a name gives and which chip a verification
 * status gets. The tap cases run on a FakeTime that the test itself advances, so the waits are
 * exact and nothing really sleeps.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../../../platform/testing/fake-time';
import { initialsOf, kycChipFor } from './profile-header-rules';
import { VersionTapCounter } from './version-taps';

describe('VersionTapCounter', () => {
  // Each step: milliseconds to wait before the tap.
  it.each([
    ['six quick taps', [0, 100, 100, 100, 100, 100], 0],
    ['seven quick taps', [0, 100, 100, 100, 100, 100, 100], 1],
    ['seven taps, the last just inside the window', [0, 800, 800, 800, 800, 800, 999], 1],
    ['seven taps, the last just outside the window', [0, 800, 800, 800, 800, 800, 1000], 0],
    // Four taps, then past the window of the first, then three more: the count restarted.
    ['4 taps, a pause, then 3', [0, 100, 100, 100, 5_000, 100, 100], 0],
    ['4 taps, a pause, then 7', [0, 100, 100, 100, 5_000, 100, 100, 100, 100, 100, 100], 1],
    ['fourteen quick taps', Array(14).fill(50), 1],
  ])('%s: shown %i time(s)', async (_name, waits, times) => {
    const time = new FakeTime();
    let shown = 0;
    const counter = new VersionTapCounter(time, () => shown++);
    // The waits after the first add up to the time since the first tap: 5 × 800 + 999 = 4,999 ms
    // still counts as seven taps, 5 × 800 + 1,000 = 5,000 ms does not.
    for (const wait of waits) {
      await time.advance(wait);
      counter.tap();
    }
    await time.advance(10_000);
    // One lone tap long afterwards must not change the outcome, whether or not the diagnostics
    // were shown.
    counter.tap();
    expect(shown).toBe(times);
    expect(counter.diagnosticsShown).toBe(times > 0);
  });

  it('leaves no timer behind once disposed', async () => {
    const time = new FakeTime();
    const counter = new VersionTapCounter(time, () => undefined);
    counter.tap();
    counter.dispose();
    expect(time.pendingTimers).toBe(0);
  });
});

describe('initialsOf', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    ['x', 'X'],
    ['bob', 'BO'],
    ['Jo Ann Lee', 'JL'],
    ['  ayesha   khan  ', 'AK'],
    ['élan', 'ÉL'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('kycChipFor', () => {
  it.each([
    ['none', 'Not verified', 'neutral'],
    ['submitted', 'Submitted', 'warning'],
    ['under_review', 'Under review', 'warning'],
    ['approved', 'Approved', 'positive'],
    ['rejected', 'Rejected', 'negative'],
    ['resubmission_required', 'Resubmission required', 'neutral'],
    ['pending', 'You have not submitted identity documents.', 'neutral'],
    ['toString', 'You have not submitted identity documents.', 'neutral'],
  ])('%s', (status, label, tone) => {
    // 'toString' is inherited by object literals, so it reaches the fallback only because the
    // lookup asks for own keys.
    expect(kycChipFor(status)).toEqual({ label, tone });
  });
});
