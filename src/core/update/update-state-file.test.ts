/*
 * Exercises the updater's stored state against an in-memory directory and a fake clock. Each case
 * seeds the file, calls the object, and checks either its answer or the JSON written back. The
 * limits of the check interval and the snooze are tested to the millisecond or minute, since an
 * off-by-one comparison would show only there.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../../platform/testing/fake-time';
import { MemoryDirectory } from '../../platform/testing/memory-files';
import {
  CHECK_INTERVAL_MS,
  LAST_CHECK_KEY,
  SNOOZE_MS,
  UPDATE_STATE_FILE,
  UpdateStateFile,
} from './update-state-file';

const MINUTE_MS = 60_000;

/**
 * Null leaves the file absent, which differs from an empty one. The content is in place before the
 * first call because the object reads it once and then keeps it in memory.
 */
function stateFileWith(content: string | null) {
  const time = new FakeTime();
  const dir = new MemoryDirectory('support');
  if (content !== null) dir.files.set(UPDATE_STATE_FILE, new TextEncoder().encode(content));
  return { time, dir, file: new UpdateStateFile(async () => dir, time) };
}

const stored = (dir: MemoryDirectory) =>
  JSON.parse(new TextDecoder().decode(dir.files.get(UPDATE_STATE_FILE)));

describe('UpdateStateFile', () => {
  // The offsets count from 1 January 2026 UTC, so the cases rely on a new `FakeTime` starting
  // there. The interval's end is inclusive: at exactly 6 hours the check is due.
  it.each<[string, number, boolean]>([
    ['5 h 59 min ago', -(CHECK_INTERVAL_MS - MINUTE_MS), false],
    ['exactly 6 h ago', -CHECK_INTERVAL_MS, true],
    ['in the future (the clock went back)', MINUTE_MS, true],
  ])('a last check %s is due: %s', async (_, offset, due) => {
    const { time, file } = stateFileWith(
      JSON.stringify({ [LAST_CHECK_KEY]: Date.UTC(2026, 0, 1) + offset }),
    );
    expect(await file.isCheckDue(time.nowMs())).toBe(due);
  });

  // None of these yields a usable time: only integer values are loaded, so the text "1" is dropped
  // like a missing entry.
  it.each([
    ['missing', null],
    ['not JSON', '{'],
    ['a list', '[1]'],
    ['a text value', '{"last_check_ms":"1"}'],
  ])('a %s file makes the check due', async (_, content) => {
    const { time, file } = stateFileWith(content);
    expect(await file.isCheckDue(time.nowMs())).toBe(true);
  });

  // The end is exclusive: still snoozed one millisecond before it, free at it.
  it('snoozes one version for a day and not another', async () => {
    const { time, file, dir } = stateFileWith(null);
    await file.snooze('1.2.0', time.nowMs());
    expect(await file.isSnoozed('1.2.0', time.nowMs() + SNOOZE_MS - 1)).toBe(true);
    expect(await file.isSnoozed('1.2.0', time.nowMs() + SNOOZE_MS)).toBe(false);
    expect(await file.isSnoozed('1.3.0', time.nowMs())).toBe(false);
    expect(stored(dir)).toEqual({ 'snooze_until_ms:1.2.0': time.nowMs() + SNOOZE_MS });
  });

  // Expiry is judged by the clock, not by the value being set. `other` survives because only keys
  // with the snooze prefix expire, while `bad` is lost on loading since it is no integer.
  it('drops expired snoozes on the next write and keeps the rest', async () => {
    const now = Date.UTC(2026, 0, 1);
    const { file, dir } = stateFileWith(
      JSON.stringify({
        'snooze_until_ms:1.0.0': now - 1,
        'snooze_until_ms:1.1.0': now + 5,
        other: 3,
        bad: 'x',
      }),
    );
    await file.setStateValue(LAST_CHECK_KEY, now);
    expect(stored(dir)).toEqual({
      'snooze_until_ms:1.1.0': now + 5,
      other: 3,
      [LAST_CHECK_KEY]: now,
    });
  });

  it('passes write errors to the caller', async () => {
    const { file, dir } = stateFileWith(null);
    // Loads the state first, so the failure set next can only meet the write; errors while reading
    // are swallowed.
    await file.isCheckDue(0);
    dir.failWith = new Error('disk full');
    await expect(file.setStateValue(LAST_CHECK_KEY, 1)).rejects.toThrow('disk full');
  });
});
