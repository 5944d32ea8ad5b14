import {
  MissingChannelError,
  PlatformChannelError,
  type NativeChannel,
} from '../../platform/native-channel';
import { SecureErrorCode } from '../../api/contracts/core-enumerations';
import { SecureException } from './secure-error-code';

export const SECURE_CHANNEL_NAME = 'quillorb_secure';

// What Capacitor's bridge answers when the shell has no native plugin for the channel.
const CAPACITOR_UNIMPLEMENTED = 'UNIMPLEMENTED';

/**
 * Calls one method of "quillorb_secure". Coded platform errors become `SecureException` with the
 * code of the same exact name (else `internal`); a missing handler becomes `unsupported`; any
 * other failure passes unchanged.
 */
export async function invokeSecureChannel(
  channel: NativeChannel,
  method: string,
  args?: Record<string, unknown>,
): Promise<unknown> {
  try {
    return await channel.invoke(method, args);
  } catch (e) {
    if (e instanceof MissingChannelError)
      throw new SecureException(SecureErrorCode.unsupported, e.message, { cause: e });
    if (e instanceof PlatformChannelError) {
      if (e.code === CAPACITOR_UNIMPLEMENTED)
        throw new SecureException(SecureErrorCode.unsupported, e.message, { cause: e });
      const code = SecureErrorCode.byName(e.code) ?? SecureErrorCode.internal;
      throw new SecureException(code, e.message === '' ? null : e.message, { cause: e });
    }
    throw e;
  }
}

/** The one invoker the secure services share. */
export class SecureChannelClient {
  /** How many sensitive screens are shown; the kit's sensitive-screen hold counts here. */
  holdCount = 0;

  constructor(private readonly channel: NativeChannel) {}

  invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    return invokeSecureChannel(this.channel, method, args);
  }

  async invokeBytes(method: string, args?: Record<string, unknown>): Promise<Uint8Array> {
    return requireBytes(await this.invoke(method, args), method);
  }
}

/** A map answer of the channel: not a list and not bytes. */
export function isAnswerMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array)
  );
}

export function requireBytes(value: unknown, method: string): Uint8Array {
  if (value instanceof Uint8Array) return value;
  throw new SecureException(SecureErrorCode.internal, `${method} did not answer bytes`);
}

export function requireNonEmptyKey(key: string): void {
  if (key === '') throw new SecureException(SecureErrorCode.internal, 'empty secure storage key');
}
