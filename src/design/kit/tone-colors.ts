/*
 * Maps feedback tones to colour token names for general tone sets, chips and status pills. The
 * tables hold names, not CSS values, so turning them into paint is left to whoever uses them. Each
 * table is typed over the whole tone union, so adding a tone fails to compile until every table
 * has an entry for it.
 */
import type { QvColorName } from '../theme/color-tokens';

export type QvFeedbackTone = 'neutral' | 'positive' | 'negative' | 'warning' | 'info';
/**
 * The type does not check this list for completeness, so a new tone has to be added here by hand.
 */
export const feedbackTones: readonly QvFeedbackTone[] = Object.freeze([
  'neutral',
  'positive',
  'negative',
  'warning',
  'info',
]);

export type QvToneColorSet = {
  readonly text: QvColorName;
  readonly fill: QvColorName;
  readonly outline: QvColorName;
};

export const toneColorSets: { readonly [T in QvFeedbackTone]: QvToneColorSet } = Object.freeze({
  neutral: { text: 'textPrimary', fill: 'surface', outline: 'divider' },
  positive: { text: 'success', fill: 'successSoft', outline: 'success' },
  negative: { text: 'danger', fill: 'dangerSoft', outline: 'danger' },
  warning: { text: 'warning', fill: 'warningSoft', outline: 'warning' },
  info: { text: 'info', fill: 'infoSoft', outline: 'info' },
});

export type QvChipColors = {
  readonly fill: QvColorName;
  readonly text: QvColorName;
  readonly outline: QvColorName;
};

/**
 * One shared object, so selecting a chip discards its tone's colours entirely.
 */
const selectedChip: QvChipColors = Object.freeze({
  fill: 'accent',
  text: 'onAccent',
  outline: 'accent',
});

/**
 * Matches toneColorSets except for neutral, whose outline here is "border" instead of "divider".
 */
const chipByTone: { readonly [T in QvFeedbackTone]: QvChipColors } = Object.freeze({
  neutral: { fill: 'surface', text: 'textPrimary', outline: 'border' },
  positive: { fill: 'successSoft', text: 'success', outline: 'success' },
  negative: { fill: 'dangerSoft', text: 'danger', outline: 'danger' },
  warning: { fill: 'warningSoft', text: 'warning', outline: 'warning' },
  info: { fill: 'infoSoft', text: 'info', outline: 'info' },
});

/** Selected chips are accent-filled whatever their tone. */
export function chipColors(tone: QvFeedbackTone, selected: boolean): QvChipColors {
  return selected ? selectedChip : chipByTone[tone];
}

/** Fill and outline of the status pill. */
export const statusPillColors: {
  readonly [T in QvFeedbackTone]: { readonly fill: QvColorName; readonly outline: QvColorName };
} = Object.freeze({
  neutral: { fill: 'surfaceRaised', outline: 'textPrimary' },
  positive: { fill: 'successSoft', outline: 'success' },
  negative: { fill: 'dangerSoft', outline: 'danger' },
  warning: { fill: 'warningSoft', outline: 'warning' },
  info: { fill: 'infoSoft', outline: 'info' },
});
