/*
 * Drives a SignInTimingRecorder with a fake clock, so its durations are exact. Each test starts
 * it, moves time by hand, marks steps and compares the whole list.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../../platform/testing/fake-time';
import { SignInTimingRecorder } from './sign-in-timing-recorder';

describe('SignInTimingRecorder', () => {
  it('records each step as the time since the one before, until stopped', async () => {
    const time = new FakeTime();
    const recorder = new SignInTimingRecorder(time);
    recorder.start();
    await time.advance(120);
    recorder.mark('login');
    await time.advance(30);
    recorder.mark('me');
    recorder.stopIfRunning();
    await time.advance(500);
    // The recorder stopped at 120 + 30 = 150 ms, so this mark is ignored and the 500 ms do not
    // count.
    recorder.mark('late');
    expect(recorder.steps).toEqual([
      { step: 'login', durationMs: 120 },
      { step: 'me', durationMs: 30 },
    ]);
    expect(recorder.elapsedMs).toBe(150);
    expect(recorder.isRunning).toBe(false);
  });

  it('a new start drops the steps of the previous sign-in', async () => {
    const time = new FakeTime();
    const recorder = new SignInTimingRecorder(time);
    recorder.start();
    recorder.mark('login');
    // Without the clearing, the list would hold two steps, of 0 and 10 ms.
    recorder.start();
    await time.advance(10);
    recorder.mark('login');
    expect(recorder.steps).toEqual([{ step: 'login', durationMs: 10 }]);
  });
});
