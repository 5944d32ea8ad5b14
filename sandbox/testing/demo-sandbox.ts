// One in-process sandbox per test file, back on a fresh demo seed and the true time before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSandbox, type Sandbox } from '../sandbox.ts';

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
