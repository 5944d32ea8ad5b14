/**
 * Raised for every failed pin check. It carries nothing on purpose: the caller learns only that the
 * server could not be reached securely, and the retry rules never resend it.
 */
export class PinFailure extends Error {
  constructor() {
    super('PinFailure');
    this.name = 'PinFailure';
  }

  override toString(): string {
    return 'PinFailure';
  }
}
