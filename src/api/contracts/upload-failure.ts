// Why an upload did not finish: cancelled, the ticket ran out, the server refused, or the network.

import type { UploadFailureReason } from './api-enumerations';

export class UploadFailure extends Error {
  override readonly name = 'UploadFailure';

  constructor(
    readonly reason: UploadFailureReason,
    message: string,
    override readonly cause: unknown = null,
  ) {
    super(message);
  }

  override toString(): string {
    return `UploadFailure(${this.reason.name}): ${this.message}`;
  }
}
