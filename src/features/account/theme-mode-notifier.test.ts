/*
 * Follows a mode between the notifier, the store and an in-memory file. The notifier's constructor
 * starts its read without handing out a promise, so tests that need the outcome call flush first.
 * Two store subclasses hold a read or a write at a promise gate, which fixes the order of
 * overlapping work without real delays. The last test watches the same notifier through a Jotai
 * store.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { AppFilesError } from '../../platform/files';
import { MemoryFiles } from '../../platform/testing/memory-files';
import type { QvThemeMode } from '../../design/theme/theme-mode';
import { ThemeModeFileStore } from './theme-mode-file-store';
import { themeModeAtomOf, ThemeModeNotifier } from './theme-mode-notifier';

/**
 * A zero timeout fires after the queued promise callbacks have run, which gives the in-memory read
 * started by the constructor time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setup(stored: string | null) {
  const files = new MemoryFiles();
  const dir = (await files.directory('support'))!;
  if (stored !== null) await dir.write('theme_mode', new TextEncoder().encode(stored));
  const store = new ThemeModeFileStore(files);
  return { files, dir, store, text: () => new TextDecoder().decode(dir.files.get('theme_mode')) };
}

/** A store whose reads wait until the test lets them go. */
class HeldReadStore extends ThemeModeFileStore {
  /**
   * Has to be declared before the gate: fields are initialised in order, and the gate's executor
   * replaces this placeholder with the real resolver at once. The other way round, the placeholder
   * would overwrite the resolver and reads would wait forever.
   */
  release = () => {};
  private readonly gate = new Promise<void>((r) => (this.release = r));
  override async read(): Promise<QvThemeMode | null> {
    await this.gate;
    return super.read();
  }
}

describe('ThemeModeNotifier', () => {
  it('starts dark and adopts the stored mode read in the background', async () => {
    const { store } = await setup('light');
    const notifier = new ThemeModeNotifier(store);
    // The read cannot have finished yet, since nothing has been awaited after the constructor, so
    // the default shows.
    expect(notifier.mode).toBe('dark');
    await flush();
    expect(notifier.mode).toBe('light');
    expect(notifier.chosenByUser).toBe(false);
  });

  it("starts on the store's last mode without reading again", async () => {
    const { store, dir } = await setup('system');
    await store.read();
    // Changes the file behind the store's back. The store still remembers 'system', so a second
    // read would show up as 'light'.
    dir.files.set('theme_mode', new TextEncoder().encode('light'));
    const notifier = new ThemeModeNotifier(store);
    expect(notifier.mode).toBe('system');
    await flush();
    expect(notifier.mode).toBe('system');
  });

  // 'purple' and 'Light' parse to null and the null case has no file, so the background read has
  // nothing to publish.
  it.each([['purple'], ['Light'], [null]])('stays dark with %j stored', async (stored) => {
    const { store } = await setup(stored);
    const notifier = new ThemeModeNotifier(store);
    await flush();
    expect(notifier.mode).toBe('dark');
  });

  it("keeps the user's choice over a slower stored read, and the file ends with it", async () => {
    const { files, dir } = await setup('system');
    const store = new HeldReadStore(files);
    const notifier = new ThemeModeNotifier(store);
    // The background read is still waiting at the gate, so the choice is taken and written before
    // that read returns.
    await notifier.setThemeMode('light');
    store.release();
    await flush();
    expect(notifier.mode).toBe('light');
    expect(notifier.chosenByUser).toBe(true);
    expect(new TextDecoder().decode(dir.files.get('theme_mode'))).toBe('light');
  });

  it('writes System with no file, and writes the current mode again when picked', async () => {
    const { store, dir, text } = await setup(null);
    const notifier = new ThemeModeNotifier(store);
    const seen: string[] = [];
    notifier.subscribe((m) => seen.push(m));
    await notifier.setThemeMode('system');
    expect(text()).toBe('system');
    // With the file gone, only a second write can bring the word back; without one, text() would
    // give an empty string.
    dir.files.delete('theme_mode');
    await notifier.setThemeMode('system');
    expect(text()).toBe('system');
    // Two picks give one notification, because publish returns early when the mode is already
    // current while the write runs regardless.
    expect(seen).toEqual(['system']);
  });

  it('keeps the chosen mode in memory when the write fails', async () => {
    const { store, dir } = await setup(null);
    const notifier = new ThemeModeNotifier(store);
    // The store swallows this error, so setThemeMode resolves; the mode was published before the
    // write began and stays.
    dir.failWith = new AppFilesError('read-only', 'io');
    await notifier.setThemeMode('light');
    expect(notifier.mode).toBe('light');
  });

  it('reports other failures without undoing the mode', async () => {
    const { files } = await setup(null);
    files.missing.add('support');
    const errors: unknown[] = [];
    const notifier = new ThemeModeNotifier(new ThemeModeFileStore(files), (e) => errors.push(e));
    await notifier.setThemeMode('light');
    expect(notifier.mode).toBe('light');
    // One error comes from the constructor's background read and the other from the write, as both
    // need the support directory.
    expect(errors.map(String)).toEqual([
      'SupportDirectoryUnavailableError: Unable to get application support directory',
      'SupportDirectoryUnavailableError: Unable to get application support directory',
    ]);
  });

  it('stores the last of two quick changes, even when the first write is slow', async () => {
    const { files, text } = await setup(null);
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    class SlowFirstStore extends ThemeModeFileStore {
      private calls = 0;
      override async write(mode: QvThemeMode): Promise<void> {
        // Only the first call sees 0 and waits. If the notifier did not queue its writes, 'system'
        // would be stored first and the late 'light' would replace it.
        if (this.calls++ === 0) await gate;
        return super.write(mode);
      }
    }
    const notifier = new ThemeModeNotifier(new SlowFirstStore(files));
    const first = notifier.setThemeMode('light');
    const second = notifier.setThemeMode('system');
    // Opened only after both modes are chosen, so the second change is made while the first write
    // is still held.
    release();
    await Promise.all([first, second]);
    expect(text()).toBe('system');
  });

  it('feeds an atom that follows the notifier while watched', async () => {
    const { store } = await setup(null);
    const notifier = new ThemeModeNotifier(store);
    const container = createStore();
    const modeAtom = themeModeAtomOf(notifier);
    const seen: string[] = [];
    // Subscribing mounts the atom, which sets the notifier's current mode and starts following it.
    // That mode is still 'dark', the value the atom already holds, so seen stays empty until the
    // change to 'light'.
    const unsub = container.sub(modeAtom, () => seen.push(container.get(modeAtom)));
    await notifier.setThemeMode('light');
    expect(container.get(modeAtom)).toBe('light');
    expect(seen).toEqual(['light']);
    unsub();
  });
});
