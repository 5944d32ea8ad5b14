// For tests: the `LoginFailure` a run ends with; a run that succeeds or throws anything else fails
// the test.
import { expect } from 'vitest';
import { LoginFailure } from './login-failure';

export async function loginFailureOf(run: Promise<unknown>): Promise<LoginFailure> {
  const failure = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(LoginFailure);
  return failure as LoginFailure;
}
