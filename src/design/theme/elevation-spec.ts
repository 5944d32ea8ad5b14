// Per-look elevation levels 0..3: the raw numbers the elevation tokens are derived from.

export type QvElevationLevelSpec = {
  readonly offsetY: number;
  readonly blur: number;
  /** Opacity of the black shadow, 0 = no shadow. */
  readonly opacity: number;
  /** Width of the divider-coloured outline, 0 = none. */
  readonly outline: number;
};

export type QvElevationSpec = readonly [
  QvElevationLevelSpec,
  QvElevationLevelSpec,
  QvElevationLevelSpec,
  QvElevationLevelSpec,
];

const none: QvElevationLevelSpec = { offsetY: 0, blur: 0, opacity: 0, outline: 0 };

export const darkElevationSpec = [
  none,
  { offsetY: 0, blur: 0, opacity: 0, outline: 1 },
  { offsetY: 2, blur: 8, opacity: 0.24, outline: 0 },
  { offsetY: 8, blur: 24, opacity: 0.32, outline: 0 },
] as const satisfies QvElevationSpec;

export const lightElevationSpec = [
  none,
  { offsetY: 1, blur: 2, opacity: 0.06, outline: 0 },
  { offsetY: 2, blur: 8, opacity: 0.08, outline: 0 },
  { offsetY: 8, blur: 24, opacity: 0.12, outline: 0 },
] as const satisfies QvElevationSpec;
