// The host's device facts and log need neither IndexedDB nor keys; the rest runs in Chromium.
import { describe, expect, it } from 'vitest';
import { PlatformChannelError } from '../../native-channel';
import { HOST_LOG_LIMIT, WebSecureHost } from './web-secure-host';

const PIXEL_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

/**
 * The empty object is enough for a factory because the database is opened on first use, and
 * neither deviceInfo nor log touches it.
 */
function host(): WebSecureHost {
  return new WebSecureHost({
    indexedDB: {} as IDBFactory,
    crypto: globalThis.crypto,
    prompt: null,
    userAgent: PIXEL_UA,
  });
}

describe('WebSecureHost device facts and log', () => {
  it('answers deviceInfo with what the browser knows', async () => {
    expect(await host().handle('deviceInfo', {})).toEqual({
      sdk: 0,
      release: '14',
      manufacturer: 'Chromium',
      model: 'Pixel 7',
      strongBoxAvailable: false,
      keyStep: 'webcrypto',
    });
  });

  it('keeps the last log lines in memory only', async () => {
    const h = host();
    for (let i = 0; i < HOST_LOG_LIMIT + 5; i++)
      expect(await h.handle('log', { message: `line ${i}` })).toBeNull();
    expect(h.hostLog).toHaveLength(HOST_LOG_LIMIT);
    expect(h.hostLog[0]).toBe('line 5');
    expect(h.hostLog.at(-1)).toBe(`line ${HOST_LOG_LIMIT + 4}`);
    // Turns the rejection into a value so that both its class and its code can be checked. If the
    // call succeeded, the value would be null and the class check would fail.
    const failure = await h.handle('log', { message: 42 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformChannelError);
    expect(failure).toMatchObject({ code: 'internal' });
  });
});
