// Keys of actions under way that must not start twice, such as a second tap on the same button.

/** The keys held now; each holder removes its key when its action ends. */
export type InFlightScreenKeys = Set<string>;

/** False when `key` is already held; otherwise holds it and gives true. */
export function claimScreenKey(keys: InFlightScreenKeys, key: string): boolean {
  if (keys.has(key)) return false;
  keys.add(key);
  return true;
}
