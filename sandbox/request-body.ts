// Reading request bodies: anything that is not a JSON object is a validation problem.
import type { Context } from 'hono';
import { validationProblem, type ProblemFieldError } from './problem.ts';

export async function jsonObjectBody(c: Context): Promise<Record<string, unknown>> {
  let value: unknown;
  try {
    value = JSON.parse(await c.req.text());
  } catch {
    throw validationProblem('The request body is not valid JSON.', [
      { loc: ['body'], msg: 'invalid JSON' },
    ]);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw validationProblem('The request body must be a JSON object.', [
      { loc: ['body'], msg: 'must be an object' },
    ]);
  }
  return value as Record<string, unknown>;
}

/** A member that is a text with something besides blanks, as sent; otherwise null. */
export function filledText(body: Record<string, unknown>, name: string): string | null {
  const value = body[name];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A member's text trimmed; null when absent, null or blank; a field error when not a text. */
export function optionalTrimmed(
  body: Record<string, unknown>,
  name: string,
  errors: ProblemFieldError[],
): string | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    errors.push({ loc: ['body', name], msg: 'must be a text' });
    return null;
  }
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}
