/*
 * Pins down how a failed request turns into one of the app's error classes. Failures are plain
 * objects with a kind and optional status, headers, body, message or cause, so no network is
 * involved, and a fixed clock makes date-based waits exact. mapProblemResponse covers server
 * answers, parseFieldErrors and parseRetryAfter cover parts of them, classifyTransportFailure
 * covers failures without an answer, and toAppError takes any thrown value. Tables fix the known
 * cases, while property tests check that arbitrary input still yields a valid result.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  classifyTransportFailure,
  mapProblemResponse,
  parseFieldErrors,
  LONGEST_RETRY_AFTER_MS,
  parseRetryAfter,
  toAppError,
  type TransportFailureLike,
} from './error-mapping';
import type { ForbiddenError, NetworkError, ValidationError } from './errors';
import {
  AppError,
  ConflictError,
  FieldError,
  GenericApiError,
  IdempotencyKeyReuseError,
  NetworkKind,
  NotFoundError,
  PIN_MISMATCH_ERROR,
  RateLimitedError,
  ServerError,
} from './errors';

/**
 * Months count from zero, so this is 10 January 2026, 12:00:00 UTC. The dates in the retry cases
 * are measured from this instant.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);

/**
 * The body is `unknown` on purpose: cases pass parsed objects, arrays, JSON text and HTML through
 * the same helper.
 */
function badResponse(
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): TransportFailureLike {
  return { kind: 'badResponse', status, headers, body };
}

describe('mapProblemResponse', () => {
  it('keeps status, title, request id and detail of a problem', () => {
    // The header is written `X-Request-Id` here and in lower case elsewhere; both spellings have
    // to be found.
    const e = mapProblemResponse(
      badResponse(404, { title: 'not_found', detail: 'No such order' }, { 'X-Request-Id': 'r-1' }),
      NOW,
    );
    expect(e).toBeInstanceOf(NotFoundError);
    expect([e.status, e.title, e.requestId, e.detail]).toEqual([
      404,
      'not_found',
      'r-1',
      'No such order',
    ]);
  });

  // Every case uses status 400, so the title alone picks the class; `file_unreadable` even gives a
  // ServerError. Titles match exactly: `idempotency-key-reuse` is known only with hyphens, and
  // `Not_Found` in other letter case falls back to GenericApiError.
  it.each([
    ['validation', 'ValidationError'],
    ['payload_too_large', 'ValidationError'],
    ['app_update_required', 'ValidationError'],
    ['unsupported_media', 'ValidationError'],
    ['unauthorized', 'UnauthorizedError'],
    ['forbidden', 'ForbiddenError'],
    ['account_suspended', 'AccountSuspendedError'],
    ['conflict', 'ConflictError'],
    ['already_claimed', 'ConflictError'],
    ['insufficient_funds', 'InsufficientFundsError'],
    ['rate_limited', 'RateLimitedError'],
    ['locked', 'LockedError'],
    ['feature_paused', 'FeaturePausedError'],
    ['module_disabled', 'ModuleDisabledError'],
    ['mfa_required', 'MfaRequiredError'],
    ['csrf_failed', 'CsrfFailedError'],
    ['idempotency_in_progress', 'IdempotencyInProgressError'],
    ['idempotency-key-reuse', 'IdempotencyKeyReuseError'],
    ['idempotency_key_reuse', 'GenericApiError'],
    ['idempotency_required', 'IdempotencyRequiredError'],
    ['device_risk_blocked', 'DeviceRiskBlockedError'],
    ['integrity_required', 'IntegrityRequiredError'],
    ['step_up_required', 'StepUpRequiredError'],
    ['file_unreadable', 'ServerError'],
    ['Not_Found', 'GenericApiError'],
  ])('title %s selects %s', (title, name) => {
    const e = mapProblemResponse(badResponse(400, { title, detail: 'd' }), NOW);
    expect(e.name).toBe(name);
    // An unrecognised title is still kept on the error, even though the class is the generic one.
    expect(e.title).toBe(title);
  });

  it('withholds the detail of server failures and of the two internal titles', () => {
    const journal = mapProblemResponse(
      badResponse(503, { title: 'unbalanced_journal', detail: 'x' }),
      NOW,
    );
    expect(journal).toBeInstanceOf(ServerError);
    expect([journal.title, journal.detail]).toEqual(['unbalanced_journal', null]);
    // The status is 400 here, so the missing detail comes from the title, not from a 5xx status.
    const unreadable = mapProblemResponse(
      badResponse(400, { title: 'file_unreadable', detail: 'x' }),
      NOW,
    );
    expect([unreadable.name, unreadable.detail]).toEqual(['ServerError', null]);
    // Title and status act independently: `not_found` still selects the class, while status 500
    // withholds the detail.
    const notFound500 = mapProblemResponse(
      badResponse(500, { title: 'not_found', detail: 'x' }),
      NOW,
    );
    expect([notFound500.name, notFound500.detail]).toEqual(['NotFoundError', null]);
  });

  // When no usable title can be read, as with HTML, an empty body, a number for a title or an
  // array, the status decides: 502 and 503 give ServerError, 400 and 418 give GenericApiError. The
  // title is then null.
  it.each([
    [503, '<html>Service Unavailable</html>', 'ServerError', 503],
    [502, '', 'ServerError', 502],
    [418, '<html>', 'GenericApiError', 418],
    [400, { title: 42 }, 'GenericApiError', 400],
    [400, ['title'], 'GenericApiError', 400],
  ])('a %s with body %j gives %s', (status, body, name, expectedStatus) => {
    const e = mapProblemResponse(badResponse(status, body), NOW);
    expect([e.name, e.status, e.title]).toEqual([name, expectedStatus, null]);
  });

  it('parses a problem that arrives as JSON text', () => {
    // The body is a string rather than an object; its members, such as `reason`, must still reach
    // the error.
    const e = mapProblemResponse(badResponse(409, '{"title":"conflict","reason":"taken"}'), NOW);
    expect(e).toBeInstanceOf(ConflictError);
    expect((e as ConflictError).reason).toBe('taken');
  });

  it('stores an empty unknown title as none', () => {
    // An empty title becomes null and selects no class, so the status decides again: 500 gives a
    // ServerError.
    expect(mapProblemResponse(badResponse(400, { title: '' }), NOW).title).toBeNull();
    expect(mapProblemResponse(badResponse(500, { title: '' }), NOW)).toBeInstanceOf(ServerError);
  });

  it('uses the problem status only when the answer has none', () => {
    // The failure itself has no status, so the 502 inside the body is what makes this a server
    // error.
    const failure: TransportFailureLike = {
      kind: 'unknown',
      body: { title: 'weird', status: 502 },
    };
    expect(mapProblemResponse(failure, NOW)).toBeInstanceOf(ServerError);
    // A status must be a whole number; 502.5 is dropped rather than rounded.
    const fractional: TransportFailureLike = {
      kind: 'unknown',
      body: { title: 'weird', status: 502.5 },
    };
    expect(mapProblemResponse(fractional, NOW).status).toBeNull();
  });

  it('gives the retry wait of rate limits', () => {
    // The header counts seconds and the error holds milliseconds: `7` becomes 7000.
    const e = mapProblemResponse(
      badResponse(429, { title: 'rate_limited' }, { 'retry-after': '7' }),
      NOW,
    );
    expect(e).toBeInstanceOf(RateLimitedError);
    expect((e as RateLimitedError).retryAfterMs).toBe(7000);
  });

  it('takes the forbidden members only when they are texts', () => {
    // Each member is judged alone: the numeric `reason` becomes null while its neighbours survive.
    // The limit stays the text `5000.00`, with its decimals untouched.
    const e = mapProblemResponse(
      badResponse(403, {
        title: 'forbidden',
        cooldown_until: '2026-02-01T00:00:00Z',
        reason: 7,
        limit_pkr: '5000.00',
      }),
      NOW,
    ) as ForbiddenError;
    expect([e.cooldownUntil, e.reason, e.limitPkr]).toEqual([
      '2026-02-01T00:00:00Z',
      null,
      '5000.00',
    ]);
  });

  it('keeps field errors of a validation problem', () => {
    const e = mapProblemResponse(
      badResponse(422, {
        title: 'validation',
        errors: [{ loc: ['body', 'amount'], msg: 'too small' }],
      }),
      NOW,
    ) as ValidationError;
    // The location parts are joined with dots, and the leading `body` is kept.
    expect(e.fieldErrors).toEqual([new FieldError('body.amount', 'too small')]);
    expect(Object.isFrozen(e.fieldErrors)).toBe(true);
  });

  it('maps a pin failure to the one pin mismatch error', () => {
    // This class is local to the test, so the mapper cannot know it by `instanceof`; only its name
    // or text can identify it.
    class PinFailure extends Error {
      override readonly name = 'PinFailure';
    }
    const failure: TransportFailureLike = { kind: 'unknown', cause: new PinFailure('PinFailure') };
    // `toBe` asks for the one shared instance, not merely an equal error.
    expect(mapProblemResponse(failure, NOW)).toBe(PIN_MISMATCH_ERROR);
    expect(PIN_MISMATCH_ERROR.title).toBe('pin_mismatch');
  });

  it('classifies failures without an answer', () => {
    // The message is in mixed case, so the host lookup phrase has to be recognised regardless of
    // case.
    const dns: TransportFailureLike = {
      kind: 'connectionError',
      message: 'Failed Host Lookup: api',
    };
    expect((mapProblemResponse(dns, NOW) as NetworkError).kind).toBe(NetworkKind.dns);
    // A cancelled request maps to the generic error here, whereas toAppError turns the same kind
    // into an offline network error.
    const cancelled: TransportFailureLike = { kind: 'cancel' };
    expect(mapProblemResponse(cancelled, NOW)).toBeInstanceOf(GenericApiError);
  });

  it('never throws on arbitrary answers', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('badResponse', 'unknown', 'connectionError', 'cancel') as fc.Arbitrary<
          TransportFailureLike['kind']
        >,
        fc.option(fc.integer({ min: 100, max: 599 })),
        fc.oneof(fc.json(), fc.jsonValue(), fc.string(), fc.anything()),
        fc.dictionary(fc.constantFrom('x-request-id', 'retry-after', 'other'), fc.string()),
        (kind, status, body, headers) => {
          expect(mapProblemResponse({ kind, status, body, headers }, NOW)).toBeInstanceOf(AppError);
        },
      ),
    );
  });
});

describe('parseFieldErrors', () => {
  it('keeps usable items in order and skips the rest', () => {
    // An item needs a text message, under `msg` or `message`, or it is skipped. An unusable `loc`
    // does not drop the item; its place just becomes empty. Array indexes join like names, giving
    // `items.0.name`.
    expect(
      parseFieldErrors([
        { loc: ['body', 'amount'], msg: 'too small' },
        { loc: 'email', message: 'taken' },
        { loc: ['x'], msg: 3 },
        'not an object',
        { loc: 5, msg: 'no place' },
        { loc: ['items', 0, 'name'], msg: 'empty' },
      ]),
    ).toEqual([
      new FieldError('body.amount', 'too small'),
      new FieldError('email', 'taken'),
      new FieldError('', 'no place'),
      new FieldError('items.0.name', 'empty'),
    ]);
  });

  it.each([null, {}, 'errors', 3])('gives nothing for %j', (value) => {
    expect(parseFieldErrors(value)).toEqual([]);
  });
});

describe('parseRetryAfter', () => {
  // Whole seconds or an HTTP date are accepted. `-3` and past dates give 0, while `1.5`, a zone of
  // `UTC`, day 0, day 32 and hour 24 give null. 12:00:30 is 30 seconds after NOW, hence 30,000.
  // Second 60 is allowed and rolls over to 12:01:00, hence 60,000. Even 9007199254740 seconds,
  // whose milliseconds would still be a safe integer, is held to the longest wait.
  it.each([
    [undefined, null],
    ['', null],
    ['   ', null],
    ['7', 7000],
    [' 7 ', 7000],
    ['-3', 0],
    ['0', 0],
    ['1.5', null],
    ['soon', null],
    ['Sat, 10 Jan 2026 12:00:30 GMT', 30_000],
    ['Sat, 10 JAN 2026 12:01:00 GMT', 60_000],
    ['Fri, 09 Jan 2026 12:00:00 GMT', 0],
    ['Sat, 10 Jan 2026 12:00:30 UTC', null],
    ['sat, 10 Foo 2026 12:00:30 GMT', null],
    ['Sat, 32 Jan 2026 12:00:30 GMT', null],
    ['Sat, 10 Jan 2026 24:00:00 GMT', null],
    ['Sat, 10 Jan 2026 12:00:60 GMT', 60_000],
    ['Sat, 00 Jan 2026 12:00:00 GMT', null],
    ['99999999999999999999', LONGEST_RETRY_AFTER_MS],
    ['9007199254741', LONGEST_RETRY_AFTER_MS],
    ['9007199254740', LONGEST_RETRY_AFTER_MS],
  ])('%j gives %j', (value, expected) => {
    expect(parseRetryAfter(value, NOW)).toBe(expected);
  });

  it('reads years below 100 as written', () => {
    // Year 50 lies long before NOW, so the wait is 0 rather than negative.
    expect(parseRetryAfter('Mon, 01 Jan 0050 00:00:00 GMT', NOW)).toBe(0);
    expect(parseRetryAfter('Mon, 01 Jan 9999 00:00:00 GMT', NOW)).toBeGreaterThan(0);
  });

  it('gives a whole, non-negative wait or none for any text', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.integer().map(String),
          fc.date().map((d) => (Number.isNaN(d.getTime()) ? '' : d.toUTCString())),
        ),
        (value) => {
          const wait = parseRetryAfter(value, NOW);
          // Null means no usable header. Anything else must be a whole number of milliseconds from
          // 0 up, never NaN, a fraction or an overflowed value.
          expect(wait === null || (Number.isSafeInteger(wait) && wait >= 0)).toBe(true);
        },
      ),
    );
  });
});

describe('classifyTransportFailure', () => {
  // Timeouts and bad certificates are decided by kind alone. For `connectionError` and `unknown`,
  // the text of the message or cause separates TLS, DNS and offline. A `connectionError` with
  // neither gives nothing, whereas `unknown` with a blank message counts as offline. For
  // `badResponse` the text is ignored, so the word `tls` there has no effect.
  it.each([
    [{ kind: 'connectionTimeout' }, 'timeout'],
    [{ kind: 'sendTimeout' }, 'timeout'],
    [{ kind: 'receiveTimeout' }, 'timeout'],
    [{ kind: 'badCertificate' }, 'tls'],
    [{ kind: 'connectionError', message: 'TLS handshake failed' }, 'tls'],
    [{ kind: 'unknown', cause: new Error('SSL routines') }, 'tls'],
    [{ kind: 'connectionError', message: 'getaddrinfo: Name or service not known' }, 'dns'],
    [{ kind: 'connectionError', cause: new Error('DNS lookup') }, 'dns'],
    [{ kind: 'connectionError', message: 'Connection refused' }, 'offline'],
    [{ kind: 'connectionError' }, null],
    [{ kind: 'unknown', message: '  ' }, 'offline'],
    [{ kind: 'badResponse', message: 'tls' }, null],
    [{ kind: 'cancel' }, null],
  ] as [TransportFailureLike, string | null][])('%j gives %s', (failure, kind) => {
    // Reduces the result to its member name, with an absent result as null, so the table can hold
    // plain strings.
    expect(classifyTransportFailure(failure)?.name ?? null).toBe(kind);
  });
});

describe('toAppError', () => {
  it('returns an AppError as it is, and the inner AppError of a transport failure', () => {
    const inner = new IdempotencyKeyReuseError({ status: 422 });
    expect(toAppError(inner)).toBe(inner);
    // The inner error comes back as the same object, so its class and status survive and the outer
    // message is dropped.
    expect(toAppError({ kind: 'unknown', message: 'Missing idempotency key.', cause: inner })).toBe(
      inner,
    );
  });

  it('turns a raw DNS failure into an offline error named after the failure kind', () => {
    // classifyTransportFailure would call this failure dns; toAppError reports offline instead and
    // keeps the failure kind, not the message, as its text.
    const e = toAppError({
      kind: 'connectionError',
      message: 'failed host lookup',
    }) as NetworkError;
    expect([e.kind, e.messageText]).toEqual([NetworkKind.offline, 'connectionError']);
  });

  // Only the timeouts listed keep a network kind of their own. A bad certificate ends up offline
  // here, although classifyTransportFailure calls it tls.
  it.each([
    ['connectionTimeout', 'timeout'],
    ['receiveTimeout', 'timeout'],
    ['badCertificate', 'offline'],
    ['badResponse', 'offline'],
    ['cancel', 'offline'],
  ] as const)('a %s failure is a %s network error', (kind, networkKind) => {
    // The request id is read from the headers even when the failure becomes a plain network error.
    const e = toAppError({ kind, headers: { 'x-request-id': 'r-9' } }) as NetworkError;
    expect([e.kind.name, e.messageText, e.requestId]).toEqual([networkKind, kind, 'r-9']);
  });

  it('summarises the inner error of an unknown failure', () => {
    // The summary is the error's name, a colon and its message, with each run of whitespace
    // reduced to one space, so it stays on one line.
    const e = toAppError({
      kind: 'unknown',
      cause: new TypeError('bad  \n thing'),
    }) as NetworkError;
    expect(e.messageText).toBe('TypeError: bad thing');
  });

  it('wraps anything else in a generic error with a summary', () => {
    const e = toAppError(new RangeError('out')) as GenericApiError;
    expect(e).toBeInstanceOf(GenericApiError);
    expect(e.messageText).toBe('RangeError: out');
    // `bogus` is not a transport kind, so the object is not treated as a failure; it is summarised
    // by its type name and its string form.
    expect((toAppError({ kind: 'bogus' }) as GenericApiError).messageText).toBe(
      'Object: [object Object]',
    );
  });

  it('never throws', () => {
    // The generated values include null, undefined and primitives, so toAppError cannot assume it
    // was given an object.
    fc.assert(
      fc.property(fc.anything(), (value) => {
        expect(toAppError(value)).toBeInstanceOf(AppError);
      }),
    );
  });
});
