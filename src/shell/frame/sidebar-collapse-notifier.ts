// Whether the sidebar is collapsed; each new notifier starts from the process-wide store.
import { atom } from 'jotai';
import { ValueHolder } from '../../core/state/value-holder';
import { sidebarCollapseStoreAtom, type SidebarCollapseStore } from './sidebar-collapse-store';

export type SidebarCollapseNotifier = ValueHolder<boolean>;

export function sidebarCollapseNotifierOf(store: SidebarCollapseStore): SidebarCollapseNotifier {
  return new ValueHolder(store.value ?? false);
}

export const sidebarCollapseNotifierAtom = atom((get) =>
  sidebarCollapseNotifierOf(get(sidebarCollapseStoreAtom)),
);

/** Publishes the flipped value at once, then records it for later notifiers. */
export function toggleSidebarCollapsed(
  notifier: SidebarCollapseNotifier,
  store: SidebarCollapseStore,
): void {
  const next = !notifier.value;
  notifier.set(next);
  store.record(next);
}

export const SIDEBAR_TOGGLE_TEXT = { collapsed: 'Expand sidebar', expanded: 'Collapse sidebar' };

export function sidebarToggleText(collapsed: boolean): string {
  return collapsed ? SIDEBAR_TOGGLE_TEXT.collapsed : SIDEBAR_TOGGLE_TEXT.expanded;
}
