// Build flavour. Member names are also the `ENV` texts that select them.
export const Flavor = Object.freeze({
  dev: 'dev',
  staging: 'staging',
  prod: 'prod',
} as const);

export type Flavor = (typeof Flavor)[keyof typeof Flavor];

/** Declared order; the first member whose name equals `ENV` wins. */
export const FLAVOR_ORDER: readonly Flavor[] = Object.freeze([
  Flavor.dev,
  Flavor.staging,
  Flavor.prod,
]);

export function flavorText(flavor: Flavor): string {
  return `Flavor.${flavor}`;
}
