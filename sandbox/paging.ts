// Cursor paging: a page of a list, with the cursor of the next page in `x-next-cursor`.
import type { Context } from 'hono';
import { validationProblem } from './problem.ts';

export interface PagingOptions {
  readonly defaultLimit?: number;
  readonly maxLimit?: number;
}

const CURSOR_PREFIX = 'o:';

function encodeCursor(offset: number): string {
  return Buffer.from(`${CURSOR_PREFIX}${offset}`).toString('base64url');
}

function decodeCursor(cursor: string): number | undefined {
  const text = Buffer.from(cursor, 'base64url').toString('utf8');
  if (!text.startsWith(CURSOR_PREFIX)) return undefined;
  const digits = text.slice(CURSOR_PREFIX.length);
  if (!/^\d{1,9}$/.test(digits)) return undefined;
  return Number(digits);
}

/**
 * The page of `items` asked for by the `cursor` and `limit` query parameters; sets `x-next-cursor`
 * when more items follow. A cursor this server did not issue, or a bad limit, is a validation problem.
 */
export function pageOf<T>(c: Context, items: readonly T[], options: PagingOptions = {}): T[] {
  const limit = pageLimit(c, options);
  const cursor = c.req.query('cursor');
  const offset = cursor ? decodeCursor(cursor) : 0;
  if (offset === undefined) {
    throw validationProblem('The page cursor is not valid.', [
      { loc: ['query', 'cursor'], msg: 'unknown cursor' },
    ]);
  }
  const page = items.slice(offset, offset + limit);
  if (offset + limit < items.length) c.header('x-next-cursor', encodeCursor(offset + limit));
  return page;
}

/** The `limit` query parameter: 1 to the maximum (100), the default (20) when absent. */
export function pageLimit(c: Context, options: PagingOptions = {}): number {
  const maxLimit = options.maxLimit ?? 100;
  const limitText = c.req.query('limit');
  const limit = limitText === undefined ? (options.defaultLimit ?? 20) : Number(limitText);
  if (!Number.isInteger(limit) || limit < 1 || limit > maxLimit) {
    throw validationProblem('The page size is not valid.', [
      { loc: ['query', 'limit'], msg: `must be a whole number from 1 to ${maxLimit}` },
    ]);
  }
  return limit;
}
