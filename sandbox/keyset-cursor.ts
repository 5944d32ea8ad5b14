// Cursors that name the last record of the page before by its ordering number, so records added
// meanwhile do not shift the pages. Only the canonical form this server writes is accepted.
import { validationProblem } from './problem.ts';

export interface KeysetCursor {
  encode(seq: number): string;
  /** The ordering number, or a 422 problem at `cursor` for a text this server did not issue. */
  decode(cursor: string): number;
}

export function keysetCursor(prefix: string): KeysetCursor {
  const encode = (seq: number) => Buffer.from(`${prefix}:${seq}`).toString('base64url');
  return {
    encode,
    decode: (cursor) => {
      const text = Buffer.from(cursor, 'base64url').toString('utf8');
      const digits = text.startsWith(`${prefix}:`) ? text.slice(prefix.length + 1) : '';
      if (!/^[1-9]\d{0,9}$/.test(digits) || encode(Number(digits)) !== cursor)
        throw validationProblem('The page cursor is not valid.', [
          { loc: ['query', 'cursor'], msg: 'unknown cursor' },
        ]);
      return Number(digits);
    },
  };
}

/** The page after the cursor of records ordered by falling `seq`, and the next page's cursor. */
export function keysetPage<T extends { readonly seq: number }>(
  records: readonly T[],
  cursor: string | undefined,
  size: number,
  codec: KeysetCursor,
): { page: T[]; next: string | null } {
  let start = 0;
  if (cursor !== undefined && cursor !== '') {
    const after = codec.decode(cursor);
    start = records.findIndex((r) => r.seq < after);
    if (start < 0) start = records.length;
  }
  const page = records.slice(start, start + size);
  const more = start + size < records.length;
  return { page, next: more ? codec.encode(page[page.length - 1]!.seq) : null };
}
