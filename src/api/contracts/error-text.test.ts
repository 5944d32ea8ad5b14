/*
 * Checks the one-line texts made from failures: the type-and-text summary, the reference under a
 * message and its label line. Errors are built directly from the family's classes and passed to
 * pure functions, so no case depends on another. The tables pair an input with its exact text,
 * which pins separators and fallbacks.
 */
import { describe, expect, it } from 'vitest';
import {
  errorReference,
  errorReferenceOrLocal,
  formatReferenceLine,
  summariseError,
} from './error-text';
import {
  GenericApiError,
  NetworkError,
  NetworkKind,
  NotFoundError,
  ServerError,
  type AppError,
} from './errors';

describe('summariseError', () => {
  it.each([
    [new Error('boom'), 'Error: boom'],
    [new TypeError('a\n\tb   c'), 'TypeError: a b c'],
    [new Error(''), 'Error'],
    ['plain text', 'String: plain text'],
    [null, 'Null: null'],
    [Object.create(null) as object, 'Object'],
    [
      new NotFoundError({ status: 404, title: 'not_found' }),
      'NotFoundError: status: 404, title: not_found',
    ],
  ])('%s gives %j', (value, expected) => {
    expect(summariseError(value)).toBe(expected);
  });

  it('cuts only summaries longer than 160 characters', () => {
    // The prefix takes 8 characters, leaving 152 for the text, so the summary is exactly 160 and
    // stays whole. One more character makes 161, which is cut to 157 plus three dots, again 160.
    const exact = 'x'.repeat(160 - 'String: '.length);
    expect(summariseError(exact)).toHaveLength(160);
    expect(summariseError(exact).endsWith('x')).toBe(true);
    const over = summariseError(`${exact}y`);
    expect(over).toHaveLength(160);
    expect(over).toBe(`String: ${exact}`.slice(0, 157) + '...');
  });

  it('survives a value whose text form throws', () => {
    const hostile = {
      toString() {
        throw new Error('no');
      },
    };
    // The throwing toString yields an empty text, so only the type name remains.
    expect(summariseError(hostile)).toBe('Object');
  });
});

describe('errorReference', () => {
  it.each([
    [new NotFoundError({ requestId: 'req-7' }), 'req-7'],
    [new NotFoundError({ requestId: '' }), 'local'],
    [new ServerError({ status: 503 }), 'local'],
    [new GenericApiError({ messageText: 'TypeError: x' }), 'local · TypeError: x'],
    [new GenericApiError({}), 'local'],
    [
      new NetworkError({ kind: NetworkKind.timeout, messageText: 'receiveTimeout' }),
      'local · network timeout: receiveTimeout',
    ],
    [new NetworkError({ kind: NetworkKind.dns }), 'local · network dns'],
    [new NetworkError({ kind: NetworkKind.offline, requestId: 'r-1' }), 'r-1'],
  ] as [AppError, string][])('%s gives %j', (error, expected) => {
    expect(errorReference(error)).toBe(expected);
  });

  it('gives the request id or local for any value', () => {
    expect(errorReferenceOrLocal(new NotFoundError({ requestId: 'r-2' }))).toBe('r-2');
    // Unlike errorReference, this variant drops the message text, and a bare string gives "local"
    // even when it looks like an id.
    expect(errorReferenceOrLocal(new GenericApiError({ messageText: 'x' }))).toBe('local');
    expect(errorReferenceOrLocal('r-2')).toBe('local');
  });

  it('formats the reference line', () => {
    expect(formatReferenceLine('r-3')).toBe('Reference: r-3');
  });
});
