// Lifecycle ports on fake time, for component tests.
import { DrivenAppLifecycle } from '../../platform/lifecycle';
import { FakeFrames } from '../../platform/testing/fake-frames';
import { FakeTime } from '../../platform/testing/fake-time';
import type { LifecyclePorts } from './lifecycle-ports';

/**
 * The return type keeps the fake classes visible, so a test can advance time, emit states and
 * paint frames. Every call makes new fakes, with the app starting as `resumed`.
 */
export function fakeLifecyclePorts(): LifecyclePorts & {
  readonly timers: FakeTime;
  readonly lifecycle: DrivenAppLifecycle;
  readonly frames: FakeFrames;
} {
  return {
    timers: new FakeTime(),
    lifecycle: new DrivenAppLifecycle('resumed'),
    frames: new FakeFrames(),
  };
}
