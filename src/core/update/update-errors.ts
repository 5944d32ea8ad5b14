// How a download ends when it gives no verified file; the controller turns each into a state.

/** The bytes did not match the release: too many, too few, or a wrong digest. */
export class UpdateIntegrityError extends Error {
  override readonly name = 'UpdateIntegrityError';
}

/** The download was cancelled by its token or its HTTP request was aborted. */
export class UpdateCancelledError extends Error {
  override readonly name = 'UpdateCancelledError';
  constructor() {
    super('The update download was cancelled.');
  }
}

/** The release cannot be fetched from this site (for example an APK URL off the download site). */
export class UpdateUnavailableError extends Error {
  override readonly name = 'UpdateUnavailableError';
}

/** The download site answered, but not with the file (a non-2xx status). */
export class UpdateHttpStatusError extends Error {
  override readonly name = 'UpdateHttpStatusError';
  constructor(readonly status: number) {
    super(`The download site answered ${status}.`);
  }
}

export const NO_TEMP_DIRECTORY = 'Unable to get temporary directory';
