// One page of a cursor-paged list: the items in the server's order and where the next page starts.
import { FormatException } from '../../api/contracts/format-exception';
import type { JsonObject } from '../../api/contracts/json-coercion';

export interface CursorPage<T> {
  readonly items: readonly T[];
  /** Absent when the server sent no "x-next-cursor" or an empty one: this is the last page. */
  readonly nextCursor: string | null;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes every item or fails as a whole: no part of a bad page is handed out. */
export function decodeCursorPage<T>(
  body: unknown,
  header: (name: string) => string | undefined,
  decodeItem: (item: JsonObject) => T,
): CursorPage<T> {
  if (!Array.isArray(body)) throw new FormatException('Expected a JSON array.');
  const items = body.map((item: unknown) => {
    if (!isObject(item)) throw new FormatException('Expected a JSON object in the array.');
    return decodeItem(item);
  });
  const next = header('x-next-cursor');
  return Object.freeze({
    items: Object.freeze(items),
    nextCursor: next === undefined || next === '' ? null : next,
  });
}
