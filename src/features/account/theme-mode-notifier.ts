import { atom, type Atom } from 'jotai';
import { DEFAULT_THEME_MODE, type QvThemeMode } from '../../design/theme/theme-mode';
import type { ThemeModeFileStore } from './theme-mode-file-store';

type Listener = (mode: QvThemeMode) => void;

/** The user's theme mode: dark until the stored one is loaded; every change is persisted. */
export class ThemeModeNotifier {
  private current: QvThemeMode = DEFAULT_THEME_MODE;
  private readonly listeners = new Set<Listener>();
  private changedBeforeLoad = false;
  // Writes run one after another, so the file ends with the last mode chosen.
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: ThemeModeFileStore) {}

  get mode(): QvThemeMode {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Adopts the stored mode, unless the user already picked one meanwhile. */
  async load(): Promise<void> {
    const stored = await this.store.read();
    if (stored !== null && !this.changedBeforeLoad) this.publish(stored);
  }

  /** Takes the mode at once; a failed write keeps it in memory for this run. */
  async setMode(mode: QvThemeMode): Promise<void> {
    this.changedBeforeLoad = true;
    this.publish(mode);
    const write = this.writes.then(() => this.store.write(mode));
    this.writes = write;
    await write;
  }

  private publish(mode: QvThemeMode): void {
    if (mode === this.current) return;
    this.current = mode;
    for (const l of [...this.listeners]) l(mode);
  }
}

/** A read-only atom following the notifier while anything watches it. */
export function themeModeAtomOf(notifier: ThemeModeNotifier): Atom<QvThemeMode> {
  const base = atom(notifier.mode);
  base.onMount = (set) => {
    set(notifier.mode);
    return notifier.subscribe(set);
  };
  return atom((get) => get(base));
}
