/*
 * Pins the rules of the rating form and of its answers with tables of cases: which drafts are
 * refused, how a failure is sorted into a kind, and which saved records are accepted. The
 * functions are plain, so no runner or client is needed.
 */
import { describe, expect, it } from 'vitest';
import { classifyRatingFailure, decodeRatingRecord, ratingDraftIssues } from './order-rating';

describe('rating drafts', () => {
  // Each emoji takes two UTF-16 units, so 500 of them have a length of 1,000 yet still pass: the
  // limit counts code points.
  it.each([
    [null, '', ['score']],
    [0, '', ['score']],
    [6, '', ['score']],
    [2.5, '', ['score']],
    [5, '😀'.repeat(500), []],
    [1, '😀'.repeat(501), ['comment']],
    [null, 'x'.repeat(501), ['score', 'comment']],
  ])('score %s with a comment of %#', (score, comment, issues) => {
    expect(ratingDraftIssues(score, comment)).toEqual(issues);
  });
});

describe('rating failures and records', () => {
  // A conflict without the "already rated" wording falls back to notEligible, and a missing title
  // to generic.
  it.each([
    ['Order already rated', 'conflict', 'alreadyRated'],
    ['Not released yet', 'conflict', 'notEligible'],
    [null, 'validation', 'invalid'],
    ['boom', 'server_error', 'generic'],
    [null, null, 'generic'],
  ])('%s / %s is %s', (detail, title, kind) => {
    expect(classifyRatingFailure(detail, title).name).toBe(kind);
  });

  // The third case sends the text '4', so its message looks as if a proper score was refused; the
  // type is what fails.
  it.each([
    [{ id: 'r', order_id: 'o', score: 4 }, null],
    [{ id: '', order_id: 'o', score: 4 }, 'Expected a rating id and order id'],
    [{ id: 'r', order_id: 'o', score: '4' }, 'Expected a score, got 4'],
    [{ id: 'r', order_id: 'o', score: 4.5 }, 'Expected a score, got 4.5'],
  ])('decodes %j', (body, message) => {
    if (message === null) expect(decodeRatingRecord(body)).toBe(true);
    else expect(() => decodeRatingRecord(body)).toThrow(message);
  });
});
