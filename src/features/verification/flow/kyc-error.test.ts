/*
 * Checks how failures become a `KycError` and what the user then reads. The first two groups feed
 * API errors, upload failures, transport failures and arbitrary values through the classifiers,
 * and compare the kind and the request id. The remaining groups fix the wording and the guards
 * that accept or refuse a decoded answer. No server is involved: `refusedExchange` supplies
 * ready-made transport failures.
 */
import { describe, expect, it } from 'vitest';
import { UploadFailureReason } from '../../../api/contracts/api-enumerations';
import {
  ConflictError,
  ForbiddenError,
  GenericApiError,
  NetworkError,
  NetworkKind,
  NotFoundError,
  RateLimitedError,
  ServerError,
  UnauthorizedError,
  ValidationError,
  type AppError,
} from '../../../api/contracts/errors';
import { UploadFailure } from '../../../api/contracts/upload-failure';
import { refusedExchange } from '../../../api/http/http-failure.fixture';
import { HttpFailure } from '../../../api/http/http-failure';
import {
  classifyKycApiError,
  formatReferenceLabel,
  KycError,
  kycErrorMessage,
  KycProblem,
  requireJsonList,
  requireJsonObject,
  toKycError,
} from './kyc-error';

/**
 * Spread into the errors of the tables and cases below, so that one expected id proves that the
 * classifier carries it over.
 */
const id = { requestId: 'req-7' };

describe('classifyKycApiError', () => {
  // The rows cover each branch, including the fall-backs: DNS and TLS failures share the network
  // kind, a conflict with an unlisted reason is unknown, and so are the error classes without a
  // branch of their own. For a validation error the title decides, which is why it appears with
  // three titles.
  it.each<[string, AppError, KycProblem]>([
    [
      'update required',
      new ValidationError({ ...id, title: 'app_update_required' }),
      KycProblem.updateRequired,
    ],
    ['validation', new ValidationError({ ...id, title: 'validation' }), KycProblem.validation],
    [
      'payload too large',
      new ValidationError({ ...id, title: 'payload_too_large' }),
      KycProblem.validation,
    ],
    ['offline', new NetworkError({ ...id, kind: NetworkKind.offline }), KycProblem.offline],
    ['timeout', new NetworkError({ ...id, kind: NetworkKind.timeout }), KycProblem.timeout],
    ['dns', new NetworkError({ ...id, kind: NetworkKind.dns }), KycProblem.network],
    ['tls', new NetworkError({ ...id, kind: NetworkKind.tls }), KycProblem.network],
    [
      'open submission',
      new ConflictError({ ...id, reason: 'kyc_open_submission' }),
      KycProblem.openSubmission,
    ],
    [
      'cnic registered',
      new ConflictError({ ...id, reason: 'kyc_cnic_registered' }),
      KycProblem.cnicRegistered,
    ],
    [
      'tier not higher',
      new ConflictError({ ...id, reason: 'kyc_tier_not_higher' }),
      KycProblem.tierNotHigher,
    ],
    [
      'file attached',
      new ConflictError({ ...id, reason: 'kyc_file_attached' }),
      KycProblem.fileAttached,
    ],
    ['other conflict', new ConflictError({ ...id, reason: 'already_claimed' }), KycProblem.unknown],
    ['rate limited', new RateLimitedError(id), KycProblem.rateLimited],
    ['server', new ServerError(id), KycProblem.server],
    ['unauthorised', new UnauthorizedError(id), KycProblem.unauthorized],
    ['forbidden', new ForbiddenError(id), KycProblem.unknown],
    ['not found', new NotFoundError(id), KycProblem.unknown],
    ['generic', new GenericApiError(id), KycProblem.unknown],
  ])('%s', (_, error, kind) => {
    const mapped = classifyKycApiError(error);
    expect(mapped.kind).toBe(kind);
    expect(mapped.requestId).toBe('req-7');
  });
});

describe('toKycError', () => {
  it('passes a KycError through unchanged', () => {
    const error = new KycError(KycProblem.server, 'r1');
    // Identity, not equality: a second pass must not wrap the error again or lose its request id.
    expect(toKycError(error)).toBe(error);
  });

  // By the reason's name: the uploader declares cancelled first and expired second.
  it.each([
    [UploadFailureReason.expired, KycProblem.timeout],
    [UploadFailureReason.cancelled, KycProblem.cancelled],
    [UploadFailureReason.rejected, KycProblem.validation],
    [UploadFailureReason.network, KycProblem.network],
  ])('maps the upload failure %s to %s', (reason, kind) => {
    // An upload failure is mapped without a request id, so null is expected for each reason.
    const mapped = toKycError(new UploadFailure(reason, 'x'));
    expect([mapped.kind, mapped.requestId]).toEqual([kind, null]);
  });

  it('classifies a transport failure by the AppError it carries', () => {
    // The conflict travels as the cause of the transport failure, and both the kind and `req-7`
    // must come from it.
    const mapped = toKycError(
      refusedExchange(new ConflictError({ ...id, reason: 'kyc_file_attached' })),
    );
    expect([mapped.kind, mapped.requestId]).toEqual([KycProblem.fileAttached, 'req-7']);
  });

  it('reads the problem body of a transport failure without an AppError cause', () => {
    // Used only for its request. The failure under test is built by hand below, with a null cause,
    // so that the classifier has to read the response instead.
    const base = refusedExchange(null);
    // Only the status, headers and body matter here, hence the cast. The id is given as a header
    // list and must come out as the single text `req-9`.
    const response = {
      status: 409,
      headers: { 'x-request-id': ['req-9'] },
      data: { title: 'conflict', detail: 'x', reason: 'kyc_open_submission' },
    };
    const failure = new HttpFailure('badResponse', base.request, 'x', null, response as never);
    const mapped = toKycError(failure);
    expect([mapped.kind, mapped.requestId]).toEqual([KycProblem.openSubmission, 'req-9']);
  });

  it('calls a bare connection error offline, without a reference', () => {
    const base = refusedExchange(null);
    // Neither a cause nor a response is there to read, so the kind can come only from the
    // failure's own `connectionError`.
    const mapped = toKycError(new HttpFailure('connectionError', base.request, '', null));
    expect([mapped.kind, mapped.requestId]).toEqual([KycProblem.offline, null]);
  });

  // Anything can be thrown in JavaScript, so a programming error, a bare text and null must all
  // end in a usable `KycError`.
  it.each([new TypeError('tier must be a string'), 'text', null])('calls %j unknown', (value) => {
    expect(toKycError(value).kind).toBe(KycProblem.unknown);
  });
});

describe('texts', () => {
  it('gives every kind a sentence, the cancelled and unknown kinds the generic one', () => {
    // Runs over the enumeration itself, so a kind added later is checked without a change here.
    for (const kind of KycProblem.values) expect(kycErrorMessage(kind)).not.toBe('');
    expect(kycErrorMessage(KycProblem.cancelled)).toBe('We could not complete that. Try again.');
    expect(kycErrorMessage(KycProblem.unknown)).toBe(kycErrorMessage(KycProblem.cancelled));
    expect(kycErrorMessage(KycProblem.timeout)).toBe('The request timed out. Try again.');
  });

  it('writes the reference with one blank and the id untouched', () => {
    // The id begins with a blank of its own, so the result has two after the word. A trimmed id
    // would fail here.
    expect(formatReferenceLabel(' Ab 9 ')).toBe('Reference  Ab 9 ');
  });
});

describe('answer shape guards', () => {
  it('copies a map with other keys to text keys and refuses a list', () => {
    // The number key 1 must become the text key "1", which is also how the object literal on the
    // right stores it.
    expect(requireJsonObject(new Map([[1, 'a']]))).toEqual({ 1: 'a' });
    // An array passes a `typeof` test for objects, so its refusal needs a check of its own.
    expect(() => requireJsonObject([])).toThrow(KycError);
    expect(() => requireJsonList({})).toThrow(KycError);
    // A typed array is not an array for `Array.isArray`, so this goes through the copying branch.
    expect(requireJsonList(new Uint8Array([1, 2]))).toEqual([1, 2]);
  });
});
