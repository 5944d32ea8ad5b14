/*
 * Checks the path from a raw failure to the line shown above a form, one step per group. Field
 * errors are first flattened to a name-to-message map, then any failure is classified into an
 * `AuthRequestError`, and last that value is turned into text. The cases are tables of plain
 * values with no server involved, so a new rule usually means a new row. Wording and rounding
 * belong to the last step, which is why the classification rows expect raw milliseconds.
 */
import { describe, expect, it } from 'vitest';
import {
  ConflictError,
  FeaturePausedError,
  FieldError,
  LockedError,
  NotFoundError,
  RateLimitedError,
  ServerError,
  UnauthorizedError,
  ValidationError,
  type AppError,
} from '../../../api/contracts/errors';
import {
  AuthRequestError,
  AuthRequestErrorKind,
  classifyAuthRequestError,
  collectServerFieldErrors,
} from './auth-request-error';
import { authRequestErrorText } from './auth-request-error-text';
import { refusedExchange } from '../../../api/http/http-failure.fixture';

const K = AuthRequestErrorKind;
/**
 * Turns path and message pairs into `FieldError` values, keeping their order, which matters
 * because the first message per field wins.
 */
const fields = (...pairs: [string, string][]) => pairs.map(([f, m]) => new FieldError(f, m));

describe('collectServerFieldErrors', () => {
  // `body.email` splits into `body` and `email`, and the last part names the field, so the later
  // `email` entry is ignored. `0.1` has no named part left and is dropped, while `body.3` falls
  // back to `body`. A blank message is skipped before it can claim its field, so the next
  // `body.email` entry still counts; it is trimmed first, then loses its prefix.
  it.each<[string, readonly FieldError[], Record<string, string>]>([
    [
      'the last named part is the field; the first message per field wins',
      fields(['body.email', 'taken'], ['email', 'second'], ['body.phone', 'bad phone']),
      { email: 'taken', phone: 'bad phone' },
    ],
    [
      'indexes and empty parts are dropped',
      fields(['body.items.0.name', 'name needed'], ['body..password', 'short']),
      { name: 'name needed', password: 'short' },
    ],
    [
      'a path of indexes alone is skipped; body and an index files under body',
      fields(['0.1', 'lost'], ['body.3', 'kept']),
      { body: 'kept' },
    ],
    [
      'messages are trimmed, blank ones skipped, the pydantic prefix cut',
      fields(
        ['body.email', '   '],
        ['body.email', '  Value error, not an email  '],
        ['', 'no field'],
      ),
      { email: 'not an email' },
    ],
  ])('%s', (_case, list, expected) => {
    // Each list goes through both error classes, since validation and conflict answers must be
    // read by the same rules.
    const asMap = (e: AppError) => Object.fromEntries(collectServerFieldErrors(e));
    expect(asMap(new ValidationError({ fieldErrors: list }))).toEqual(expected);
    expect(asMap(new ConflictError({ fieldErrors: list }))).toEqual(expected);
  });

  it('gives nothing for other errors', () => {
    // Any class other than validation or conflict returns the empty map before its entries are
    // looked at.
    expect(collectServerFieldErrors(new UnauthorizedError({ status: 401 })).size).toBe(0);
  });
});

/**
 * Puts the inner error inside a transport failure, the shape in which a refused request reaches
 * the classifier.
 */
const wrapped = (inner: unknown) => refusedExchange(inner, '/auth/signup');

describe('classifyAuthRequestError', () => {
  // The columns are the failure, the kind, the wait in milliseconds and the server message. A
  // detail is trimmed, so ` Locked. ` becomes `Locked.`, and a blank or stock one becomes null. A
  // paused feature loses its detail even when it has one. An app error inside a transport failure
  // gives the same result as a bare one, and anything without an app error is generic.
  it.each<[string, unknown, AuthRequestErrorKind, number | null, string | null]>([
    [
      'feature paused drops its detail',
      new FeaturePausedError({ detail: 'Signups are paused' }),
      K.signupsPaused,
      null,
      null,
    ],
    [
      'locked keeps its wait',
      new LockedError({ retryAfterMs: 30_000, detail: ' Locked. ' }),
      K.locked,
      30_000,
      'Locked.',
    ],
    [
      'rate limited keeps its wait',
      new RateLimitedError({ retryAfterMs: 42_900 }),
      K.rateLimited,
      42_900,
      null,
    ],
    [
      'validation without a useful detail',
      new ValidationError({ detail: 'Request validation failed' }),
      K.validation,
      null,
      null,
    ],
    ['conflict with a detail', new ConflictError({ detail: 'Taken' }), K.conflict, null, 'Taken'],
    ['an empty detail is none', new ValidationError({ detail: '   ' }), K.validation, null, null],
    ['any other class', new NotFoundError({ detail: 'gone' }), K.generic, null, 'gone'],
    ['a server error', new ServerError({ status: 503 }), K.generic, null, null],
    [
      'a transport failure carrying an app error',
      wrapped(new LockedError({ retryAfterMs: 5_000 })),
      K.locked,
      5_000,
      null,
    ],
    ['a transport failure without one', wrapped(new TypeError('socket')), K.generic, null, null],
    ['something else', new Error('boom'), K.generic, null, null],
  ])('%s', (_case, failure, kind, retryAfterMs, message) => {
    const error = classifyAuthRequestError(failure);
    expect(error).toBeInstanceOf(AuthRequestError);
    // Only these three values are compared; the field map has its own test below.
    expect({
      kind: error.kind,
      retryAfterMs: error.retryAfterMs,
      message: error.serverMessage,
    }).toEqual({
      kind,
      retryAfterMs,
      message,
    });
  });

  it('carries the field errors and never prints the server words', () => {
    const error = classifyAuthRequestError(
      wrapped(
        new ValidationError({
          detail: 'secret words',
          fieldErrors: fields(['body.email', 'taken']),
        }),
      ),
    );
    expect(Object.fromEntries(error.fieldErrors)).toEqual({ email: 'taken' });
    // `String(error)` prints the error's name and message, and the message is built from the kind
    // alone, so server words stay out of logs.
    expect(String(error)).not.toContain('secret words');
  });
});

describe('authRequestErrorText', () => {
  // Builds the value directly, without the classifier, so text rules can be tried on combinations
  // such as a negative wait.
  const error = (
    kind: AuthRequestErrorKind,
    extra: Partial<ConstructorParameters<typeof AuthRequestError>[0]> = {},
  ) => new AuthRequestError({ kind, ...extra });
  // A map with one field. Its message is irrelevant here, because the text depends only on which
  // names are present.
  const named = (name: string) => new Map([[name, 'problem']]);

  // The server message is shown only for validation and conflict, and only if no form field is
  // named: `code` is not a form field, so `Code expired` appears, while `email` and `ref_code`
  // bring back the general line. Waits are cut to whole seconds and never go below zero: 42,900 ms
  // gives 42, and -2,000 ms gives 0. No error at all gives null, so no line is shown.
  it.each<[string, unknown, string | null]>([
    ['no error', null, null],
    ['not an auth request error', new Error('x'), 'The request could not be completed.'],
    ['conflict', error(K.conflict), 'An account with that identifier already exists'],
    ['validation', error(K.validation), 'Check the highlighted fields'],
    [
      'validation with a message and no form field',
      error(K.validation, { message: 'Code expired', fieldErrors: named('code') }),
      'Code expired',
    ],
    ['conflict with a message', error(K.conflict, { message: 'Phone taken' }), 'Phone taken'],
    [
      'validation with a message naming email',
      error(K.validation, { message: 'Bad', fieldErrors: named('email') }),
      'Check the highlighted fields',
    ],
    [
      'conflict with a message naming ref_code',
      error(K.conflict, { message: 'Bad', fieldErrors: named('ref_code') }),
      'An account with that identifier already exists',
    ],
    [
      'locked with a message keeps the kind text',
      error(K.locked, { message: 'Locked', retryAfterMs: 30_000 }),
      'Too many attempts. Try again in 30 seconds.',
    ],
    ['locked without a wait', error(K.locked), 'Too many attempts. Try again later.'],
    [
      'rate limited, 42.9 s truncated',
      error(K.rateLimited, { retryAfterMs: 42_900 }),
      'Too many requests. Try again in 42 seconds.',
    ],
    [
      'rate limited, a negative wait',
      error(K.rateLimited, { retryAfterMs: -2_000 }),
      'Too many requests. Try again in 0 seconds.',
    ],
    ['rate limited without a wait', error(K.rateLimited), 'Too many requests. Try again later.'],
    ['signups paused', error(K.signupsPaused), 'Signups are paused'],
    ['uncertain', error(K.uncertain), "We couldn't confirm your request. Checking…"],
    ['busy', error(K.busy), 'That request is already in progress.'],
    [
      'generic with a message',
      error(K.generic, { message: 'server words' }),
      'The request could not be completed.',
    ],
  ])('%s', (_case, value, text) => {
    expect(authRequestErrorText(value)).toBe(text);
  });
});
