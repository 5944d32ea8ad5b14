/*
 * Checks how `signupUseCase` turns a stream of intent states into one promise: which states
 * resolve it, which reject it and with what error kind. No server or runner takes part; `run`
 * fills a stream by hand and wraps it in the handle the use case expects.
 */
import { describe, expect, it } from 'vitest';
import { ConflictError, FieldError } from '../../../api/contracts/errors';
import { IntentHandle, IntentStateStream } from '../../../api/contracts/intent-state-stream';
import {
  IntentDone,
  IntentFailed,
  IntentOutcomeUnknown,
  type IntentState,
} from '../../../api/contracts/intent-states';
import { AuthRequestError } from '../auth/auth-request-error';
import type { SignupAccepted } from '../auth/signup-intent';
import { SignupRequest } from '../auth/signup-request';
import { signupUseCase } from './signup-flow';

const request = new SignupRequest({
  email: 'a@b.co',
  phone: null,
  password: 'Fresh-pass-12',
  inviteCode: '',
  referralCode: '',
});

/** A run that emits the states and then ends, as the runner's stream does. */
function run(states: IntentState<SignupAccepted>[], accepted = true) {
  const stream = new IntentStateStream<SignupAccepted>();
  // A refused handle needs no states, as the use case rejects with `busy` before it listens.
  if (accepted) {
    // States are emitted and the stream closed before the use case listens, so these cases depend
    // on the stream delivering them to a later listener.
    for (const state of states) stream.emit(state);
    stream.close();
  }
  return signupUseCase(() => new IntentHandle(accepted, stream))(request);
}

/**
 * Reduces a promise to one word for the table. An error of another type gives its own text, so an
 * unexpected failure shows in the test output.
 */
const kindOf = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => (e instanceof AuthRequestError ? e.kind.name : String(e)),
  );

describe('signupUseCase', () => {
  const answer = { id: 'u1', status: 'pending_verification' };
  // Closing counts as `generic` when nothing settled the promise before. In the last row the
  // unknown outcome settles first, so the later done state is ignored.
  it.each<[string, IntentState<SignupAccepted>[], boolean, string]>([
    ['a run the runner refuses', [], false, 'busy'],
    ['an open outcome', [new IntentOutcomeUnknown(false)], true, 'uncertain'],
    ['a stream that ends with no outcome', [], true, 'generic'],
    [
      'a refusal, by its problem',
      [new IntentFailed(new ConflictError({ status: 409, detail: 'taken' }))],
      true,
      'conflict',
    ],
    [
      'the first outcome, whatever follows',
      [new IntentOutcomeUnknown(false), new IntentDone({ readable: true, value: answer }, false)],
      true,
      'uncertain',
    ],
  ])('%s fails as %s', async (_, states, accepted, kind) => {
    expect(await kindOf(run(states, accepted))).toBe(kind);
  });

  // An unreadable answer still means the server took the sign-up, so it resolves with null and
  // does not reject.
  it('gives the answer when done, and null for an accepted answer it could not read', async () => {
    expect(await run([new IntentDone({ readable: true, value: answer }, false)])).toEqual(answer);
    expect(
      await run([new IntentDone({ readable: false, cause: new Error('x') }, true)]),
    ).toBeNull();
  });

  it("keeps the server's field errors of a refusal", async () => {
    const error = new ConflictError({
      status: 409,
      fieldErrors: [new FieldError('body.email', 'Already registered')],
    });
    const failure = await run([new IntentFailed(error)]).catch((e: unknown) => e);
    // The server's `body.email` is looked up as plain `email`, the name the form's field errors
    // use.
    expect((failure as AuthRequestError).fieldErrors.get('email')).toBe('Already registered');
  });
});
