// Programming errors of callers: thrown at once, never mapped to an AppError.

/** The call is not valid in the program's current state (an unknown endpoint template, ...). */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/** An argument is not acceptable (an empty screen key, an unresolved path parameter, ...). */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}
