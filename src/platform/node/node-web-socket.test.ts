/*
 * Checks that the WebSocket connector goes through the pinned connector it is given. First a stub
 * records the target derived from the socket URL, then a real pinned connector turns a plain
 * scheme away. No server runs: both attempts end in a rejection, which reaches the caller of
 * `open` as a failure carrying the close code or the cause.
 */
import { describe, expect, it } from 'vitest';
import { PinFailure } from '../../api/http/pinning/pin-failure';
import { nodeTime } from './node-time';
import { makeConnectPinned, type PinnedTarget } from './pinned-connector';
import { NodeWebSocketConnector, pinnedUrlOf } from './node-web-socket';

const handlers = { onFrame: () => undefined, onClosed: () => undefined };

describe('the pinned WebSocket road', () => {
  it('maps the socket schemes to their HTTP twins', () => {
    expect(pinnedUrlOf('wss://api.example.test/ws/x?ticket=t')).toBe(
      'https://api.example.test/ws/x?ticket=t',
    );
    expect(pinnedUrlOf('ws://127.0.0.1:9/ws')).toBe('http://127.0.0.1:9/ws');
  });

  it('asks the pinned connector for the https target of a wss URL, directly', async () => {
    const asked: PinnedTarget[] = [];
    // The stub rejects once it has recorded the target, so no network is touched. A socket that
    // dies without a close frame reports 1006, which the connector turns into the null close code
    // expected below.
    const connector = new NodeWebSocketConnector(nodeTime.timers, (target) => {
      asked.push(target);
      return Promise.reject(new PinFailure());
    });
    await expect(
      connector.open({
        url: 'wss://api.example.test/ws/p2p/orders/o/chat?ticket=t',
        timeoutMs: 2000,
        handlers,
      }),
    ).rejects.toMatchObject({ name: 'SocketOpenFailure', closeCode: null });
    expect(asked).toEqual([
      expect.objectContaining({
        scheme: 'https',
        host: 'api.example.test',
        port: 443,
        proxyHost: null,
      }),
    ]);
    expect(connector.proxyFor('wss://api.example.test')).toBe('DIRECT');
  });

  it('refuses a plain ws URL as a pin failure before any socket opens', async () => {
    // With the expiry far off, an outdated pin set cannot be what causes this refusal.
    const connectPinned = makeConnectPinned({
      pins: [],
      pinExpiry: new Date('2099-01-01T00:00:00Z'),
      clock: nodeTime.clock,
      timers: nodeTime.timers,
    });
    const connector = new NodeWebSocketConnector(nodeTime.timers, connectPinned);
    const failure = await connector
      .open({ url: 'ws://127.0.0.1:1/ws', timeoutMs: 2000, handlers })
      .catch((e: unknown) => e);
    expect((failure as { cause?: unknown }).cause).toBeInstanceOf(PinFailure);
  });
});
