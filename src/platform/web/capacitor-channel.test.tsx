/*
 * Checks that `capacitorChannel` keeps one channel per name, so a second request neither registers
 * the plugin again nor swaps the web host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorChannel } from './capacitor-channel';

afterEach(() => vi.restoreAllMocks());

describe('capacitorChannel', () => {
  it('opens a channel name once: asked again, the same channel answers and nothing warns', async () => {
    // Capacitor warns on the console when a plugin name is registered twice.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = capacitorChannel('quillorb/test_once', () => ({
      handle: async (method: string) => `first:${method}`,
    }));
    const again = capacitorChannel('quillorb/test_once', () => ({
      handle: async (method: string) => `again:${method}`,
    }));
    expect(again).toBe(first);
    expect(await again.invoke('ping')).toBe('first:ping');
    expect(warn).not.toHaveBeenCalled();
  });
});
