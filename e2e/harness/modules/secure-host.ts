// Exposes the web host of "quillorb_secure" to Playwright. Bytes cross the page boundary as
// { bytes: number[] }; failures as { error: { code, name, message } }.
import { PlatformChannelError } from '../../../src/platform/native-channel';
import { SecureException } from '../../../src/core/session/secure-error-code';
import { SecureChannelClient } from '../../../src/core/session/secure-channel';
import { BiometricKeyClient } from '../../../src/core/session/biometric-key-client';
import { webSecureChannel } from '../../../src/platform/web/secure-host/web-secure-channel';
import { SECURE_DB_NAME } from '../../../src/platform/web/secure-host/secure-host-database';
import { startBrowserApp } from '../../../src/shell/start-browser-app';
import { environmentAtom, myP2pOrdersSourceAtom } from '../../../src/shell/app-container';
import { sessionManagerAtom } from '../../../src/shell/app-services';

type Wire = unknown;

/**
 * Walks a value from the test and rebuilds its byte arrays at any depth: { iv: { bytes: [1, 2] } }
 * becomes an object whose iv is a Uint8Array of 1 and 2. Plain values, undefined included, pass
 * through unchanged.
 */
function fromWire(value: Wire): unknown {
  if (Array.isArray(value)) return value.map(fromWire);
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // An object counts as bytes if 'bytes' is its sole key and holds an array. With a second key
    // beside it, it stays an ordinary object and its fields are converted one by one.
    if (Array.isArray(record.bytes) && Object.keys(record).length === 1)
      return new Uint8Array(record.bytes as number[]);
    return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, fromWire(v)]));
  }
  return value;
}

/**
 * The reverse of fromWire, for answers going back to the test.
 */
function toWire(value: unknown): Wire {
  // Comes before the general object branch, which would otherwise turn the bytes 1 and 255 into {
  // '0': 1, '1': 255 } and lose the form fromWire recognises.
  if (value instanceof Uint8Array) return { bytes: Array.from(value) };
  if (Array.isArray(value)) return value.map(toWire);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toWire(v)]));
  }
  return value;
}

/**
 * Turns a thrown value into plain data, because class and extra fields do not survive the trip to
 * the test. The first two branches differ in the code: a SecureException holds an object whose
 * name is taken, a PlatformChannelError holds the code itself.
 */
function errorWire(e: unknown): Wire {
  if (e instanceof SecureException)
    return { error: { code: e.code.name, name: e.name, message: e.message } };
  if (e instanceof PlatformChannelError)
    return { error: { code: e.code, name: e.name, message: e.message } };
  // Covers everything else, values that are not errors included: a thrown string 'x' gives name
  // 'string' and message 'x'. The null code marks it as a failure outside the two known kinds.
  return {
    error: { code: null, name: e instanceof Error ? e.name : typeof e, message: String(e) },
  };
}

/**
 * Reads a whole store straight from IndexedDB, past the secure channel, so tests can look at what
 * is really kept. Entries come back in key order.
 */
function readAll(storeName: string): Promise<{ key: string; value: unknown }[]> {
  return new Promise((resolve, reject) => {
    // No version is given, so an existing database opens at the version it has and no upgrade is
    // asked for.
    const open = indexedDB.open(SECURE_DB_NAME);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      // Asking for a transaction on an absent store throws, and inside this event handler that
      // would leave the promise unsettled. An absent store therefore reads as empty.
      if (!db.objectStoreNames.contains(storeName)) {
        // An open connection can hold up a later upgrade or deletion of the database, so it is
        // closed before the answer is given.
        db.close();
        resolve([]);
        return;
      }
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Both requests belong to one transaction and finish in the order they were made, so
      // keys.result is ready once the values arrive. Both lists are sorted by key, which lets
      // index i pair them.
      values.onsuccess = () => {
        db.close();
        resolve(keys.result.map((key, i) => ({ key: String(key), value: values.result[i] })));
      };
      values.onerror = () => reject(values.error);
    };
  });
}

/**
 * Collects the keys inside a stored value at any depth: a lone key gives one, an object with a
 * private and a public key gives two, a value without keys gives an empty list.
 */
function cryptoKeysIn(value: unknown): CryptoKey[] {
  // Tested first because a CryptoKey has no own enumerable fields, so the object branch would find
  // nothing in it.
  if (value instanceof CryptoKey) return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(cryptoKeysIn);
  return [];
}

/**
 * Puts one channel behind all the hooks: the direct calls, the biometric client and both start-up
 * runs share it, so what one of them stores is there for the others.
 */
export default function mount(root: HTMLElement): void {
  const channel = webSecureChannel();
  const client = new SecureChannelClient(channel);
  const biometric = new BiometricKeyClient(client);

  const hooks = {
    // Gives { value } on success and { error } on failure instead of rejecting, so the test can
    // compare the error code as data.
    async call(method: string, args?: Wire): Promise<Wire> {
      try {
        return {
          value: toWire(
            await client.invoke(method, fromWire(args) as Record<string, unknown> | undefined),
          ),
        };
      } catch (e) {
        return errorWire(e);
      }
    },
    async biometricAuthenticate(): Promise<Wire> {
      try {
        return { value: await biometric.authenticate() };
      } catch (e) {
        return errorWire(e);
      }
    },
    /** Every stored entry as the bytes IndexedDB holds (iv and sealed bytes joined). */
    async storedEntryBytes(): Promise<{ key: string; bytes: number[] }[]> {
      // The iv comes first and the sealed bytes follow, so an iv of 12 bytes would put the first
      // sealed byte at index 12.
      return (await readAll('entries')).map(({ key, value }) => {
        const entry = value as { iv: Uint8Array; sealed: Uint8Array };
        return { key, bytes: [...entry.iv, ...entry.sealed] };
      });
    },
    /** Every CryptoKey handle held, and whether the browser lets its secret half out. */
    async storedKeys(): Promise<
      {
        key: string;
        type: string;
        algorithm: string;
        extractable: boolean;
        exportRefused: boolean;
      }[]
    > {
      const out = [];
      for (const { key, value } of await readAll('keys')) {
        for (const k of cryptoKeysIn(value)) {
          // exportKey takes a format that fits the kind of key: 'pkcs8' for private ones, 'raw'
          // for secret and elliptic-curve public ones. A wrong format would reject and look like a
          // refusal.
          const format = k.type === 'private' ? 'pkcs8' : 'raw';
          // Tries a real export in addition to reading the extractable flag. A resolved export
          // gives false and a rejected one gives true, so a refusal is a result here and does not
          // end the loop.
          const exportRefused = await crypto.subtle.exportKey(format, k).then(
            () => false,
            () => true,
          );
          out.push({
            key,
            type: k.type,
            algorithm: k.algorithm.name,
            extractable: k.extractable,
            exportRefused,
          });
        }
      }
      return out;
    },
    /** Verifies an ES256 signature against a SubjectPublicKeyInfo, in the page's WebCrypto. */
    async verify(spki: number[], payload: number[], signature: number[]): Promise<boolean> {
      const key = await crypto.subtle.importKey(
        'spki',
        new Uint8Array(spki),
        { name: 'ECDSA', namedCurve: 'P-256' },
        false,
        ['verify'],
      );
      // WebCrypto expects an ECDSA signature as r and s joined, 64 bytes for P-256, and not in DER
      // form. A signature that does not match resolves to false.
      return crypto.subtle.verify(
        { name: 'ECDSA', hash: 'SHA-256' },
        key,
        new Uint8Array(signature),
        new Uint8Array(payload),
      );
    },
    /** Runs the start-up sequence with a lock that records its decision. */
    async startApp(): Promise<Wire> {
      // Filled by the recording lock during start-up and returned afterwards, so the result shows
      // both how often the lock was asked and with what value.
      const decisions: boolean[] = [];
      let rendered = false;
      const container = await startBrowserApp({
        secureChannel: channel,
        // Takes the place of the session manager's lock: it notes the value it is started with and
        // has no state changes to announce.
        appLock: () => ({
          startAppLockOnColdStart: (present) => void decisions.push(present),
          addLockStateListener: () => () => undefined,
        }),
        // Notes that start-up got as far as rendering, without drawing anything, so root keeps its
        // text.
        render: () => {
          rendered = true;
        },
      });
      return {
        decisions,
        rendered,
        flavor: container.get(environmentAtom).flavor.name,
        ordersSourceBound: container.get(myP2pOrdersSourceAtom) !== null,
      };
    },
    /** Runs the start-up sequence as the app does, with the container's own session manager. */
    async startAppWithSession(): Promise<Wire> {
      const container = await startBrowserApp({
        secureChannel: channel,
        // The lock comes from the container that start-up hands in, so the session manager read
        // below is the one that was started.
        appLock: (c) => c.get(sessionManagerAtom).appLock,
        render: () => undefined,
      });
      const session = container.get(sessionManagerAtom);
      // Read once start-up has resolved, so it is the state the cold start settled on up to that
      // point. A lock without a trigger reports null.
      const lock = session.lockState;
      return {
        phase: lock.phase.name,
        trigger: lock.trigger?.name ?? null,
        session: session.state.kind,
      };
    },
  };
  // The hooks go onto window before the text appears, so a test that waits for the text can call
  // them at once.
  Object.assign(window, { secureHost: hooks });
  root.textContent = 'secure host ready';
}
