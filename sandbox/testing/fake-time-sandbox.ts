// One in-process sandbox per test file on a fake clock, back on a fresh seed before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { FakeTime } from '../../src/platform/testing/fake-time.ts';
import { createSandbox, type Sandbox } from '../sandbox.ts';
import type { SeedName } from '../seeds.ts';

export interface FakeTimeSandbox {
  readonly time: FakeTime;
  readonly sandbox: () => Sandbox;
  /** Moves the sandbox clock on by whole seconds. */
  readonly advanceS: (seconds: number) => void;
}

export function fakeTimeSandbox(seed: SeedName): FakeTimeSandbox {
  const time = new FakeTime();
  let sandbox: Sandbox | undefined;
  beforeAll(async () => {
    sandbox = await createSandbox({ seed, clock: time });
  });
  beforeEach(() => sandbox!.reset(seed));
  afterAll(() => sandbox?.close());
  return {
    time,
    sandbox: () => sandbox!,
    advanceS: (seconds) => time.setWallClock(time.nowMs() + seconds * 1000),
  };
}
