/*
 * Exercises the collapse choice at two levels: a store and notifiers built by hand, then the atoms
 * inside jotai containers. A toggle goes through the notifier to its listeners and into the store,
 * from which the next notifier takes its starting value.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import {
  sidebarCollapseNotifierAtom,
  sidebarCollapseNotifierOf,
  sidebarToggleText,
  toggleSidebarCollapsed,
} from './sidebar-collapse-notifier';
import { SidebarCollapseStore, sidebarCollapseStoreAtom } from './sidebar-collapse-store';

describe('sidebar collapse', () => {
  it('publishes the flipped value at once and records it for notifiers built later', () => {
    const store = new SidebarCollapseStore();
    const notifier = sidebarCollapseNotifierOf(store);
    const heard: boolean[] = [];
    // Subscribing does not replay the current value: after one toggle the list holds just true,
    // without the initial false.
    notifier.subscribe((v) => heard.push(v));
    expect(notifier.value).toBe(false);
    toggleSidebarCollapsed(notifier, store);
    expect(heard).toEqual([true]);
    // A rebuilt shell, or one after sign-out and sign-in, starts collapsed.
    expect(sidebarCollapseNotifierOf(store).value).toBe(true);
    toggleSidebarCollapsed(notifier, store);
    expect(heard).toEqual([true, false]);
    expect(sidebarCollapseNotifierOf(store).value).toBe(false);
  });

  it('lives with the container: a new container, as after a restart, starts expanded', () => {
    const running = createStore();
    toggleSidebarCollapsed(
      running.get(sidebarCollapseNotifierAtom),
      running.get(sidebarCollapseStoreAtom),
    );
    // The container caches its atoms, so this reads the notifier toggled above. The new container
    // below builds its own empty store, whose null becomes false.
    expect(running.get(sidebarCollapseNotifierAtom).value).toBe(true);
    expect(createStore().get(sidebarCollapseNotifierAtom).value).toBe(false);
  });

  it('names the toggle by what it will do', () => {
    expect(sidebarToggleText(true)).toBe('Expand sidebar');
    expect(sidebarToggleText(false)).toBe('Collapse sidebar');
  });
});
