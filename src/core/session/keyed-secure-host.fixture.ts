// Gives an in-memory secure host a session key that can be replaced: a value wrapped under an
// earlier key no longer opens, as on the device. Used by tests only.
import { PlatformChannelError } from '../../platform/native-channel';
import type { MemorySecureHost } from './session-manager.fixture';

const MASK = 0x5a;
const decoder = new TextDecoder();

function bytesOf(args: Record<string, unknown>, name: string): Uint8Array {
  const value = args[name];
  // Tests in a DOM environment hand over bytes of another realm.
  if (!ArrayBuffer.isView(value)) throw new Error(`${name} is not bytes`);
  return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
}

export interface ReplaceableSessionKey {
  /** Bumped by every replacement; wrapped values carry the key they were made with. */
  readonly generation: number;
  /** The stored credential if the current key opens it; null when none is stored. */
  readableRefreshToken(): string | null;
}

export function withReplaceableSessionKey(host: MemorySecureHost): ReplaceableSessionKey {
  let generation = 1;
  const open = (wrapped: Uint8Array): Uint8Array => {
    if (wrapped[0] !== generation)
      throw new PlatformChannelError('keystore', 'stored entry cannot be opened');
    return wrapped.slice(1).map((b) => b ^ MASK);
  };
  host.channel
    .on('ensureSessionKek', (a) => {
      if (a.replace === true) generation++;
      return null;
    })
    .on('wrap', (a) => Uint8Array.of(generation, ...bytesOf(a, 'plain').map((b) => b ^ MASK)))
    .on('unwrap', (a) => open(bytesOf(a, 'wrapped')));
  return {
    get generation() {
      return generation;
    },
    readableRefreshToken: () => (host.blob === null ? null : decoder.decode(open(host.blob))),
  };
}
