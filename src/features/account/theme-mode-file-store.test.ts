import { describe, expect, it } from 'vitest';
import { AppFilesError } from '../../platform/files';
import { MemoryFiles } from '../../platform/testing/memory-files';
import { ThemeModeFileStore } from './theme-mode-file-store';

async function filesWith(text: string | null) {
  const files = new MemoryFiles();
  const dir = await files.directory('support');
  if (text !== null) await dir?.write('theme_mode', new TextEncoder().encode(text));
  return { files, dir: dir! };
}

describe('ThemeModeFileStore', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['  light\n', 'light'],
    ['Light', null],
    ['sepia', null],
    ['', null],
  ] as const)('reads %j as %s', async (text, mode) => {
    const { files } = await filesWith(text);
    expect(await new ThemeModeFileStore(files).read()).toBe(mode);
  });

  it('reads a missing file or directory as none', async () => {
    const { files } = await filesWith(null);
    expect(await new ThemeModeFileStore(files).read()).toBeNull();
    files.missing.add('support');
    expect(await new ThemeModeFileStore(files).read()).toBeNull();
  });

  it('writes the word as UTF-8, replacing the file', async () => {
    const { files, dir } = await filesWith('dark');
    const store = new ThemeModeFileStore(files);
    expect(await store.write('system')).toBe(true);
    expect(new TextDecoder().decode(dir.files.get('theme_mode'))).toBe('system');
    expect(await store.read()).toBe('system');
  });

  it('swallows file-system errors on both paths', async () => {
    const { files, dir } = await filesWith('light');
    dir.failWith = new AppFilesError('disk gone', 'io');
    const store = new ThemeModeFileStore(files);
    await expect(store.read()).resolves.toBeNull();
    await expect(store.write('dark')).resolves.toBe(false);
  });
});
