import { atom, type Atom } from 'jotai';
import { DEFAULT_THEME_MODE, type QvThemeMode } from '../../design/theme/theme-mode';
import type { ThemeModeFileStore } from './theme-mode-file-store';

type Listener = (mode: QvThemeMode) => void;

/**
 * The user's theme mode, shared by every place that offers the choice. Dark until the stored one
 * is read; once the user has chosen, a later read never overrides the choice.
 */
export class ThemeModeNotifier {
  private current: QvThemeMode;
  private readonly listeners = new Set<Listener>();
  private chosen = false;
  // Writes run one after another, so the file ends with the last mode chosen.
  private writes: Promise<unknown> = Promise.resolve();

  /**
   * `buildThemeMode`: the store's last mode when it has one, else dark while the file is read in
   * the background. Failures other than the file system's are never shown; they go to `onError`.
   */
  constructor(
    private readonly store: ThemeModeFileStore,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {
    const last = store.lastMode;
    this.current = last ?? DEFAULT_THEME_MODE;
    if (last === null) void this.loadStoredThemeMode().catch(onError);
  }

  get mode(): QvThemeMode {
    return this.current;
  }

  /** True from the user's first choice on, for the rest of the run. */
  get chosenByUser(): boolean {
    return this.chosen;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Adopts the stored mode, unless the user chose one meanwhile. */
  async loadStoredThemeMode(): Promise<void> {
    const stored = await this.store.read();
    if (stored !== null && !this.chosen) this.publish(stored);
  }

  /** Takes the mode at once, then stores it; picking the current mode writes it again. */
  async setThemeMode(mode: QvThemeMode): Promise<void> {
    this.chosen = true;
    this.publish(mode);
    const write = this.writes.then(() => this.store.write(mode));
    this.writes = write.catch(() => undefined);
    try {
      await write;
    } catch (e) {
      // The mode stays in effect for this run; the failure is not the user's to see.
      this.onError(e);
    }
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
