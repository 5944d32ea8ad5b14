import type { SqlValue } from '../../platform/sqlite-driver';

/** A whole number read from a row; anything else means the row is not what this code wrote. */
export function rowInteger(value: SqlValue | undefined, column: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (
    typeof value === 'bigint' &&
    value <= BigInt(Number.MAX_SAFE_INTEGER) &&
    value >= BigInt(Number.MIN_SAFE_INTEGER)
  ) {
    return Number(value);
  }
  throw new TypeError(`Column ${column} does not hold an integer`);
}
