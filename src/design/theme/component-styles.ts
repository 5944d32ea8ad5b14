/*
 * Holds one constant table that says which colour token, type style, radius and size each kit part
 * uses. It computes nothing and stores names instead of colour values, so the same table serves
 * every look; a component resolves the names against the theme in force.
 */
import type { QvColorName } from './color-tokens';
import type { QvTypeStyleName } from './type-tokens';

// The theme's component styles as token references, for the kit components that draw these parts.
// Sizes are px; radii name QvRadii members.

type Radius = 'xs' | 'sm' | 'md' | 'lg' | 'xl' | 'pill';

/**
 * The const assertion keeps the literal types, so a reader of chip.radius sees 'pill' and not
 * string, while satisfies rejects a name that is no known token. The check covers the whole union
 * and not the slot: 'caption' under a colour key would still compile, so match the kind of token
 * by hand. Only in nested outlines is color held to colour names. The freeze is shallow: at run
 * time it guards the top-level entries, and the parts inside are read-only through their types
 * alone.
 */
export const qvComponentStyles = Object.freeze({
  topAppBar: {
    background: 'background',
    foreground: 'textPrimary',
    elevation: 0,
    systemBars: 'background',
  },
  listRow: {
    radius: 'md',
    icon: 'textSecondary',
    text: 'textPrimary',
    title: 'body',
    subtitle: 'caption',
    subtitleColor: 'textSecondary',
    paddingX: 16,
    gap: 8,
  },
  divider: { color: 'divider', thickness: 1 },
  chip: {
    fill: 'surfaceRaised',
    disabledFill: 'surface',
    selectedFill: 'accent',
    outline: 'divider',
    outlineWidth: 1,
    radius: 'pill',
    paddingX: 8,
    label: 'caption',
    labelColor: 'textPrimary',
    selectedLabelColor: 'onAccent',
  },
  dialog: {
    background: 'surfaceRaised',
    elevation: 0,
    radius: 'lg',
    title: 'titleSmall',
    content: 'body',
    inset: 16,
  },
  bottomSheet: {
    background: 'surface',
    elevation: 0,
    topRadius: 'lg',
    handle: 'border',
    showHandle: false,
  },
  textInput: {
    fill: 'surfaceRaised',
    radius: 'md',
    enabledOutline: { color: 'border', width: 1 },
    disabledOutline: { color: 'divider', width: 1 },
    focusedOutline: { color: 'focusRing', width: 2, gap: 4 },
    errorOutline: { color: 'danger', width: 1 },
    focusedErrorOutline: { color: 'danger', width: 2 },
    paddingX: 12,
    paddingY: 8,
    label: 'caption',
    supporting: 'label',
    hint: 'body',
    helperColor: 'textSecondary',
    error: 'label',
    errorColor: 'danger',
  },
  messageBar: {
    background: 'surfaceRaised',
    action: 'accent',
    message: 'caption',
    messageColor: 'textPrimary',
    radius: 'md',
    outline: 'divider',
    outlineWidth: 1,
  },
  datePicker: {
    background: 'surfaceRaised',
    radius: 'lg',
    headerBackground: 'surface',
    headerText: 'textPrimary',
    todayOutline: 'accent',
    separators: 'divider',
  },
  progress: { color: 'accent', track: 'surfaceRaised' },
  bottomNav: {
    background: 'surface',
    indicator: 'surfaceRaised',
    label: 'label',
    labelColor: 'textSecondary',
    selectedIcon: 'accent',
    icon: 'textSecondary',
  },
  plainSurface: { color: 'surfaceRaised', elevation: 0 },
} as const satisfies Record<
  string,
  Record<
    string,
    | QvColorName
    | QvTypeStyleName
    | Radius
    | number
    | boolean
    | { color: QvColorName; width: number; gap?: number }
  >
>);
