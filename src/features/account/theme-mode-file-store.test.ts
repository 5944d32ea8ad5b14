/*
 * Checks the word parser, then the file store twice: over the Node files port in temporary
 * folders, and over in-memory files where failures can be set. Both helpers put the content at
 * theme_mode in the support directory, or leave the file out when given null. They write it
 * without going through the store under test, so a new store starts with no remembered mode.
 * Failures are set after that step, because preparing the content uses the same directory.
 */
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { AppFilesError } from '../../platform/files';
import { createNodeFiles } from '../../platform/node/node-files';
import { MemoryFiles } from '../../platform/testing/memory-files';
import { parseThemeMode, themeModeLabel, THEME_MODES } from './theme-mode';
import { ThemeModeFileStore } from './theme-mode-file-store';

/**
 * Strings are encoded as UTF-8 and byte arrays go in unchanged, which lets a case store malformed
 * text. The directory is returned too, so a test can set a failure on it or look at the bytes.
 */
async function filesWith(content: string | Uint8Array | null) {
  const files = new MemoryFiles();
  const dir = (await files.directory('support'))!;
  if (content !== null) {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    await dir.write('theme_mode', bytes);
  }
  return { files, dir };
}

describe('parseThemeMode and the labels', () => {
  // Trimming turns ' light\n' into 'light', which matches a mode. 'Light' and 'light dark' come
  // through the trim unchanged and equal none of the three words, so they give null.
  it.each([
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    [' light\n', 'light'],
    ['\tdark  ', 'dark'],
    ['Light', null],
    ['DARK', null],
    ['sepia', null],
    ['light dark', null],
    ['', null],
  ] as const)('%j gives %s', (text, mode) => {
    expect(parseThemeMode(text)).toBe(mode);
  });

  it('lists the modes in the picker order with their labels', () => {
    expect(THEME_MODES.map(themeModeLabel)).toEqual(['System', 'Light', 'Dark']);
  });
});

describe('ThemeModeFileStore on the Node files port', () => {
  // Collects each temporary folder so that afterAll can remove them together, whichever tests
  // passed.
  const roots: string[] = [];
  afterAll(async () => {
    for (const root of roots) await rm(root, { recursive: true, force: true });
  });
  async function nodeFilesWith(content: string | Uint8Array | null) {
    const root = await mkdtemp(join(tmpdir(), 'qv-theme-'));
    roots.push(root);
    // Spelled out here rather than asked of the port, so the tests also pin where the file lies on
    // disk.
    const path = join(root, 'support', 'theme_mode');
    if (content !== null) {
      await mkdir(join(root, 'support'), { recursive: true });
      await writeFile(path, content);
    }
    return { files: createNodeFiles(root), path };
  }

  // The byte 0xff cannot occur in UTF-8, so the store's fatal decoder throws and read answers
  // null. With null as content, the test creates neither the file nor the support folder.
  it.each([
    [' light\n', 'light'],
    ['Light', null],
    ['', null],
    [new Uint8Array([0x6c, 0xff, 0x74]), null],
    [null, null],
  ] as const)('reads %j as %s', async (content, mode) => {
    const { files } = await nodeFilesWith(content);
    expect(await new ThemeModeFileStore(files).read()).toBe(mode);
  });

  it('writes exactly the word, replacing what was there', async () => {
    // The old text is longer than the new word, so overwriting without truncating would leave
    // 'darkem with more text'.
    const { files, path } = await nodeFilesWith('system with more text');
    await new ThemeModeFileStore(files).write('dark');
    expect(await readFile(path, 'utf8')).toBe('dark');
  });

  it('reads a folder in place of the file as none', async () => {
    const { files, path } = await nodeFilesWith(null);
    // Node refuses to read a directory as a file, which is a different failure from a missing
    // file, yet the store has to answer null for both.
    await mkdir(path, { recursive: true });
    expect(await new ThemeModeFileStore(files).read()).toBeNull();
  });
});

describe('ThemeModeFileStore', () => {
  it.each([
    ['a word with blanks around it', ' light\n', 'light'],
    ['capitals', 'Light', null],
    ['other content', 'sepia', null],
    ['an empty file', '', null],
    ['bytes that are not UTF-8', new Uint8Array([0x6c, 0xff, 0x74]), null],
  ] as const)('reads %s', async (_name, content, mode) => {
    const { files } = await filesWith(content);
    const store = new ThemeModeFileStore(files);
    expect(await store.read()).toBe(mode);
  });

  it('remembers what it read, and what it writes before the file is written', async () => {
    const { files, dir } = await filesWith('system');
    const store = new ThemeModeFileStore(files);
    expect(store.lastMode).toBeNull();
    await store.read();
    expect(store.lastMode).toBe('system');
    // Left unawaited so the next line sees the store in mid-write: write sets the remembered mode
    // before its first await.
    const writing = store.write('light');
    expect(store.lastMode).toBe('light');
    await writing;
    expect(new TextDecoder().decode(dir.files.get('theme_mode'))).toBe('light');
  });

  it('reads no file as none', async () => {
    const { files } = await filesWith(null);
    expect(await new ThemeModeFileStore(files).read()).toBeNull();
  });

  it('swallows file-system errors on both paths', async () => {
    const { files, dir } = await filesWith('light');
    // An AppFilesError counts as a file-system failure, so read turns it into null and write
    // resolves. The mode is remembered even though it could not be stored.
    dir.failWith = new AppFilesError('disk gone', 'io');
    const store = new ThemeModeFileStore(files);
    await expect(store.read()).resolves.toBeNull();
    await expect(store.write('dark')).resolves.toBeUndefined();
    expect(store.lastMode).toBe('dark');
  });

  it('passes on a platform without a support directory', async () => {
    const { files } = await filesWith(null);
    // The store then gets no support directory and throws SupportDirectoryUnavailableError. That
    // is neither an AppFilesError nor a DOMException, so both read and write let it through.
    files.missing.add('support');
    const store = new ThemeModeFileStore(files);
    await expect(store.read()).rejects.toThrow('Unable to get application support directory');
    await expect(store.write('dark')).rejects.toThrow(
      'Unable to get application support directory',
    );
  });

  it('passes on a failure that is not the file system’s', async () => {
    const { files, dir } = await filesWith('light');
    // A RangeError stands for a programming mistake, which would stay hidden if the store caught
    // everything.
    dir.failWith = new RangeError('bug');
    await expect(new ThemeModeFileStore(files).read()).rejects.toThrow('bug');
  });
});
