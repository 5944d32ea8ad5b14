/*
 * Runs the same checks against the disk and the in-memory `AppFiles`, so that both keep one
 * contract. Each test makes its own instance, and the disk roots are removed after it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AppFilesError, type AppFiles } from '../files';
import { MemoryFiles } from '../testing/memory-files';
import { createNodeFiles } from './node-files';

const roots: string[] = [];
afterEach(async () => {
  for (const r of roots.splice(0)) await rm(r, { recursive: true, force: true });
});

/**
 * Factories rather than instances: each call starts with no files, so tests can't see each
 * other's.
 */
const implementations: [string, () => Promise<AppFiles>][] = [
  [
    'node',
    async () => {
      const root = await mkdtemp(join(tmpdir(), 'qv-files-'));
      roots.push(root);
      return createNodeFiles(root);
    },
  ],
  ['memory', async () => new MemoryFiles()],
];

describe.each(implementations)('AppFiles contract (%s)', (_name, make) => {
  it('writes, replaces, appends, renames, lists and deletes', async () => {
    const dir = (await (await make()).directory('support'))!;
    const text = (s: string) => new TextEncoder().encode(s);
    expect(await dir.read('theme_mode')).toBeNull();
    await dir.write('theme_mode', text('dark'));
    await dir.write('theme_mode', text('light'));
    expect(new TextDecoder().decode((await dir.read('theme_mode'))!)).toBe('light');
    await dir.append('a.part', text('ab'));
    await dir.append('a.part', text('cd'));
    // 'ab' and then 'cd' make 4 bytes; an append that replaced the content would give 2.
    expect(await dir.size('a.part')).toBe(4);
    await dir.rename('a.part', 'a.apk');
    // Sorted by name, not by creation: 'a.apk' comes first although 'theme_mode' was written
    // earlier.
    expect(await dir.list()).toEqual(['a.apk', 'theme_mode']);
    await dir.delete('a.apk');
    // The second delete finds nothing and must still succeed.
    await dir.delete('a.apk');
    expect(await dir.exists('a.apk')).toBe(false);
  });

  it('deletes a folder once it is empty, and refuses one that is not', async () => {
    const dir = (await (await make()).directory('temp'))!;
    await dir.write('box/a.pdf', new Uint8Array([1]));
    await expect(dir.delete('box')).rejects.toBeInstanceOf(AppFilesError);
    expect(await dir.exists('box/a.pdf')).toBe(true);
    await dir.delete('box/a.pdf');
    await dir.delete('box');
    await dir.delete('box');
    expect(await dir.list('box')).toEqual([]);
  });

  // 'a/../b' is refused although it would resolve to a place inside the directory.
  it.each(['../escape', '/abs', 'a/../b', '', 'a\\b'])('refuses the path %j', async (path) => {
    const dir = (await (await make()).directory('temp'))!;
    await expect(dir.write(path, new Uint8Array())).rejects.toBeInstanceOf(AppFilesError);
  });
});
