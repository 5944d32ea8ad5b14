/*
 * Answers named key, entry and signing calls inside a browser page with WebCrypto and IndexedDB. A
 * call enters through handle, and dispatch checks its arguments and picks the operation; expected
 * failures leave as PlatformChannelError with a code. Entries are sealed under one storage key and
 * kept in the database, while wrapped values go back to the caller under a separate session key.
 * The storage, cache and device keys are made on first need, but ensureSessionKek has to run
 * before wrap or unwrap. Where two tabs create the same key at once, addOrGet lets the first
 * stored one win.
 */
import { BiometricAvailability, SecureErrorCode } from '../../../api/contracts/core-enumerations';
import { PlatformChannelError, type ChannelHost } from '../../native-channel';
import { browserDeviceFacts } from './browser-device-facts';
import type { ConfirmationPrompt } from './confirmation-prompt';
import {
  ENTRY_STORE,
  KEY_STORE,
  SecureHostDatabase,
  type SealedEntry,
} from './secure-host-database';

// Key handles in the key store.
const STORAGE_KEY = 'storage';
/**
 * Both the name in the key store and the only alias that wrap and unwrap accept. It is also bound
 * into each wrapped value, so changing it makes earlier ones impossible to open.
 */
const SESSION_KEK = 'qv_session_kek';
const DEVICE_KEY = 'device';
// The database key lives among the entries under a name no caller key can take.
const CACHE_KEY_ENTRY = 'platform:cacheKey';
const CACHE_KEY_BYTES = 32;
/**
 * The usual nonce length for AES-GCM. It also fixes where unwrap splits its input, so values
 * wrapped with another length would no longer open.
 */
const IV_BYTES = 12;
const GENERIC_FAILURE = 'secure operation failed';
/** The host's own diagnostic lines, newest last; the console never sees them. */
export const HOST_LOG_LIMIT = 200;
// How this host makes the device key, for the support line.
const KEY_STEP = 'webcrypto';

/**
 * The private key is stored as a handle, the public key as exported bytes, so ensureDeviceKey can
 * answer without exporting again.
 */
interface StoredDeviceKey {
  readonly privateKey: CryptoKey;
  readonly spki: Uint8Array;
}

export interface WebSecureHostOptions {
  readonly indexedDB: IDBFactory;
  readonly crypto: Crypto;
  /** Stands in for the biometric prompt; null on a page that can show none. */
  readonly prompt: ConfirmationPrompt | null;
  /**
   * When left out, SecureHostDatabase falls back to SECURE_DB_NAME.
   */
  readonly databaseName?: string;
  /** The browser's user-agent text, for "deviceInfo". */
  readonly userAgent?: string;
}

/** The app reads the failure by the code's member name, exactly. */
function fail(code: SecureErrorCode, message = GENERIC_FAILURE): never {
  throw new PlatformChannelError(code.name, message);
}

/**
 * An empty text counts as missing, so an empty key, alias or reason fails with "internal".
 */
function textArg(args: Record<string, unknown>, name: string): string {
  const value = args[name];
  if (typeof value !== 'string' || value === '') fail(SecureErrorCode.internal, `missing ${name}`);
  return value;
}

/**
 * Copies the bytes, so a caller that changes its array during the asynchronous work does not alter
 * what is sealed or signed. An empty array is accepted.
 */
function bytesArg(args: Record<string, unknown>, name: string): Uint8Array<ArrayBuffer> {
  const value = args[name];
  if (!(value instanceof Uint8Array)) fail(SecureErrorCode.internal, `${name} must be bytes`);
  return new Uint8Array(value);
}

/**
 * The prefix keeps caller keys apart from the host's own entry: the key "platform:cacheKey"
 * becomes "secret:platform:cacheKey". The prefixed name is also what the sealed bytes are bound
 * to, so a new prefix would orphan existing entries.
 */
function entryName(key: string): string {
  return `secret:${key}`;
}

/**
 * The web host of "quillorb_secure". Secrets are sealed with a non-extractable AES-GCM key bound
 * to their name; keys are WebCrypto handles that never leave the browser's key store.
 */
export class WebSecureHost implements ChannelHost {
  private readonly db: SecureHostDatabase;
  /**
   * Holds the promise rather than the key, so concurrent calls share a single lookup or creation.
   */
  private storageKey: Promise<CryptoKey> | null = null;
  private readonly subtle: SubtleCrypto;
  private readonly logLines: string[] = [];

  constructor(private readonly options: WebSecureHostOptions) {
    this.db = new SecureHostDatabase(options.indexedDB, options.databaseName);
    this.subtle = options.crypto.subtle;
  }

  async handle(method: string, args: Record<string, unknown>): Promise<unknown> {
    try {
      // The await keeps a rejection inside this try. Returning the bare promise would let a
      // DOMException pass the mapping below.
      return await this.dispatch(method, args);
    } catch (e) {
      // Already carries its code, for example userCanceled, and must not be turned into a keystore
      // failure.
      if (e instanceof PlatformChannelError) throw e;
      // Key store and database failures; the message names the failure kind only.
      if (e instanceof DOMException) fail(SecureErrorCode.keystore, `${method}: ${e.name}`);
      throw e;
    }
  }

  close(): void {
    this.db.close();
  }

  /** What "log" was given, the last `HOST_LOG_LIMIT` lines. */
  get hostLog(): readonly string[] {
    // A copy, so a caller's list does not change when later lines arrive.
    return [...this.logLines];
  }

  private async dispatch(method: string, args: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case 'contains':
        return this.db.has(ENTRY_STORE, entryName(textArg(args, 'key')));
      case 'read':
      case 'readBlob':
        return this.readEntry(entryName(textArg(args, 'key')));
      case 'write':
        return this.writeEntry(entryName(textArg(args, 'key')), bytesArg(args, 'plain'));
      case 'writeBlob':
        return this.writeEntry(entryName(textArg(args, 'key')), bytesArg(args, 'blob'));
      case 'delete':
        await this.db.delete(ENTRY_STORE, entryName(textArg(args, 'key')));
        return null;
      case 'availability':
        return (this.options.prompt ? BiometricAvailability.strong : BiometricAvailability.none)
          .name;
      case 'authenticate':
        return this.authenticate(textArg(args, 'reason'));
      case 'ensureSessionKek':
        // Only a literal true replaces the key; a missing or any other value keeps the existing
        // one.
        return this.ensureSessionKek(args.replace === true);
      case 'wrap':
        return this.wrap(textArg(args, 'alias'), bytesArg(args, 'plain'));
      case 'unwrap':
        return this.unwrap(textArg(args, 'alias'), bytesArg(args, 'wrapped'));
      case 'ensureDeviceKey':
        return this.ensureDeviceKey();
      case 'sign':
        return this.sign(bytesArg(args, 'payload'));
      case 'cacheKey':
        return this.cacheKey();
      case 'deviceInfo':
        return this.deviceInfo();
      case 'log':
        return this.log(args.message);
      default:
        return fail(SecureErrorCode.unsupported, `no method ${method}`);
    }
  }

  private async authenticate(reason: string): Promise<boolean> {
    const prompt = this.options.prompt;
    if (!prompt) fail(SecureErrorCode.noHardware, 'no confirmation prompt on this page');
    // Cancelling is a failure, not a false result, so the promise resolves only with true.
    if (!(await prompt({ reason }))) fail(SecureErrorCode.userCanceled, 'the user cancelled');
    return true;
  }

  private deviceInfo(): Record<string, unknown> {
    const facts = browserDeviceFacts(this.options.userAgent ?? '');
    // A browser has no Android SDK level and no hardware key store it can vouch for.
    return { sdk: 0, ...facts, strongBoxAvailable: false, keyStep: KEY_STEP };
  }

  private log(message: unknown): null {
    if (typeof message !== 'string') fail(SecureErrorCode.internal, 'message must be text');
    // Appends first and then trims from the front: the 201st line pushes out the oldest one.
    this.logLines.push(message);
    if (this.logLines.length > HOST_LOG_LIMIT)
      this.logLines.splice(0, this.logLines.length - HOST_LOG_LIMIT);
    return null;
  }

  // --- sealed entries -------------------------------------------------------------------

  private async sealingKey(): Promise<CryptoKey> {
    // Looks in the database before making a key. If another tab stored one in between, addOrGet
    // returns that key and the fresh one is dropped, so all tabs seal with the same key.
    this.storageKey ??= (async () => {
      const existing = await this.db.get<CryptoKey>(KEY_STORE, STORAGE_KEY);
      if (existing) return existing;
      const fresh = await this.newAesKey();
      return this.db.addOrGet(KEY_STORE, STORAGE_KEY, fresh);
    })().catch((e: unknown) => {
      // A failed attempt is not remembered; otherwise every later read and write would repeat this
      // error until the host is recreated.
      this.storageKey = null;
      throw e;
    });
    return this.storageKey;
  }

  private newAesKey(): Promise<CryptoKey> {
    return this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  }

  private async seal(
    key: CryptoKey,
    name: string,
    plain: Uint8Array<ArrayBuffer>,
  ): Promise<SealedEntry> {
    // A new random iv for each call, because AES-GCM must not use the same iv twice with one key.
    // It is not secret and is stored beside the sealed bytes.
    const iv = this.options.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    // Authenticated but not stored: opening has to supply the same name, so an entry copied under
    // another name fails to decrypt.
    const additionalData = new TextEncoder().encode(name);
    const sealed = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, plain);
    return { iv, sealed: new Uint8Array(sealed) };
  }

  private async open(key: CryptoKey, name: string, entry: SealedEntry): Promise<Uint8Array> {
    const additionalData = new TextEncoder().encode(name);
    try {
      const iv = new Uint8Array(entry.iv);
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData },
        key,
        new Uint8Array(entry.sealed),
      );
      return new Uint8Array(plain);
    } catch {
      // A wrong key, a different name and altered bytes all end here with one message, since
      // AES-GCM does not tell them apart.
      return fail(SecureErrorCode.keystore, 'stored entry cannot be opened');
    }
  }

  private async writeEntry(name: string, plain: Uint8Array<ArrayBuffer>): Promise<null> {
    // Sealing finishes before put opens its transaction, which could not stay open while WebCrypto
    // is awaited.
    await this.db.put(ENTRY_STORE, name, await this.seal(await this.sealingKey(), name, plain));
    return null;
  }

  private async readEntry(name: string): Promise<Uint8Array | null> {
    const entry = await this.db.get<SealedEntry>(ENTRY_STORE, name);
    // A missing entry answers null without asking for the storage key, so reading alone does not
    // create one.
    return entry ? this.open(await this.sealingKey(), name, entry) : null;
  }

  private async cacheKey(): Promise<Uint8Array> {
    // An entry that exists but cannot be opened throws here instead of being replaced by a new
    // key.
    const existing = await this.readEntry(CACHE_KEY_ENTRY);
    if (existing) return existing;
    const fresh = this.options.crypto.getRandomValues(new Uint8Array(CACHE_KEY_BYTES));
    const sealed = await this.seal(await this.sealingKey(), CACHE_KEY_ENTRY, fresh);
    // Another tab may have made it first: theirs wins, so every tab opens the same database.
    const kept = await this.db.addOrGet(ENTRY_STORE, CACHE_KEY_ENTRY, sealed);
    // addOrGet returns the same object only when this call's entry was stored, so the plain bytes
    // at hand are the right ones. Otherwise the other tab's entry has to be opened.
    return kept === sealed ? fresh : this.open(await this.sealingKey(), CACHE_KEY_ENTRY, kept);
  }

  // --- session key-encryption key ---------------------------------------------------------

  private async ensureSessionKek(replace: boolean): Promise<null> {
    // Made even if a key already exists; without replace it is then simply dropped. With replace,
    // values wrapped under the previous key can no longer be opened.
    const fresh = await this.newAesKey();
    if (replace) await this.db.put(KEY_STORE, SESSION_KEK, fresh);
    else await this.db.addOrGet(KEY_STORE, SESSION_KEK, fresh);
    return null;
  }

  private async sessionKek(alias: string): Promise<CryptoKey> {
    if (alias !== SESSION_KEK) fail(SecureErrorCode.internal, 'unknown key alias');
    // Read from the database on each call and not cached, so a replacement, even from another tab,
    // applies to the next wrap or unwrap. A missing key is reported as keyInvalidated and not
    // silently recreated.
    const kek = await this.db.get<CryptoKey>(KEY_STORE, SESSION_KEK);
    if (!kek) fail(SecureErrorCode.keyInvalidated, 'the session key is gone');
    return kek;
  }

  /** iv (12 bytes) followed by the AES-GCM output. */
  private async wrap(alias: string, plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
    const { iv, sealed } = await this.seal(await this.sessionKek(alias), alias, plain);
    // AES-GCM appends a 16-byte tag, so 32 plain bytes give 48 sealed bytes and 60 in all.
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return out;
  }

  private async unwrap(alias: string, wrapped: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
    const kek = await this.sessionKek(alias);
    // Exactly 12 bytes would be an iv with nothing sealed behind it. Longer but truncated input
    // passes this check and fails in open.
    if (wrapped.length <= IV_BYTES) fail(SecureErrorCode.keystore, 'wrapped value too short');
    return this.open(kek, alias, {
      iv: wrapped.subarray(0, IV_BYTES),
      sealed: wrapped.subarray(IV_BYTES),
    });
  }

  // --- device signing key ---------------------------------------------------------------

  private async deviceKey(): Promise<{ key: StoredDeviceKey; made: boolean }> {
    const existing = await this.db.get<StoredDeviceKey>(KEY_STORE, DEVICE_KEY);
    if (existing) return { key: existing, made: false };
    // Non-extractable applies to the private key; WebCrypto leaves the public half exportable,
    // which the next step needs.
    const pair = await this.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'sign',
      'verify',
    ]);
    const spki = new Uint8Array(await this.subtle.exportKey('spki', pair.publicKey));
    const fresh: StoredDeviceKey = { privateKey: pair.privateKey, spki };
    const kept = await this.db.addOrGet(KEY_STORE, DEVICE_KEY, fresh);
    // Identity shows whether this call's pair was stored. When another tab was faster, its pair is
    // used and made is false.
    return { key: kept, made: kept === fresh };
  }

  private async ensureDeviceKey(): Promise<Record<string, unknown>> {
    const { key, made } = await this.deviceKey();
    // The step reflects this call only: it reports an existing key if sign, which also creates a
    // missing pair, ran earlier.
    return {
      algorithm: 'ES256',
      spki: new Uint8Array(key.spki),
      step: made ? 'webcrypto: generated P-256, not extractable' : 'webcrypto: existing P-256',
      strongBox: false,
    };
  }

  /** ES256 signature: r and s, 32 bytes each. */
  private async sign(payload: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
    const { key } = await this.deviceKey();
    return new Uint8Array(
      await this.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key.privateKey, payload),
    );
  }
}
