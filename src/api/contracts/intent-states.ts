// The states a money action goes through, as its screen sees them.

import type { AppError } from './errors';

export class IntentPreparing {
  readonly type = 'preparing';
  constructor() {
    Object.freeze(this);
  }
  toString(): string {
    return 'IntentPreparing()';
  }
}

export class IntentStored {
  readonly type = 'stored';
  constructor() {
    Object.freeze(this);
  }
  toString(): string {
    return 'IntentStored()';
  }
}

/** Emitted once per send of the request. */
export class IntentSending {
  readonly type = 'sending';
  constructor() {
    Object.freeze(this);
  }
  toString(): string {
    return 'IntentSending()';
  }
}

/** The action went through. */
export type IntentResult<T> =
  | { readonly readable: true; readonly value: T }
  /**
   * The server accepted the action but its answer could not be read: the screen must say the
   * action is done and reload, never offer to send it again.
   */
  | { readonly readable: false; readonly cause: unknown };

export class IntentDone<T> {
  readonly type = 'done';
  constructor(
    readonly result: IntentResult<T>,
    /** The server answered with the stored outcome of an earlier send of this key. */
    readonly replayed: boolean,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `IntentDone(readable: ${this.result.readable}, replayed: ${this.replayed})`;
  }
}

export class IntentFailed {
  readonly type = 'failed';
  constructor(readonly error: AppError) {
    Object.freeze(this);
  }
  toString(): string {
    return `IntentFailed(${this.error.name})`;
  }
}

/**
 * No definite answer. While `final` is false the runner keeps looking for the write on the
 * server; true means it has given up and the action may or may not have happened.
 */
export class IntentOutcomeUnknown {
  readonly type = 'outcomeUnknown';
  constructor(readonly final: boolean) {
    Object.freeze(this);
  }
  toString(): string {
    return `IntentOutcomeUnknown(final: ${this.final})`;
  }
}

export type IntentState<T> =
  | IntentPreparing
  | IntentStored
  | IntentSending
  | IntentDone<T>
  | IntentFailed
  | IntentOutcomeUnknown;
