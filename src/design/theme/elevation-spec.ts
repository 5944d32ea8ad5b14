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

const level = (offsetY: number, blur: number, opacity: number, outline: number) =>
  Object.freeze({ offsetY, blur, opacity, outline }) satisfies QvElevationLevelSpec;

const none = level(0, 0, 0, 0);

export const darkElevationSpec: QvElevationSpec = Object.freeze([
  none,
  level(0, 0, 0, 1),
  level(2, 8, 0.24, 0),
  level(8, 24, 0.32, 0),
]);

export const lightElevationSpec: QvElevationSpec = Object.freeze([
  none,
  level(1, 2, 0.06, 0),
  level(2, 8, 0.08, 0),
  level(8, 24, 0.12, 0),
]);
