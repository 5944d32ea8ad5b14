/*
 * Pins the paint names that the button and chip colour lookups return, as plain data without
 * rendering a component. A change to either colour table has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { buttonStyleSet, type QvButtonVariant } from './qv-button-style';
import { chipColors, feedbackTones } from './tone-colors';

describe('buttonStyleSet', () => {
  it.each([
    ['primary', { background: 'accent', foreground: 'onAccent', outline: null }],
    ['secondary', { background: 'surface', foreground: 'textPrimary', outline: 'border' }],
    ['tertiary', { background: 'transparent', foreground: 'accentText', outline: null }],
    ['danger', { background: 'danger', foreground: 'background', outline: null }],
    ['ghost', { background: 'transparent', foreground: 'textPrimary', outline: null }],
  ] as const)('colours an enabled %s button', (variant, expected) => {
    expect(buttonStyleSet(variant, true)).toEqual(expected);
  });

  // Every variant is run through the disabled case, so a variant that gained its own disabled look
  // would fail here.
  it.each(['primary', 'secondary', 'tertiary', 'ghost', 'danger'] as QvButtonVariant[])(
    'draws a disabled %s button like any other',
    (v) => {
      expect(buttonStyleSet(v, false)).toEqual({
        background: 'surface',
        foreground: 'textTertiary',
        outline: 'divider',
      });
    },
  );
});

describe('chipColors', () => {
  // The cases come from the exported tone list, so a tone added there is covered without editing
  // this test.
  it.each(feedbackTones)('accent-fills a selected %s chip', (tone) => {
    expect(chipColors(tone, true)).toEqual({ fill: 'accent', text: 'onAccent', outline: 'accent' });
  });

  it('outlines a neutral chip in border, unlike the neutral tone set', () => {
    expect(chipColors('neutral', false)).toEqual({
      fill: 'surface',
      text: 'textPrimary',
      outline: 'border',
    });
  });
});
