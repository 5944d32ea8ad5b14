// What the unlock screen reads of the stored security markers before any network call: whether
// a server PIN is set, and the anti-phishing code.
import { SecureStorageKeys } from '../../core/session/secure-storage-keys';
import type { Observable } from '../../core/state/value-holder';

export interface MarkerStore {
  contains(key: string): Promise<boolean>;
  read(key: string): Promise<Uint8Array | null>;
}

/** Where the marker writes are announced: after a profile's writes and after a sign-out. */
export interface MarkerWrites {
  addSecurityMarkerListener(listener: () => void): () => void;
}

/**
 * Whether `qv_lock_confirmed` exists; any failure reads as false. Read again on every reload (the
 * unlock screen reloads on each mount) and after every write or delete of the marker, so a PIN set
 * after a first visit to the unlock screen is seen.
 */
export class PinMarkerPresence implements Observable<Promise<boolean>> {
  private current: Promise<boolean>;
  private readonly listeners = new Set<(value: Promise<boolean>) => void>();
  private readonly stop: () => void;

  constructor(
    private readonly store: MarkerStore,
    writes: MarkerWrites,
  ) {
    this.current = this.read();
    this.stop = writes.addSecurityMarkerListener(() => this.reload());
  }

  get value(): Promise<boolean> {
    return this.current;
  }

  subscribe(listener: (value: Promise<boolean>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reload(): Promise<boolean> {
    this.current = this.read();
    for (const listener of [...this.listeners]) listener(this.current);
    return this.current;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private read(): Promise<boolean> {
    return this.store.contains(SecureStorageKeys.lockConfirmed).catch(() => false);
  }
}

const utf8 = new TextDecoder('utf-8');

/** The stored anti-phishing code, or null when none (or an empty one) is kept. */
export class AntiPhishingStore {
  constructor(private readonly store: MarkerStore) {}

  async read(): Promise<string | null> {
    const bytes = await this.store.read(SecureStorageKeys.antiPhishing);
    if (bytes === null || bytes.length === 0) return null;
    const code = utf8.decode(bytes);
    return code === '' ? null : code;
  }
}
