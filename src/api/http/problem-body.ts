// The body of a refused answer as an object whose fields ("title", "detail") the hooks read.

/** A JSON object body (already parsed, or still text), else null. */
export function problemBodyObject(body: unknown): Record<string, unknown> | null {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
