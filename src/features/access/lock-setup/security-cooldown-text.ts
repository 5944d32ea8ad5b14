// The line under a security change while the server holds further changes back. The time is shown
// as the server sent it.

export function formatSecurityCooldownNotice(until: string): string {
  return `Security changes are cooling down until ${until}.`;
}

/** The first cooldown that is not empty, or null. */
export function firstCooldown(
  ...candidates: readonly (string | null | undefined)[]
): string | null {
  return candidates.find((c): c is string => c !== null && c !== undefined && c !== '') ?? null;
}
