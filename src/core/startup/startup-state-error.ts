/**
 * A start-up precondition that does not hold. Named "StateError" so diagnostics that group
 * state errors (the secure-store error text) recognise it.
 */
export class StartupStateError extends Error {
  override readonly name = 'StateError';
}
