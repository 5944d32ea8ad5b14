/** The part of the secure channel's database-key source this layer needs: 32 bytes from the key store. */
export interface DatabaseKeyReader {
  cacheKey(): Promise<Uint8Array>;
}
