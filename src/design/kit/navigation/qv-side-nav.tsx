/*
 * Renders the sidebar as a column of leaf tiles and expandable groups, or passes its props on to
 * the flyout version while collapsed. The open groups are kept in one state object along with the
 * location they were derived for, so a render can tell that the location has changed and derive
 * them again. Toggles edit the same object and remember the group opened last, which keeps that
 * group open across navigation.
 */
import { mdiChevronDoubleLeft } from '@mdi/js';
import { useState, type ReactNode } from 'react';
import type { Timers } from '../../../platform/time';
import { activeGroup, activeLeaf, type QvNavEntry } from './nav-entries';
import { QvHoverTile } from './qv-hover-tile';
import { QvNavColumn } from './qv-nav-column';
import { QvNavFlyout } from './qv-nav-flyout';
import { QvNavGroup } from './qv-nav-group';

export type QvSidebarProps = {
  entries: readonly QvNavEntry[];
  location: string;
  onSelect: (path: string) => void;
  collapsed: boolean;
  onToggle: () => void;
  toggleLabel: string;
  header: ReactNode;
  footer?: ReactNode;
  timers?: Timers;
};

type Accordion = {
  readonly expanded: ReadonlySet<string>;
  readonly lastOpened: string | null;
  readonly location: string;
};

function resetFor(
  entries: readonly QvNavEntry[],
  location: string,
  lastOpened: string | null,
): Accordion {
  const ids = new Set<string>();
  const active = activeGroup(entries, location);
  if (active) ids.add(active.id);
  if (lastOpened) ids.add(lastOpened);
  return { expanded: ids, lastOpened, location };
}

/** The wide layout's sidebar; collapsed, it shows itself as the rail. */
export function QvSideNav(props: QvSidebarProps) {
  if (props.collapsed) return <QvNavFlyout {...props} />;
  return <ExpandedSideNav {...props} />;
}

/**
 * A component of its own, so collapsing unmounts it and drops its state; the next expand starts
 * from the active group alone.
 */
function ExpandedSideNav({
  entries,
  location,
  onSelect,
  onToggle,
  toggleLabel,
  header,
  footer,
}: QvSidebarProps) {
  const [state, setState] = useState<Accordion>(() => resetFor(entries, location, null));
  // A new location re-derives the open groups: the active one plus the last one opened.
  let current = state;
  // Setting state during render makes React run the component again before its children render.
  // `current` already carries the new location, so the condition is false on that next run and the
  // loop ends.
  if (state.location !== location) {
    current = resetFor(entries, location, state.lastOpened);
    setState(current);
  }
  const leaf = activeLeaf(entries, location);
  const active = activeGroup(entries, location);

  const toggle = (id: string, expand: boolean) =>
    setState((s) => {
      const expanded = new Set(s.expanded);
      if (!expand) {
        expanded.delete(id);
        return { ...s, expanded };
      }
      // Opening a group closes the one opened before it, unless that one is the active group. With
      // A active and B opened last, opening C leaves A and C open; with A both active and opened
      // last, opening B leaves A and B open.
      if (s.lastOpened !== null && s.lastOpened !== id && s.lastOpened !== active?.id)
        expanded.delete(s.lastOpened);
      expanded.add(id);
      return { ...s, expanded, lastOpened: id };
    });

  return (
    <QvNavColumn layout="sidebar" header={header} footer={footer}>
      {entries.map((e) =>
        e.kind === 'leaf' ? (
          <QvHoverTile
            key={e.id}
            label={e.label}
            icon={e.icon}
            selected={e.id === leaf?.id}
            onTap={() => onSelect(e.path)}
            testId={`qv-nav-item-${e.id}`}
          />
        ) : (
          <QvNavGroup
            key={e.id}
            group={e}
            expanded={current.expanded.has(e.id)}
            holdsActive={e.id === active?.id}
            activeLeafId={leaf?.id ?? null}
            onToggle={(expand) => toggle(e.id, expand)}
            onSelect={onSelect}
          />
        ),
      )}
      <QvHoverTile
        label={toggleLabel}
        icon={mdiChevronDoubleLeft}
        selected={false}
        onTap={onToggle}
        testId="qv-side-nav-toggle"
      />
    </QvNavColumn>
  );
}
