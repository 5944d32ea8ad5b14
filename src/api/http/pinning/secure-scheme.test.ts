/*
 * Checks the scheme mapping with a table of URL pairs: wss and ws become https and http in either
 * letter case, while host, port, path and query stay as they were and other schemes come back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { mapSecureSchemeForPinnedClient } from './secure-scheme';

describe('mapSecureSchemeForPinnedClient', () => {
  it.each([
    [
      'wss://api.example.test/ws/p2p/orders/1/chat?ticket=t',
      'https://api.example.test/ws/p2p/orders/1/chat?ticket=t',
    ],
    ['ws://api.example.test:8080/ws', 'http://api.example.test:8080/ws'],
    ['WSS://api.example.test/', 'https://api.example.test/'],
    ['https://api.example.test/', 'https://api.example.test/'],
    ['http://api.example.test/', 'http://api.example.test/'],
    ['wsx://api.example.test/', 'wsx://api.example.test/'],
  ])('maps %s to %s', (url, mapped) => {
    expect(mapSecureSchemeForPinnedClient(url)).toBe(mapped);
  });
});
