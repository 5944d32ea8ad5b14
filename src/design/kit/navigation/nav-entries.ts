/** A destination of the side navigation. */
export type QvNavFlyoutItem = {
  readonly kind: 'leaf';
  readonly id: string;
  readonly label: string;
  /** An `@mdi/js` path. */
  readonly icon: string;
  readonly path: string;
};

/** A named group of destinations, opened in place (sidebar) or as a flyout (rail). */
export type QvNavFlyoutGroup = {
  readonly kind: 'group';
  readonly id: string;
  readonly label: string;
  readonly icon: string;
  readonly children: readonly QvNavFlyoutItem[];
};

export type QvNavEntry = QvNavFlyoutItem | QvNavFlyoutGroup;

export function navLeaf(id: string, label: string, icon: string, path: string): QvNavFlyoutItem {
  return Object.freeze({ kind: 'leaf', id, label, icon, path });
}

export function navGroup(
  id: string,
  label: string,
  icon: string,
  children: readonly QvNavFlyoutItem[],
): QvNavFlyoutGroup {
  return Object.freeze({ kind: 'group', id, label, icon, children: Object.freeze([...children]) });
}

function leavesInOrder(entries: readonly QvNavEntry[]): QvNavFlyoutItem[] {
  return entries.flatMap((e) => (e.kind === 'leaf' ? [e] : e.children));
}

const matches = (location: string, path: string): boolean =>
  location === path || location.startsWith(`${path}/`);

/** The leaf a location belongs to: the longest matching path, the first in order on a tie. */
export function activeLeaf(
  entries: readonly QvNavEntry[],
  location: string,
): QvNavFlyoutItem | null {
  let best: QvNavFlyoutItem | null = null;
  for (const leaf of leavesInOrder(entries)) {
    if (matches(location, leaf.path) && (best === null || leaf.path.length > best.path.length))
      best = leaf;
  }
  return best;
}

/** The first group holding the active leaf. */
export function activeGroup(
  entries: readonly QvNavEntry[],
  location: string,
): QvNavFlyoutGroup | null {
  const leaf = activeLeaf(entries, location);
  if (!leaf) return null;
  for (const e of entries)
    if (e.kind === 'group' && e.children.some((c) => c.id === leaf.id)) return e;
  return null;
}
