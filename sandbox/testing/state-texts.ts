// What a test can find in the sandbox's memory: every text reachable from its state.
/** Every text reachable from a value: own fields, map keys and values, set and array members. */
export function textsIn(root: unknown): string[] {
  const seen = new Set<unknown>();
  const texts: string[] = [];
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      texts.push(value);
      return;
    }
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (value instanceof Uint8Array) {
      texts.push(Buffer.from(value).toString('latin1'));
      return;
    }
    if (value instanceof Map) {
      for (const [k, v] of value) {
        visit(k);
        visit(v);
      }
      return;
    }
    if (value instanceof Set || Array.isArray(value)) {
      for (const item of value) visit(item);
      return;
    }
    for (const key of Object.getOwnPropertyNames(value))
      visit((value as Record<string, unknown>)[key]);
  };
  visit(root);
  return texts;
}

/** True when the secret stands alone in the texts, not as a chance run inside a hash or token. */
export function holds(texts: string, secret: string): boolean {
  const escaped = secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(?<![A-Za-z0-9_-])${escaped}(?![A-Za-z0-9_-])`).test(texts);
}
