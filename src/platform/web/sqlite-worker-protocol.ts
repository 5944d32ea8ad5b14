// Messages between the page and the SQLite worker. Values cross by structured clone.
import type { SqlRow, SqlValue } from '../sqlite-driver';

/**
 * The page picks each id and the reply repeats it. The connection number is the result of an
 * earlier "open".
 */
export type SqlWorkerRequest =
  | {
      readonly id: number;
      readonly op: 'open';
      readonly path: string;
      readonly setup: readonly string[];
    }
  | {
      readonly id: number;
      readonly op: 'execute';
      readonly connection: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly op: 'close'; readonly connection: number }
  | { readonly id: number; readonly op: 'exists' | 'delete'; readonly path: string }
  | { readonly id: number; readonly op: 'list'; readonly directory: string };

/**
 * Opening gives a number, "exists" a boolean, "list" names and "execute" rows; "close" and
 * "delete" give null.
 */
export type SqlWorkerResult = number | boolean | string[] | SqlRow[] | null;

/**
 * Failures travel as plain text and code, from which the page builds a SqlDriverError.
 */
export type SqlWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: SqlWorkerResult }
  | { readonly id: number; readonly ok: false; readonly message: string; readonly code: string };
