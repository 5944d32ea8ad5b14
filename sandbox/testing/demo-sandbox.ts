// One in-process sandbox per test file, back on a fresh demo seed and the true time before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSandbox, type Sandbox, type SandboxOptions } from '../sandbox.ts';

export function demoSandbox(): () => Sandbox {
  let sandbox: Sandbox | undefined;
  beforeAll(async () => {
    sandbox = await createSandbox({ seed: 'demo' });
  });
  beforeEach(() => {
    sandbox!.reset('demo');
    sandbox!.runtime.clock.offsetMs = 0;
  });
  afterAll(() => sandbox?.close());
  return () => sandbox!;
}

/** The same on a clock the test drives; the clock is left as the test set it. */
export function demoSandboxOn(clock: SandboxOptions['clock']): () => Sandbox {
  let sandbox: Sandbox | undefined;
  beforeAll(async () => {
    sandbox = await createSandbox({ seed: 'demo', clock });
  });
  beforeEach(() => sandbox!.reset('demo'));
  afterAll(() => sandbox?.close());
  return () => sandbox!;
}
