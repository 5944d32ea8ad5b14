// Native channel port: a method name and a map of arguments in, a result or a coded platform error out.

export class PlatformChannelError extends Error {
  override readonly name = 'PlatformChannelError';
  constructor(
    /** The host's error code (for "quillorb_secure", a `SecureErrorCode` name). */
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

/** The channel is not there at all (no host registered for it on this platform). */
export class MissingChannelError extends Error {
  override readonly name = 'MissingChannelError';
  constructor(readonly channel: string, readonly method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

export interface NativeChannel {
  readonly name: string;
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** What a platform host implements for one channel. */
export interface ChannelHost {
  handle(method: string, args: Record<string, unknown>): Promise<unknown>;
}

/** A channel answered by an in-process host (the web host layer, or a test). */
export function hostedChannel(name: string, host: ChannelHost): NativeChannel {
  return {
    name,
    invoke: (method, args = {}) => host.handle(method, args),
  };
}
