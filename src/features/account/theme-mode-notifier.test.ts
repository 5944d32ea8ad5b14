import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { AppFilesError } from '../../platform/files';
import { MemoryFiles } from '../../platform/testing/memory-files';
import type { QvThemeMode } from '../../design/theme/theme-mode';
import { ThemeModeFileStore } from './theme-mode-file-store';
import { themeModeAtomOf, ThemeModeNotifier } from './theme-mode-notifier';

async function setup(stored: string | null) {
  const files = new MemoryFiles();
  const dir = (await files.directory('support'))!;
  if (stored !== null) await dir.write('theme_mode', new TextEncoder().encode(stored));
  return { dir, notifier: new ThemeModeNotifier(new ThemeModeFileStore(files)) };
}

describe('ThemeModeNotifier', () => {
  it('starts dark and adopts the stored mode', async () => {
    const { notifier } = await setup('light');
    expect(notifier.mode).toBe('dark');
    await notifier.load();
    expect(notifier.mode).toBe('light');
  });

  it('stays dark when nothing usable is stored', async () => {
    const { notifier } = await setup('purple');
    await notifier.load();
    expect(notifier.mode).toBe('dark');
  });

  it('persists a change and tells its listeners', async () => {
    const { notifier, dir } = await setup(null);
    const seen: string[] = [];
    notifier.subscribe((m) => seen.push(m));
    await notifier.setMode('system');
    expect(seen).toEqual(['system']);
    expect(new TextDecoder().decode(dir.files.get('theme_mode'))).toBe('system');
  });

  it('keeps the chosen mode in memory when the write fails', async () => {
    const { notifier, dir } = await setup(null);
    dir.failWith = new AppFilesError('read-only', 'io');
    await notifier.setMode('light');
    expect(notifier.mode).toBe('light');
  });

  it('stores the last of two quick changes, even when the first write is slow', async () => {
    const files = new MemoryFiles();
    const dir = (await files.directory('support'))!;
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    class SlowFirstStore extends ThemeModeFileStore {
      private calls = 0;
      override async write(mode: QvThemeMode): Promise<boolean> {
        if (this.calls++ === 0) await gate;
        return super.write(mode);
      }
    }
    const notifier = new ThemeModeNotifier(new SlowFirstStore(files));
    const first = notifier.setMode('light');
    const second = notifier.setMode('system');
    release();
    await Promise.all([first, second]);
    expect(new TextDecoder().decode(dir.files.get('theme_mode'))).toBe('system');
  });

  it('does not let a late load undo the user’s choice', async () => {
    const { notifier } = await setup('light');
    const loading = notifier.load();
    await notifier.setMode('system');
    await loading;
    expect(notifier.mode).toBe('system');
  });

  it('feeds an atom that follows the notifier while watched', async () => {
    const { notifier } = await setup(null);
    const store = createStore();
    const modeAtom = themeModeAtomOf(notifier);
    const seen: string[] = [];
    const unsub = store.sub(modeAtom, () => seen.push(store.get(modeAtom)));
    await notifier.setMode('light');
    expect(store.get(modeAtom)).toBe('light');
    expect(seen).toEqual(['light']);
    unsub();
  });
});
