// Test wiring for the session manager: a secure host kept in memory behind a scripted channel,
// memory stores, and a manager on fake time. Used by tests only.
import { ApiClient } from '../../api/http/api-client';
import { AccessTokenHolder } from '../../api/http/session-ports';
import type { HttpAdapter } from '../../platform/http-adapter';
import { PlatformChannelError } from '../../platform/native-channel';
import { FakeTime } from '../../platform/testing/fake-time';
import type { TimeServices } from '../../platform/time';
import { ScriptedChannel } from '../../platform/testing/scripted-channel';
import { MemoryCacheEntryStore } from '../storage/memory-cache-entry-store';
import { MemoryPendingIntentStore } from '../storage/memory-pending-intent-store';
import { BiometricKeyClient } from './biometric-key-client';
import { SecureChannelClient } from './secure-channel';
import { SecureStorageKeys } from './secure-storage-keys';
import { SecureStore } from './secure-store';
import { SessionManager, type SessionManagerDeps } from './session-manager';

const WRAP_MARK = 0x01;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Reversible stand-in for key wrapping; a wrapped value never looks like a token. */
export function fakeWrap(plain: Uint8Array): Uint8Array {
  return Uint8Array.of(WRAP_MARK, ...plain.map((b) => b ^ 0x80));
}

function fakeUnwrap(wrapped: Uint8Array): Uint8Array {
  if (wrapped[0] !== WRAP_MARK) throw new PlatformChannelError('internal', 'not wrapped');
  return wrapped.slice(1).map((b) => b ^ 0x80);
}

function bytesArg(args: Record<string, unknown>, name: string): Uint8Array {
  const value = args[name];
  // By tag, not instanceof: under jsdom the encoder's bytes come from another realm.
  if (Object.prototype.toString.call(value) !== '[object Uint8Array]')
    throw new Error(`${name} is not bytes`);
  return value as Uint8Array;
}

/** The "quillorb_secure" host in memory: key-value store, refresh blob and key wrapping. */
export class MemorySecureHost {
  readonly channel = new ScriptedChannel('quillorb_secure');
  readonly values = new Map<string, Uint8Array>();
  blob: Uint8Array | null = null;

  constructor() {
    const key = (args: Record<string, unknown>) => String(args.key);
    this.channel
      .on('contains', (a) =>
        key(a) === SecureStorageKeys.refresh ? this.blob !== null : this.values.has(key(a)),
      )
      .on('read', (a) => this.values.get(key(a)) ?? null)
      .on('write', (a) => void this.values.set(key(a), bytesArg(a, 'plain')))
      .on('delete', (a) => {
        if (key(a) === SecureStorageKeys.refresh) this.blob = null;
        this.values.delete(key(a));
      })
      .on('readBlob', () => this.blob)
      .on('writeBlob', (a) => void (this.blob = bytesArg(a, 'blob')))
      .on('ensureSessionKek', () => null)
      .on('wrap', (a) => fakeWrap(bytesArg(a, 'plain')))
      .on('unwrap', (a) => fakeUnwrap(bytesArg(a, 'wrapped')))
      .on('authenticate', () => true);
  }

  /** Stores a refresh token as the app does: wrapped once. */
  storeRefreshToken(token: string, wraps = 1): void {
    let bytes: Uint8Array = encoder.encode(token);
    for (let i = 0; i < wraps; i++) bytes = fakeWrap(bytes);
    this.blob = bytes;
  }

  /** The stored refresh token with its wrap count, or null. */
  storedRefreshToken(): { token: string; wraps: number } | null {
    if (this.blob === null) return null;
    let bytes = this.blob;
    let wraps = 0;
    while (bytes[0] === WRAP_MARK) {
      bytes = fakeUnwrap(bytes);
      wraps++;
    }
    return { token: decoder.decode(bytes), wraps };
  }

  text(key: string): string | null {
    const value = this.values.get(key);
    return value === undefined ? null : decoder.decode(value);
  }

  /** The next `times` calls of `method` fail with the coded platform error. */
  failNext(method: string, code: string, times = 1): void {
    for (let i = 0; i < times; i++)
      this.channel.once(method, () => {
        throw new PlatformChannelError(code, 'secure operation failed');
      });
  }
}

export interface SessionKit {
  readonly time: FakeTime;
  readonly host: MemorySecureHost;
  readonly accessToken: AccessTokenHolder;
  readonly cacheStore: MemoryCacheEntryStore;
  readonly intents: MemoryPendingIntentStore;
  readonly log: string[];
  readonly session: SessionManager;
}

export function buildSessionKit(
  apiOrigin: string,
  adapter: HttpAdapter,
  options: { time?: FakeTime; deps?: Partial<SessionManagerDeps> } = {},
): SessionKit {
  const time = options.time ?? new FakeTime();
  const host = new MemorySecureHost();
  const client = new SecureChannelClient(host.channel);
  const accessToken = new AccessTokenHolder();
  const cacheStore = new MemoryCacheEntryStore(time);
  const intents = new MemoryPendingIntentStore();
  const log: string[] = [];
  const session = new SessionManager({
    env: { apiOrigin },
    adapter,
    time: { clock: time, monotonic: time, timers: time },
    accessToken,
    secureStore: new SecureStore(client),
    keys: new BiometricKeyClient(client),
    cacheStore,
    pendingIntents: intents,
    log: (line) => log.push(line),
    describeStorageError: (e) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e)),
    ...options.deps,
  });
  return { time, host, accessToken, cacheStore, intents, log, session };
}

/** The app's API client over `adapter`, attached to the kit's session manager as the app does it. */
export function attachApiClient(
  kit: SessionKit,
  apiOrigin: string,
  adapter: HttpAdapter,
  time: TimeServices = kit.time.services,
): ApiClient {
  const api = ApiClient.build({
    env: { apiOrigin },
    adapter,
    time,
    refresher: kit.session,
    signerOut: kit.session,
    signedRequestsRequired: () => false,
    accessToken: kit.accessToken,
  });
  kit.session.attachAuthClient(api.main);
  return api;
}

/**
 * Sends the kit's auth calls through the API client's chain over `adapter`, as the app does, and
 * signs the account in with its password.
 */
export async function signInWithPassword(
  kit: SessionKit,
  apiOrigin: string,
  adapter: HttpAdapter,
  login: { readonly email: string; readonly password: string },
): Promise<void> {
  attachApiClient(kit, apiOrigin, adapter);
  const answer = await kit.session.postAuthTokenRequest('/auth/login', {
    ...login,
    client: 'mobile',
  });
  await kit.session.applyTokenAnswer(answer);
}
