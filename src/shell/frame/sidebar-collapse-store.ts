// The sidebar's collapse choice for the life of the app process: memory only, so it outlives
// rebuilds of the shell and sign-out, but a restart starts expanded again.
import { atom } from 'jotai';

export class SidebarCollapseStore {
  private held: boolean | null = null;

  /** The recorded choice, or null before the first toggle. */
  get value(): boolean | null {
    return this.held;
  }

  record(collapsed: boolean): void {
    this.held = collapsed;
  }
}

export const sidebarCollapseStoreAtom = atom(() => new SidebarCollapseStore());
