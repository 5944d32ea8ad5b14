/*
 * Passes byte values to and from the platform's secure channel, one channel call per operation.
 * General entries are addressed by a key that must pass a check before the channel is called,
 * while the blob pair is pinned to the refresh key. Both reads share one rule for absent and
 * malformed answers.
 */
import { SecureStorageKeys } from './secure-storage-keys';
import { requireBytes, requireNonEmptyKey, type SecureChannelClient } from './secure-channel';

/** Small secrets and the wrapped refresh blob, kept by the platform. */
export class SecureStore {
  constructor(private readonly client: SecureChannelClient) {}

  async contains(key: string): Promise<boolean> {
    requireNonEmptyKey(key);
    // A strict comparison: an answer other than the boolean true counts as absent.
    return (await this.client.invoke('contains', { key })) === true;
  }

  async read(key: string): Promise<Uint8Array | null> {
    requireNonEmptyKey(key);
    return optionalBytes(await this.client.invoke('read', { key }), 'read');
  }

  async write(key: string, plain: Uint8Array): Promise<void> {
    requireNonEmptyKey(key);
    await this.client.invoke('write', { key, plain });
  }

  async delete(key: string): Promise<void> {
    requireNonEmptyKey(key);
    await this.client.invoke('delete', { key });
  }

  /** The blob store holds only the refresh credential, whatever key is named. */
  async readBlob(_key: string = SecureStorageKeys.refresh): Promise<Uint8Array | null> {
    return optionalBytes(
      await this.client.invoke('readBlob', { key: SecureStorageKeys.refresh }),
      'readBlob',
    );
  }

  /**
   * The key argument is ignored here too, so a write lands where readBlob looks.
   */
  async writeBlob(_key: string, blob: Uint8Array): Promise<void> {
    await this.client.invoke('writeBlob', { key: SecureStorageKeys.refresh, blob });
  }
}

function optionalBytes(value: unknown, method: string): Uint8Array | null {
  // Absence stays null; other values must pass the byte check, which is given the method name.
  return value === null || value === undefined ? null : requireBytes(value, method);
}
