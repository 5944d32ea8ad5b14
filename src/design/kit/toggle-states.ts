/** What a selectable kit part shows beyond its resting look. */
export type QvInteractionState = 'selected' | 'disabled';

/** The interaction states of a toggle for its selection, recomputed whenever that changes. */
export function refreshToggleStates(
  hasSelection: boolean,
  enabled: boolean,
): ReadonlySet<QvInteractionState> {
  const states = new Set<QvInteractionState>();
  if (hasSelection) states.add('selected');
  if (!enabled) states.add('disabled');
  return states;
}

/** The set as an attribute value, in a fixed order. */
export const statesText = (states: ReadonlySet<QvInteractionState>): string =>
  (['selected', 'disabled'] as const).filter((s) => states.has(s)).join(' ');
